import { inject, Injectable } from '@angular/core';
import type { CallbackId, FirebaseStoragePlugin, UploadFileCallback } from '@capacitor-firebase/storage';

import { NATIVE_BRIDGE } from './plugins';

export interface DownloadFileOptions {
  path: string;
  uri: string;
}

/**
 * The shell's storage plugin with its download call, which reports through a callback like the upload
 * (progress events until `completed`). The web typings of the installed plugin do not declare it.
 */
type StorageWithDownload = FirebaseStoragePlugin & {
  downloadFile(options: DownloadFileOptions, callback: UploadFileCallback): Promise<CallbackId>;
};

/** Cloud Storage through the native plugin; failures are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseStorageService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  private get plugin(): StorageWithDownload {
    return this.bridge.plugins.FirebaseStorage as StorageWithDownload;
  }

  async getDownloadUrl(path: string): Promise<string> {
    return (await this.plugin.getDownloadUrl({ path })).downloadUrl;
  }

  /** Downloads the object at `path` into the device file `fileUri`; resolves when the transfer completed. */
  downloadFile(path: string, fileUri: string): Promise<void> {
    return transfer((callback) => this.plugin.downloadFile({ path, uri: fileUri }, callback));
  }

  /** Uploads the device file; each progress report (a fraction) reaches `onProgress` as a rounded percentage. */
  uploadFile(
    path: string,
    fileUri: string,
    contentType: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    return transfer(
      (callback) => this.plugin.uploadFile({ path, uri: fileUri, metadata: { contentType } }, callback),
      onProgress,
    );
  }
}

/** Settles on the plugin's first error or on its `completed` report. */
function transfer(
  start: (callback: UploadFileCallback) => Promise<CallbackId>,
  onProgress?: (percent: number) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    start((event, error) => {
      if (error) return reject(error);
      if (!event) return;
      onProgress?.(Math.round(event.progress * 100));
      if (event.completed) resolve();
    }).catch(reject);
  });
}
