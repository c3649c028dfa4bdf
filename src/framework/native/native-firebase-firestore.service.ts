import { inject, Injectable } from '@angular/core';
import type {
  DocumentData,
  DocumentSnapshot,
  GetCollectionOptions,
  QueryCompositeFilterConstraint,
  QueryNonFilterConstraint,
} from '@capacitor-firebase/firestore';
import { map, type Observable } from 'rxjs';

import {
  v1FirestoreDecode,
  v1FirestoreEncodeForNative,
  v1FirestoreEncodeForWeb,
} from '@framework/codecs/firestore-value-codec';
import { V1FirebaseAppService } from '@framework/firebase/firebase-app.service';
import { v1CallbackEvents } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

export type FirestoreSnapshot = DocumentSnapshot<DocumentData>;

/**
 * Cloud Firestore through the native plugin. A reference is a slash-separated document or collection
 * path. Special values travel as tagged records (`{__type__: "increment", operand: n}` adds n on the
 * server); reads turn them back into timestamps, points, bytes and references. Failures are passed on.
 * Off the phone the plugin works through the in-app Firebase app, so every call waits until start-up has made it.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseFirestoreService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly firebaseApp = inject(V1FirebaseAppService);

  /** The plugin (a proxy, never handed to a promise: it would be asked for `then`). */
  private get plugin() {
    return this.bridge.plugins.FirebaseFirestore;
  }

  /** At once on the phone; off it once the Firebase app exists. */
  private async usable(): Promise<void> {
    if (!this.bridge.isNativePlatform()) await this.firebaseApp.ready;
  }

  /** The new document's id. */
  async addDocument(reference: string, data: DocumentData): Promise<string> {
    await this.usable();
    return (await this.plugin.addDocument({ reference, data: this.encode(data) })).reference.id;
  }

  /** A merge write: fields not named in `data` keep their values. */
  async setDocument(reference: string, data: DocumentData): Promise<void> {
    await this.usable();
    return this.plugin.setDocument({ reference, data: this.encode(data), merge: true });
  }

  /** `data` is null when the document does not exist. */
  async getDocument(reference: string): Promise<FirestoreSnapshot> {
    await this.usable();
    return decodeSnapshot((await this.plugin.getDocument({ reference })).snapshot);
  }

  async getCollection(
    reference: string,
    compositeFilter?: QueryCompositeFilterConstraint,
    queryConstraints?: QueryNonFilterConstraint[],
  ): Promise<FirestoreSnapshot[]> {
    await this.usable();
    const { snapshots } = await this.plugin.getCollection(this.query(reference, compositeFilter, queryConstraints));
    return snapshots.map(decodeSnapshot);
  }

  async deleteDocument(reference: string): Promise<void> {
    await this.usable();
    return this.plugin.deleteDocument({ reference });
  }

  /** Listener errors, or a failed registration, end the stream with that error. */
  onDocumentSnapshot(reference: string): Observable<FirestoreSnapshot> {
    return v1CallbackEvents<{ snapshot: FirestoreSnapshot }>(
      (callback) => this.usable().then(() => this.plugin.addDocumentSnapshotListener({ reference }, callback)),
      (callbackId) => this.plugin.removeSnapshotListener({ callbackId }),
    ).pipe(map((event) => decodeSnapshot(event.snapshot)));
  }

  onCollectionSnapshot(reference: string): Observable<FirestoreSnapshot[]> {
    return v1CallbackEvents<{ snapshots: FirestoreSnapshot[] }>(
      (callback) => this.usable().then(() => this.plugin.addCollectionSnapshotListener({ reference }, callback)),
      (callbackId) => this.plugin.removeSnapshotListener({ callbackId }),
    ).pipe(map((event) => event.snapshots.map(decodeSnapshot)));
  }

  /** The filter and the constraints go to the plugin only when given. */
  private query(
    reference: string,
    compositeFilter?: QueryCompositeFilterConstraint,
    queryConstraints?: QueryNonFilterConstraint[],
  ): GetCollectionOptions {
    const options: GetCollectionOptions = { reference };
    if (compositeFilter) options.compositeFilter = this.encode(compositeFilter);
    if (queryConstraints) options.queryConstraints = queryConstraints;
    return options;
  }

  /** Off the phone the plugin writes with the Firebase web library, which takes that library's own values. */
  private encode<T>(value: T): T {
    return (this.bridge.isNativePlatform() ? v1FirestoreEncodeForNative(value) : v1FirestoreEncodeForWeb(value)) as T;
  }
}

function decodeSnapshot(snapshot: FirestoreSnapshot): FirestoreSnapshot {
  return { ...snapshot, data: snapshot.data === null ? null : (v1FirestoreDecode(snapshot.data) as DocumentData) };
}
