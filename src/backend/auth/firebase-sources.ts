import { inject, Injectable, type Provider } from '@angular/core';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import type { V1LangPackRemote } from '@framework/i18n/lang-pack-remote';
import { V1_LANG_PACK_REMOTE } from '@framework/i18n/lang-pack-remote';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { type V1IdTokenSource, V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';

/**
 * The signed-in user's ID token and storage download addresses, from the Firebase service. On a phone
 * the native layer is the authority on who is signed in, so its token is the one sent; on the web both
 * layers are one instance.
 */
@Injectable({ providedIn: 'root' })
export class V1FirebaseSources implements V1IdTokenSource, V1LangPackRemote {
  private readonly firebase = inject(V1FirebaseService);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly core = inject(V1NativeCoreService);

  async getIdToken(): Promise<string | null> {
    if (!this.core.isNativePlatform()) return this.firebase.authGetIdToken();
    return (await this.nativeAuth.getIdToken()) ?? null;
  }

  getDownloadUrl(path: string): Promise<string> {
    return this.firebase.storageGetDownloadUrl(path);
  }
}

/** Binds the command client's ID-token source and the language packs' storage to the Firebase service. */
export function provideFirebaseSources(): Provider[] {
  return [
    { provide: V1_ID_TOKEN_SOURCE, useExisting: V1FirebaseSources },
    { provide: V1_LANG_PACK_REMOTE, useExisting: V1FirebaseSources },
  ];
}
