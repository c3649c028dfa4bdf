import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export const V1_FIREBASE_LOG_SOURCE = 'util:firebase';

/** How the auth handle came about: created with our settings, or an existing one taken over. */
export interface AuthHandleOrigin {
  path: 'initializeAuth' | 'getAuth';
  popupResolver: 'browser' | 'none' | 'getAuth';
}

/** The debug lines of `V1FirebaseService`, all under one source. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  initReady(): void {
    this.text('init/ready', 'in-app Firebase app created');
  }

  /** The app library could not load, so there is no app: the calls behind the gate keep waiting. */
  initFailed(reason: string): void {
    this.text('init/failed', reason);
  }

  analyticsUnavailable(reason: string): void {
    this.text('analytics/unavailable', reason);
  }

  pushKey(path: string, key: string | null): void {
    this.text('dbPushKey', `path=${path} key=${key}`);
  }

  authGetAuthCreated(origin: AuthHandleOrigin): void {
    this.json('authGetAuthCreated', origin);
  }

  authFirstWaitTimedOut(elapsedMs: number, hasCurrentUser: boolean): void {
    this.json('authFirstWaitTimedOut', { elapsedMs, hasCurrentUser });
  }

  dbOnValueStart(path: string): void {
    this.json('dbOnValueStart', { path });
  }

  dbOnValueAttached(path: string): void {
    this.json('dbOnValueAttached', { path });
  }

  dbOnValueFailed(path: string, reason: string): void {
    this.json('dbOnValueFailed', { path, reason });
  }

  dbOnValueListenFailed(path: string, reason: string): void {
    this.json('dbOnValueListenFailed', { path, reason });
  }

  private json(event: string, detail: object): void {
    this.text(event, JSON.stringify(detail));
  }

  private text(event: string, detail: string): void {
    this.debug.logDebug(event, detail, V1_FIREBASE_LOG_SOURCE);
  }
}
