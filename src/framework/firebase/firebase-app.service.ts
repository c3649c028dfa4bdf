import { inject, Injectable } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';

import type { ConfigFirebase } from '@framework/config/config.model';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import { V1FirebaseLogService } from './firebase-log.service';

/** The in-app layer's Firebase app and the gate every asynchronous operation waits behind until `init` has run. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseAppService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly log = inject(V1FirebaseLogService);

  private app: FirebaseApp | null = null;
  private openGate!: () => void;
  /** Settles once `open` has run. */
  readonly ready = new Promise<void>((resolve) => (this.openGate = resolve));

  /** Whether the app exists (after `create`). */
  get created(): boolean {
    return this.app !== null;
  }

  /** Creates the Firebase app; the calls waiting behind the gate still wait until `open`. */
  create(config: ConfigFirebase, verbose: boolean): FirebaseApp {
    if (verbose) this.sdk.app.setLogLevel('verbose');
    this.app = this.sdk.app.initializeApp({ ...config });
    return this.app;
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
