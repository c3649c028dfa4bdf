import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserFileStore } from '@framework/filesystem/filesystem-browser';
import { DeviceFileStore } from '@framework/filesystem/filesystem-device';
import { MemoryFileStore } from '@framework/filesystem/filesystem-memory';
import { assertArrayBuffer } from '@framework/filesystem/filesystem-bytes';
import { v1NormaliseFsPath } from '@framework/filesystem/filesystem-path';
import type { FileStat, FileStore, FileWriteResult } from './native-filesystem.model';
import { NATIVE_BRIDGE } from './plugins';

const TMP_ROOT = 'tmp/';

/**
 * The app's only file store. Every path is relative to the app's Library folder and is normalised
 * first; a bad path fails before anything is touched. Inside the shell it uses the file-system
 * plugin (only "not found" and "already exists" are softened); in a browser it keeps them in the browser's
 * IndexedDB through the plugin's web side, so they outlast a reload, and in memory where a browser has none.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeFilesystemService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly store: FileStore = this.bridge.isNativePlatform()
    ? new DeviceFileStore(this.bridge.plugins.Filesystem)
    : typeof indexedDB === 'undefined'
      ? new MemoryFileStore()
      : new BrowserFileStore();
  /** Numbers the temporary folders of this run; never reset, never reused. */
  private tempCounter = 0;

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.store.stat(v1NormaliseFsPath(path));
  }

  /** Makes the folder and any missing parents; an existing folder is fine. */
  async createDirectory(path: string): Promise<void> {
    return this.store.createDirectory(v1NormaliseFsPath(path));
  }

  /** The file's bytes (a fresh copy), or null when it does not exist. */
  async readBinary(path: string): Promise<ArrayBuffer | null> {
    return this.store.readBinary(v1NormaliseFsPath(path));
  }

  /** Writes a copy of the bytes, creating missing folders. */
  async writeBinary(path: string, bytes: ArrayBuffer): Promise<FileWriteResult> {
    const normalised = v1NormaliseFsPath(path);
    assertArrayBuffer(bytes);
    return this.store.writeBinary(normalised, bytes);
  }

  /** Names of the entries directly in the folder; empty when it does not exist. */
  async listDirectory(path: string): Promise<string[]> {
    return this.store.listDirectory(v1NormaliseFsPath(path));
  }

  /** Moves a file or folder within the Library folder. */
  async rename(from: string, to: string): Promise<void> {
    return this.store.rename(v1NormaliseFsPath(from), v1NormaliseFsPath(to));
  }

  /** Removes the folder with everything in it; a missing folder is fine. */
  async removeDirectory(path: string): Promise<void> {
    return this.store.removeDirectory(v1NormaliseFsPath(path));
  }

  /** Removes the file; a missing file is fine. */
  async deleteFile(path: string): Promise<void> {
    return this.store.deleteFile(v1NormaliseFsPath(path));
  }

  temporaryPath(name: string): string {
    return TMP_ROOT + v1NormaliseFsPath(name);
  }

  /** Creates and yields "tmp/<prefix>-<n>", the prefix's "/" turned into "-"; tmp/stage-1 first. */
  async createTemporaryDirectory(prefix = 'stage'): Promise<string> {
    const name = v1NormaliseFsPath(prefix).replaceAll('/', '-');
    const path = `${TMP_ROOT}${name}-${++this.tempCounter}`;
    await this.createDirectory(path);
    return path;
  }

  /**
   * The URI of the path. In the shell also for a file not written yet (callers download into it);
   * off the phone only for an existing path. Null when not found.
   */
  async getUri(path: string): Promise<string | null> {
    return this.store.getUri(v1NormaliseFsPath(path));
  }

  /** The address under which the web view loads or plays a device file URI (the URI itself off the phone). */
  webViewAddress(uri: string): string {
    return this.bridge.isNativePlatform() ? Capacitor.convertFileSrc(uri) : uri;
  }
}
