import { inject, Injectable } from '@angular/core';
import type { Database, QueryConstraint } from 'firebase/database';

import { V1FirebaseAppService } from './firebase-app.service';
import { v1AttachValueListener } from './firebase-listeners';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseDbSdk } from './firebase-sdk.model';
import { V1FirebaseLogService } from './firebase-log.service';

/** The outcome of a transaction: whether the update was written, and the value stored afterwards. */
export interface DbTransactionOutcome {
  committed: boolean;
  value: unknown;
}

/** The Realtime Database: paths are slash-separated, such as "users/<uid>/data". */
@Injectable({ providedIn: 'root' })
export class V1FirebaseDbService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly log = inject(V1FirebaseLogService);
  private readonly app = inject(V1FirebaseAppService);

  private db: Promise<{ sdk: V1FirebaseDbSdk; handle: Database }> | null = null;

  /** The database module itself, for callers that build query constraints; it loads on first use. */
  get module(): Promise<V1FirebaseDbSdk> {
    return this.database().then(({ sdk }) => sdk);
  }

  /** One read; null when nothing is stored there. */
  async get(path: string, constraints?: QueryConstraint[]): Promise<unknown> {
    const { sdk, handle } = await this.database();
    const target = sdk.ref(handle, path);
    const snapshot = await sdk.get(constraints?.length ? sdk.query(target, ...constraints) : target);
    return snapshot.exists() ? snapshot.val() : null;
  }

  /**
   * A lasting listener: `onValue` gets every stored value (null when nothing is stored). Fails when the
   * library refuses before the listener is attached; later refusals are only logged.
   */
  async onValue(path: string, onValue: (value: unknown) => void): Promise<() => void> {
    const { sdk, handle } = await this.database();
    return v1AttachValueListener(sdk, handle, path, onValue, this.log);
  }

  async set(path: string, value: unknown): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.set(sdk.ref(handle, path), value);
    return true;
  }

  /** A multi-member update: each key is a path below `path`; the database writes all of them or none. */
  async update(path: string, values: object): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.update(sdk.ref(handle, path), values);
    return true;
  }

  async remove(path: string): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.remove(sdk.ref(handle, path));
    return true;
  }

  /** Writes the value under a new generated child key and gives the key. */
  async push(path: string, value: unknown): Promise<string> {
    const { sdk, handle } = await this.database();
    const child = sdk.push(sdk.ref(handle, path), value);
    await child;
    return requireKey(path, child.key);
  }

  /** A new generated child key, nothing written. */
  async pushKey(path: string): Promise<string> {
    const { sdk, handle } = await this.database();
    const key = sdk.push(sdk.ref(handle, path)).key;
    this.log.pushKey(path, key);
    return requireKey(path, key);
  }

  async transaction(path: string, update: (current: unknown) => unknown): Promise<DbTransactionOutcome> {
    const { sdk, handle } = await this.database();
    const result = await sdk.runTransaction(sdk.ref(handle, path), update);
    return { committed: result.committed, value: result.snapshot.exists() ? result.snapshot.val() : null };
  }

  /** The database handle, its code loaded on first use; a failed load (offline) is not kept. */
  private async database(): Promise<{ sdk: V1FirebaseDbSdk; handle: Database }> {
    await this.app.ready;
    const app = this.app.requireApp();
    this.db ??= this.sdk.loadDatabase().then((sdk) => ({ sdk, handle: sdk.getDatabase(app) }));
    return this.db.catch((error: unknown) => {
      this.db = null;
      throw error;
    });
  }
}

function requireKey(path: string, key: string | null): string {
  if (!key) throw new Error(`Failed to generate a push key for "${path}"`);
  return key;
}
