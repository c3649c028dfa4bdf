/*
 * Reads and writes the app's files through the Capacitor file-system plugin and turns its expected
 * failures into plain answers. The store's methods hand their calls to the plugin with paths
 * relative to one root folder; most go through a shared wrapper that swaps a recognised failure
 * for null, an empty list or nothing, and lets other failures reject. Bytes are written as Base64
 * text.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from './filesystem-bytes';
import type { FileStat, FileStore, FileWriteResult } from '@framework/native/native-filesystem.model';

const ROOT = Directory.Library;

/**
 * A failure may be any value: a thrown text has no message of its own, so 'File not found' itself
 * becomes the message, and null gives two empty texts.
 */
function errorCodeAndMessage(error: unknown): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: String(code ?? ''), message: String(message ?? error ?? '') };
}

/** The plugin's "does not exist" failure (code 0008, or a message saying so). */
export function isNotFoundError(error: unknown): boolean {
  const { code, message } = errorCodeAndMessage(error);
  return code === 'OS-PLUG-FILE-0008' || /not found|does not exist/i.test(message);
}

/** The plugin's "already exists" failure (code 0010, or a message saying so). */
export function isAlreadyExistsError(error: unknown): boolean {
  const { code, message } = errorCodeAndMessage(error);
  return code === 'OS-PLUG-FILE-0010' || /already exists|directory exists/i.test(message);
}

/** Runs a plugin call and turns the failure that `accept` recognises into `fallback`; others are passed on. */
export async function tolerate<T>(call: Promise<T>, accept: (error: unknown) => boolean, fallback: T): Promise<T> {
  try {
    // The await must stay: returning the bare promise would let its rejection pass by the catch
    // below.
    return await call;
  } catch (error) {
    if (accept(error)) return fallback;
    throw error;
  }
}

/** The file store inside the native shell: the file-system plugin, rooted at the app's Library folder. */
export class DeviceFileStore implements FileStore {
  constructor(private readonly plugin: FilesystemPlugin) {}

  async stat(path: string): Promise<FileStat | null> {
    const info = await tolerate(this.plugin.stat({ path, directory: ROOT }), isNotFoundError, null);
    if (!info) return null;
    const stat: FileStat = { uri: info.uri, size: info.size, type: info.type };
    // Left out altogether when the plugin gives no number, so `modifiedAt` is never present as
    // undefined.
    if (typeof info.mtime === 'number') stat.modifiedAt = info.mtime;
    return stat;
  }

  createDirectory(path: string): Promise<void> {
    return tolerate(this.plugin.mkdir({ path, directory: ROOT, recursive: true }), isAlreadyExistsError, undefined);
  }

  async readBinary(path: string): Promise<ArrayBuffer | null> {
    const file = await tolerate(this.plugin.readFile({ path, directory: ROOT }), isNotFoundError, null);
    if (!file) return null;
    return typeof file.data === 'string' ? base64ToBytes(file.data) : file.data.arrayBuffer();
  }

  async writeBinary(path: string, bytes: ArrayBuffer): Promise<FileWriteResult> {
    // No encoding is passed, so the plugin takes the text as Base64 and stores the decoded bytes;
    // `recursive` creates missing parent folders.
    const { uri } = await this.plugin.writeFile({ path, directory: ROOT, data: bytesToBase64(bytes), recursive: true });
    return { uri };
  }

  async listDirectory(path: string): Promise<string[]> {
    const listing = await tolerate(this.plugin.readdir({ path, directory: ROOT }), isNotFoundError, { files: [] });
    return listing.files.map((entry) => entry.name);
  }

  rename(from: string, to: string): Promise<void> {
    // Not wrapped in `tolerate`: a failure of the plugin, one for a missing source included,
    // reaches the caller.
    return this.plugin.rename({ from, to, directory: ROOT, toDirectory: ROOT });
  }

  removeDirectory(path: string): Promise<void> {
    return tolerate(this.plugin.rmdir({ path, directory: ROOT, recursive: true }), isNotFoundError, undefined);
  }

  deleteFile(path: string): Promise<void> {
    return tolerate(this.plugin.deleteFile({ path, directory: ROOT }), isNotFoundError, undefined);
  }

  async getUri(path: string): Promise<string | null> {
    const found = await tolerate(this.plugin.getUri({ path, directory: ROOT }), isNotFoundError, null);
    return found?.uri ?? null;
  }
}
