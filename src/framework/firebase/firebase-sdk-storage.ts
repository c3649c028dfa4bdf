import { deleteObject, getDownloadURL, getStorage, listAll, ref, uploadBytesResumable } from 'firebase/storage';

import type { V1FirebaseStorageSdk } from './firebase-sdk.model';

/** Cloud Storage of the Firebase JS SDK, in a bundle of its own that loads on first use. */
export const V1_FIREBASE_JS_STORAGE: V1FirebaseStorageSdk = {
  getStorage,
  ref,
  uploadBytesResumable,
  listAll,
  getDownloadURL,
  deleteObject,
};
