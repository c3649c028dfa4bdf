import { FS_PATH_ERROR } from '@framework/native/native-filesystem.model';

/** A first segment such as "file:", "content:" or "C:" would name a place of its own, not one under Library. */
const ADDRESS_SEGMENT = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A NUL byte ends the name early in the native layer. A percent escape changes what the path names once a
 * layer below decodes it, once or twice: "%2e" becomes a dot of "..", "%2f" a "/", "%252e" "%2e" and then a dot.
 * The app writes no name with either, so every escape is refused, not only those that decode to a dot.
 */
const FORBIDDEN_TEXT = /\0|%[0-9a-f]{2}/i;

/**
 * Normalises a Library-relative path: trims it, drops leading and trailing "/", joins runs of "/".
 * Fails for an empty result, a path of "." segments only (the Library folder itself: a remove of it would
 * delete every file of the app), a ".." segment, a leading address form, a NUL byte or a percent escape,
 * so no path leaves the app's folder or names the whole of it.
 */
export function v1NormaliseFsPath(path: unknown): string {
  if (typeof path !== 'string' || FORBIDDEN_TEXT.test(path)) throw new Error(FS_PATH_ERROR);
  const normalised = path
    .trim()
    .replace(/^\/+|\/+$/g, '')
    .replace(/\/{2,}/g, '/');
  const segments = normalised.split('/');
  const isRoot = segments.every((segment) => segment === '' || segment === '.');
  if (isRoot || segments.includes('..') || ADDRESS_SEGMENT.test(segments[0])) {
    throw new Error(FS_PATH_ERROR);
  }
  return normalised;
}

/** The path itself and every ancestor folder: "a/b/c" gives a, a/b, a/b/c. */
export function pathWithAncestors(path: string): string[] {
  const segments = path.split('/');
  return segments.map((_, i) => segments.slice(0, i + 1).join('/'));
}

/** The folder part of a path, or null for a top-level name. */
export function parentOf(path: string): string | null {
  const cut = path.lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : null;
}
