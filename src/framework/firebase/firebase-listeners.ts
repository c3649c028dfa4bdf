import type { Auth, User } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { UploadTask } from 'firebase/storage';

import type { V1FirebaseAuthSdk, V1FirebaseDbSdk } from './firebase-sdk.model';
import type { V1FirebaseLogService } from './firebase-log.service';
import { v1ErrorText } from '@framework/errors/error-text';

/** How long a phone waits for the in-app layer's first auth report before it takes the current user. */
export const V1_FIRST_AUTH_STATE_WAIT_MS = 4000;

/**
 * The first state the auth layer reports, settled once (stopping the listener and the timer). With
 * `phone`, after the wait without a report, the handle's current user (or null) is taken instead.
 */
export function v1FirstAuthState(sdk: V1FirebaseAuthSdk, auth: Auth, phone: boolean, log: V1FirebaseLogService) {
  const started = Date.now();
  return new Promise<User | null>((resolve) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const settle = (user: User | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop?.();
      resolve(user);
    };
    const timer = phone
      ? setTimeout(() => {
          const current = auth.currentUser;
          log.authFirstWaitTimedOut(Date.now() - started, current !== null);
          settle(current);
        }, V1_FIRST_AUTH_STATE_WAIT_MS)
      : undefined;
    const unsubscribe = sdk.onAuthStateChanged(auth, settle);
    // A report during the subscription itself has settled already; only the listener is left to stop.
    if (settled) unsubscribe();
    else stop = unsubscribe;
  });
}

/**
 * Attaches a value listener and gives the function that detaches it. A refusal before the listener is
 * attached fails the call; later refusals are only logged.
 */
export function v1AttachValueListener(
  sdk: V1FirebaseDbSdk,
  db: Database,
  path: string,
  onValue: (value: unknown) => void,
  log: V1FirebaseLogService,
): () => void {
  log.dbOnValueStart(path);
  let attached = false;
  let early: unknown = null;
  const refused = (error: unknown) => {
    if (attached) log.dbOnValueListenFailed(path, v1ErrorText(error, 'unknown'));
    else early ??= error ?? new Error('unknown');
  };
  let stop: () => void = () => undefined;
  try {
    stop = sdk.onValue(sdk.ref(db, path), (snapshot) => onValue(snapshot.exists() ? snapshot.val() : null), refused);
  } catch (error) {
    refused(error);
  }
  if (early !== null) {
    stop();
    log.dbOnValueFailed(path, v1ErrorText(early, 'unknown'));
    throw early;
  }
  attached = true;
  log.dbOnValueAttached(path);
  return stop;
}

/** Settles with the upload; progress goes out as whole percentages while the total is known. */
export function v1UploadWithProgress(task: UploadTask, onProgress?: (percent: number) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      ({ bytesTransferred, totalBytes }) => {
        if (totalBytes > 0) onProgress?.(Math.round((bytesTransferred / totalBytes) * 100));
      },
      reject,
      resolve,
    );
  });
}
