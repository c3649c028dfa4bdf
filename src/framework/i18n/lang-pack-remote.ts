import { InjectionToken, inject } from '@angular/core';
import { V1NativeFirebaseStorageService } from '@framework/native/native-firebase-storage.service';

/** Where the pack store finds a pack object in the cloud project's storage bucket. */
export interface V1LangPackRemote {
  /** A download URL for the stored object at `path`; fails when there is none. */
  getDownloadUrl(path: string): Promise<string>;
}

/** The storage seam of the pack store: the native Cloud Storage wrapper unless the app binds another. */
export const V1_LANG_PACK_REMOTE = new InjectionToken<V1LangPackRemote>('V1_LANG_PACK_REMOTE', {
  providedIn: 'root',
  factory: () => inject(V1NativeFirebaseStorageService),
});
