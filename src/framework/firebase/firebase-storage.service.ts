import { inject, Injectable } from '@angular/core';
import type { FirebaseStorage } from 'firebase/storage';

import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1FirebaseAppService } from './firebase-app.service';
import { v1UploadWithProgress } from './firebase-listeners';
import { V1FirebasePhoneTransfers } from './firebase-phone-transfers';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseStorageSdk } from './firebase-sdk.model';

/** What an upload takes: a blob or raw bytes. */
export type StorageUploadData = Blob | ArrayBuffer | Uint8Array;

/** Cloud Storage: paths are object names, such as "userFiles/<uid>/<name>"; on a phone through the plugin. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseStorageService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly core = inject(V1NativeCoreService);
  private readonly phone = inject(V1FirebasePhoneTransfers);
  private readonly app = inject(V1FirebaseAppService);

  private storage: Promise<{ sdk: V1FirebaseStorageSdk; handle: FirebaseStorage }> | null = null;

  /** Completes once stored; progress comes as whole percentages. */
  async uploadBytes(
    path: string,
    data: StorageUploadData,
    contentType: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    await this.app.ready;
    if (this.core.isNativePlatform())
      return this.phone.upload(path, await toArrayBuffer(data), contentType, onProgress);
    const { sdk, target } = await this.ref(path);
    const task = sdk.uploadBytesResumable(target, data, { contentType });
    return v1UploadWithProgress(task, onProgress);
  }

  /** Names of the objects directly under the path (not of deeper prefixes). */
  async listNames(path: string): Promise<string[]> {
    await this.app.ready;
    const { sdk, target } = await this.ref(path);
    const listing = await sdk.listAll(target);
    return listing.items.map((item) => item.name);
  }

  /** The object's bytes; on a phone typed by the name's extension, elsewhere as the server sends them. */
  async downloadBlob(path: string): Promise<Blob> {
    await this.app.ready;
    if (this.core.isNativePlatform()) return this.phone.download(path);
    const response = await fetch(await this.getDownloadUrl(path));
    if (!response.ok) throw new Error(`Storage download failed: ${response.status}`);
    return response.blob();
  }

  /** A download address of the object. */
  async getDownloadUrl(path: string): Promise<string> {
    await this.app.ready;
    if (this.core.isNativePlatform()) return this.phone.getDownloadUrl(path);
    const { sdk, target } = await this.ref(path);
    return sdk.getDownloadURL(target);
  }

  async deleteObject(path: string): Promise<void> {
    await this.app.ready;
    const { sdk, target } = await this.ref(path);
    return sdk.deleteObject(target);
  }

  private async ref(path: string) {
    const app = this.app.requireApp();
    this.storage ??= this.sdk.loadStorage().then((sdk) => ({ sdk, handle: sdk.getStorage(app) }));
    // A failed load (offline) is not kept, so the next call tries again.
    const storage = await this.storage.catch((error: unknown) => {
      this.storage = null;
      throw error;
    });
    return { sdk: storage.sdk, target: storage.sdk.ref(storage.handle, path) };
  }
}

async function toArrayBuffer(data: StorageUploadData): Promise<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data).buffer;
  return data.arrayBuffer();
}
