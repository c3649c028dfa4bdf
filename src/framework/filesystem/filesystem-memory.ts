/*
 * Keeps files and folders in two collections keyed by full path, with no tree of nodes. Writing a
 * file also records its parent folders, so a later stat or listing finds them; moving or removing
 * a folder means matching the keys by prefix.
 */
import { parentOf, pathWithAncestors } from './filesystem-path';
import {
  type FileStat,
  type FileStore,
  type FileWriteResult,
  WEB_DATA_URI_PREFIX,
} from '@framework/native/native-filesystem.model';

/**
 * The added slash keeps siblings apart: 'a/b/c' is under 'a/b', but 'a/bc' is not.
 */
const isAtOrUnder = (path: string, root: string) => path === root || path.startsWith(root + '/');

/**
 * The off-phone file store: files and folders in memory for the life of the page.
 * Bytes go in and out as copies, so callers never share a buffer with the store.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, ArrayBuffer>();
  private readonly dirs = new Set<string>();

  async stat(path: string): Promise<FileStat | null> {
    const uri = WEB_DATA_URI_PREFIX + path;
    const bytes = this.files.get(path);
    // An empty file counts as found, since a buffer of 0 bytes is still a truthy object.
    if (bytes) return { uri, size: bytes.byteLength, type: 'file' };
    return this.dirs.has(path) ? { uri, size: 0, type: 'directory' } : null;
  }

  async createDirectory(path: string): Promise<void> {
    this.addTree(path);
  }

  async readBinary(path: string): Promise<ArrayBuffer | null> {
    return this.files.get(path)?.slice(0) ?? null;
  }

  async writeBinary(path: string, bytes: ArrayBuffer): Promise<FileWriteResult> {
    this.addParentTree(path);
    this.files.set(path, bytes.slice(0));
    return { uri: WEB_DATA_URI_PREFIX + path };
  }

  async listDirectory(path: string): Promise<string[]> {
    const prefix = path + '/';
    const names = new Set<string>();
    for (const stored of [...this.files.keys(), ...this.dirs]) {
      // Only the first step below the folder is kept: for 'a', both 'a/b/x' and 'a/b/y' give 'b',
      // which the set holds once.
      if (stored.startsWith(prefix)) names.add(stored.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  async rename(from: string, to: string): Promise<void> {
    const moved = (path: string) => to + path.slice(from.length);
    const files = [...this.files].filter(([path]) => isAtOrUnder(path, from));
    const dirs = [...this.dirs].filter((path) => isAtOrUnder(path, from));
    // A missing source ends here quietly, before any destination folder is created.
    if (!files.length && !dirs.length) return;
    // The old keys all go before a new one is set: when 'a' moves to 'a/b', 'a/x' becomes 'a/b/x',
    // which may itself be an old key still to be removed.
    for (const [path] of files) this.files.delete(path);
    for (const path of dirs) this.dirs.delete(path);
    for (const [path, bytes] of files) this.files.set(moved(path), bytes);
    for (const path of dirs) this.addTree(moved(path));
    // The destination's folders exist afterwards, as they would on the device.
    this.addParentTree(to);
  }

  async removeDirectory(path: string): Promise<void> {
    for (const file of [...this.files.keys()]) {
      // A file stored at exactly `path` is left alone.
      if (file.startsWith(path + '/')) this.files.delete(file);
    }
    for (const dir of [...this.dirs]) {
      if (isAtOrUnder(dir, path)) this.dirs.delete(dir);
    }
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async getUri(path: string): Promise<string | null> {
    return (await this.stat(path)) ? WEB_DATA_URI_PREFIX + path : null;
  }

  private addTree(path: string): void {
    for (const dir of pathWithAncestors(path)) this.dirs.add(dir);
  }

  private addParentTree(path: string): void {
    const parent = parentOf(path);
    if (parent) this.addTree(parent);
  }
}
