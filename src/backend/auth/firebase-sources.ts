import { inject, Injectable, Injector, type Provider } from '@angular/core';

import type { V1FirebaseService } from '@framework/firebase/firebase.service';
import type { V1LangPackRemote } from '@framework/i18n/lang-pack-remote';
import { V1_LANG_PACK_REMOTE } from '@framework/i18n/lang-pack-remote';
import type { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { type V1IdTokenSource, V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';

/**
 * The signed-in user's ID token and storage download addresses, from the Firebase service. On a phone
 * the native layer is the authority on who is signed in, so its token is the one sent; on the web both
 * layers are one instance.
 */
@Injectable({ providedIn: 'root' })
export class V1FirebaseSources implements V1IdTokenSource, V1LangPackRemote {
  private readonly injector = inject(Injector);
  private readonly core = inject(V1NativeCoreService);

  async getIdToken(): Promise<string | null> {
    if (!this.core.isNativePlatform()) return (await this.firebase()).authGetIdToken();
    return (await (await this.nativeAuth()).getIdToken()) ?? null;
  }

  async getDownloadUrl(path: string): Promise<string> {
    return (await this.firebase()).storageGetDownloadUrl(path);
  }

  /** The native sign-in wrapper; its code comes with the first token a phone sends, not with the start-up. */
  private nativeAuth(): Promise<V1NativeFirebaseAuthenticationService> {
    return import('@framework/native/native-firebase-authentication.service').then((m) =>
      this.injector.get(m.V1NativeFirebaseAuthenticationService),
    );
  }

  /** The Firebase service; its code comes with the first call that needs it, not with the start-up. */
  private firebase(): Promise<V1FirebaseService> {
    return import('@framework/firebase/firebase.service').then((m) => this.injector.get(m.V1FirebaseService));
  }
}

/** Binds the command client's ID-token source and the language packs' storage to the Firebase service. */
export function provideFirebaseSources(): Provider[] {
  return [
    { provide: V1_ID_TOKEN_SOURCE, useExisting: V1FirebaseSources },
    { provide: V1_LANG_PACK_REMOTE, useExisting: V1FirebaseSources },
  ];
}
