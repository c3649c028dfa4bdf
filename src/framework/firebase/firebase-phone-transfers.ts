import { inject, Injectable } from '@angular/core';

import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeFirebaseStorageService } from '@framework/native/native-firebase-storage.service';

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** The content type a downloaded object carries, from the extension of its name (any case). */
export function v1StorageContentType(objectName: string): string {
  const name = objectName.toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot > name.lastIndexOf('/') && dot >= 0 ? name.slice(dot + 1) : '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/**
 * Cloud Storage transfers inside the native shell: the native plugin moves files, so bytes pass through
 * temporary files that never outlive the call. Sequence numbers keep overlapping transfers apart.
 */
@Injectable({ providedIn: 'root' })
export class V1FirebasePhoneTransfers {
  private readonly files = inject(V1NativeFilesystemService);
  private readonly plugin = inject(V1NativeFirebaseStorageService);
  private uploads = 0;
  private downloads = 0;

  async upload(path: string, bytes: ArrayBuffer, contentType: string, onProgress?: (percent: number) => void) {
    const file = `tmp/firebase-upload-${++this.uploads}.bin`;
    let written = false;
    try {
      const { uri } = await this.files.writeBinary(file, bytes);
      written = true;
      await this.plugin.uploadFile(path, uri, contentType, onProgress);
    } finally {
      if (written) await this.dropQuietly(file);
    }
  }

  async download(path: string): Promise<Blob> {
    const file = `tmp/firebase-download-${++this.downloads}.bin`;
    try {
      await this.files.createDirectory('tmp');
      const uri = await this.files.getUri(file);
      if (!uri) throw new Error(`Could not resolve temp download uri for ${file}`);
      await this.plugin.downloadFile(path, uri);
      const bytes = await this.files.readBinary(file);
      if (!bytes) throw new Error(`Downloaded file missing at ${file}`);
      return new Blob([bytes], { type: v1StorageContentType(path) });
    } finally {
      await this.dropQuietly(file);
    }
  }

  getDownloadUrl(path: string): Promise<string> {
    return this.plugin.getDownloadUrl(path);
  }

  private async dropQuietly(file: string): Promise<void> {
    try {
      await this.files.deleteFile(file);
    } catch {
      // A leftover temporary file is harmless; the transfer's own outcome counts.
    }
  }
}
