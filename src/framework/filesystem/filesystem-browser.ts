import { Directory } from '@capacitor/filesystem';

import { base64ToBytes } from './filesystem-bytes';
import { isNotFoundError, tolerate } from './filesystem-device';
import { parentOf, pathWithAncestors } from './filesystem-path';
import type { CommittedFilesystemWeb } from './filesystem-web-side';
import {
  type FileStat,
  type FileStore,
  type FileWriteResult,
  WEB_DATA_URI_PREFIX,
} from '@framework/native/native-filesystem.model';

const ROOT = Directory.Library;

/** The web side says so of a folder that is there already ("Current directory does already exist."). */
const isAlreadyThere = (error: unknown) => /already exist/i.test(String((error as Error | null)?.message ?? error));

/** Loads the plugin's web side on first use, into the chunk the plugin's own registration loads it in. */
const loadWebSide = async (): Promise<CommittedFilesystemWeb> =>
  new (await import('./filesystem-web-side')).CommittedFilesystemWeb();

/**
 * The file store of a browser: the file-system plugin's web side, which keeps files in IndexedDB, so
 * they outlast a reload. Files are stored as blobs (their true size, no Base64 on the way) and given
 * "web-data://" URIs; nothing is opened before the first operation. A failing or full database fails the
 * operation and leaves what was stored as it was.
 */
export class BrowserFileStore implements FileStore {
  private webSide: Promise<CommittedFilesystemWeb> | null = null;

  constructor(private readonly load: () => Promise<CommittedFilesystemWeb> = loadWebSide) {}

  async stat(path: string): Promise<FileStat | null> {
    const web = await this.web();
    const info = await tolerate(web.stat({ path, directory: ROOT }), isNotFoundError, null);
    if (!info) return null;
    const uri = WEB_DATA_URI_PREFIX + path;
    return info.type === 'directory' ? { uri, size: 0, type: 'directory' } : { uri, size: info.size, type: 'file' };
  }

  /** Each folder on the way is made on its own, so two writes into one new folder never trip over each other. */
  async createDirectory(path: string): Promise<void> {
    const web = await this.web();
    for (const dir of pathWithAncestors(path)) {
      await tolerate(web.mkdir({ path: dir, directory: ROOT, recursive: false }), isAlreadyThere, undefined);
    }
  }

  async readBinary(path: string): Promise<ArrayBuffer | null> {
    const web = await this.web();
    const file = await tolerate(web.readFile({ path, directory: ROOT }), isNotFoundError, null);
    if (!file) return null;
    if (typeof file.data !== 'string') return file.data.arrayBuffer();
    // Files go in as blobs: an empty text is the web side's answer for a folder.
    return file.data === '' ? null : base64ToBytes(file.data);
  }

  async writeBinary(path: string, bytes: ArrayBuffer): Promise<FileWriteResult> {
    const web = await this.web();
    await this.ensureParent(path);
    // The blob holds its own copy of the bytes.
    await web.writeFile({ path, directory: ROOT, data: new Blob([bytes]), recursive: false });
    return { uri: WEB_DATA_URI_PREFIX + path };
  }

  async listDirectory(path: string): Promise<string[]> {
    const web = await this.web();
    const listing = await tolerate(web.readdir({ path, directory: ROOT }), isNotFoundError, { files: [] });
    return listing.files.map((entry) => entry.name);
  }

  async rename(from: string, to: string): Promise<void> {
    const web = await this.web();
    if (from === to) return;
    await this.ensureParent(to);
    await web.moveTree(web.fullPath(ROOT, from), web.fullPath(ROOT, to));
  }

  async removeDirectory(path: string): Promise<void> {
    const web = await this.web();
    await web.removeTree(web.fullPath(ROOT, path));
  }

  async deleteFile(path: string): Promise<void> {
    const web = await this.web();
    await tolerate(web.deleteFile({ path, directory: ROOT }), isNotFoundError, undefined);
  }

  async getUri(path: string): Promise<string | null> {
    return (await this.stat(path)) ? WEB_DATA_URI_PREFIX + path : null;
  }

  private async ensureParent(path: string): Promise<void> {
    const parent = parentOf(path);
    if (parent && (await this.stat(parent))?.type !== 'directory') await this.createDirectory(parent);
  }

  private web(): Promise<CommittedFilesystemWeb> {
    this.webSide ??= this.load().catch((error: unknown) => {
      this.webSide = null;
      throw error;
    });
    return this.webSide;
  }
}
