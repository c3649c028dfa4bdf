import { inject, Injectable } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';

import type { ConfigFirebase } from '@framework/config/config.model';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseAppSdk } from './firebase-sdk.model';
import { V1FirebaseLogService } from './firebase-log.service';

/** The in-app layer's Firebase app and the gate every asynchronous operation waits behind until `init` has run. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseAppService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly log = inject(V1FirebaseLogService);

  private library: Promise<V1FirebaseAppSdk> | null = null;
  private loaded: V1FirebaseAppSdk | null = null;
  private app: FirebaseApp | null = null;
  private openGate!: () => void;
  /** Settles once `open` has run. */
  readonly ready = new Promise<void>((resolve) => (this.openGate = resolve));

  /** Whether the app exists (after `create`). */
  get created(): boolean {
    return this.app !== null;
  }

  /** Loads the app library, once; a failed load (offline) is not kept, so the next call tries again. */
  load(): Promise<V1FirebaseAppSdk> {
    this.library ??= this.sdk.loadApp().then((sdk) => (this.loaded = sdk));
    return this.library.catch((error: unknown) => {
      this.library = null;
      throw error;
    });
  }

  /**
   * Creates the Firebase app at once when the library is in (start-up loads it first), else once it has loaded;
   * the calls waiting behind the gate still wait until `open`.
   */
  create(config: ConfigFirebase, verbose: boolean): FirebaseApp | Promise<FirebaseApp> {
    const make = (sdk: V1FirebaseAppSdk) => {
      if (verbose) sdk.setLogLevel('verbose');
      this.app = sdk.initializeApp({ ...config });
      return this.app;
    };
    return this.loaded ? make(this.loaded) : this.load().then(make);
  }

  /** Lets every waiting call proceed. */
  open(): void {
    this.openGate();
    this.log.initReady();
  }

  /** The app; fails before `create`. */
  requireApp(): FirebaseApp {
    if (!this.app) throw new Error('Firebase is not initialised yet');
    return this.app;
  }
}
