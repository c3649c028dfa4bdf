import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { TranslationPack, v1IsTranslationPack } from './translation-pack';

/** The file operations the pack store uses. */
export type LangPackFiles = Pick<
  V1NativeFilesystemService,
  | 'readBinary'
  | 'writeBinary'
  | 'listDirectory'
  | 'stat'
  | 'createDirectory'
  | 'rename'
  | 'deleteFile'
  | 'temporaryPath'
>;

/** The device folder of the downloaded packs. */
export const V1_LANG_PACK_DIR = 'i18n';

/** Device path of one pack version: "i18n/<code>.<hash>.json". */
export function v1LangPackFileName(code: string, hash: string): string {
  return `${V1_LANG_PACK_DIR}/${code}.${hash}.json`;
}

/** Cloud Storage object of one pack version: "i18n/<code>/<hash>.json". */
export function v1LangPackObjectPath(code: string, hash: string): string {
  return `${V1_LANG_PACK_DIR}/${code}/${hash}.json`;
}

/** Parses a pack's text; fails on text that is not JSON, or JSON that is not an object. */
export function v1LangPackParse(text: string): TranslationPack {
  const pack: unknown = JSON.parse(text);
  if (!v1IsTranslationPack(pack)) throw new Error('Language pack is not a JSON object');
  return pack;
}

/** Reads a device file as UTF-8 and parses it as a pack; fails when missing, unreadable or not a pack. */
export async function v1LangPackReadFile(files: LangPackFiles, path: string): Promise<TranslationPack> {
  const bytes = await files.readBinary(path);
  if (!bytes) throw new Error(`Language pack missing: ${path}`);
  return v1LangPackParse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** The newest readable pack of `code` other than the `hash` version, by modification time; null when none. */
export async function v1LangPackFindOlder(
  files: LangPackFiles,
  code: string,
  hash: string,
): Promise<TranslationPack | null> {
  let names: string[];
  try {
    names = await files.listDirectory(V1_LANG_PACK_DIR);
  } catch {
    return null;
  }
  const own = `${code}.${hash}.json`;
  const candidates = names.filter((name) => name.startsWith(`${code}.`) && name.endsWith('.json') && name !== own);
  const dated: { path: string; modified: number }[] = [];
  for (const name of candidates) {
    const path = `${V1_LANG_PACK_DIR}/${name}`;
    try {
      const stat = await files.stat(path);
      if (stat) dated.push({ path, modified: stat.modifiedAt ?? 0 });
    } catch {
      // A file that cannot be stat'ed is left out.
    }
  }
  dated.sort((a, b) => b.modified - a.modified);
  for (const { path } of dated) {
    try {
      return await v1LangPackReadFile(files, path);
    } catch {
      // Unreadable or broken: try the next newest.
    }
  }
  return null;
}

/** Makes the pack folder; an existing folder (or any other failure) is ignored, the write reports real trouble. */
export async function v1LangPackEnsureDir(files: LangPackFiles): Promise<void> {
  try {
    await files.createDirectory(V1_LANG_PACK_DIR);
  } catch {
    // Ignored on purpose.
  }
}
