import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A stream over one plugin event: one plugin listener per subscriber, removed when it unsubscribes.
 * The plugin hands the listener handle back later; an unsubscribe that comes first removes the
 * listener as soon as the handle arrives. Events are delivered as the plugin raises them: the app runs
 * without zones, so screens refresh through their signals.
 */
export function v1PluginEvents<T>(add: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let closed = false;
    let handle: PluginListenerHandle | undefined;
    const deliver = (event: T) => subscriber.next(event);
    v1Quietly(async () => {
      handle = await add(deliver);
      if (closed) await handle.remove();
    });
    return () => {
      closed = true;
      if (handle) v1Quietly(() => handle!.remove());
    };
  });
}

/** Starts a plugin call whose outcome nobody waits for; its failure is dropped. */
export function v1Quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A handle that throws at once (no such plugin here) fails the same quiet way.
  }
}

/**
 * A stream over a plugin listener that reports `(event, error)` to a callback and is removed by the
 * id it hands back. One listener per subscriber; an id that arrives after the end is removed at once.
 * A reported error, or a failed registration, ends the stream with that error.
 */
export function v1CallbackEvents<E>(
  add: (callback: (event: E | null, error: unknown) => void) => Promise<string>,
  remove: (id: string) => Promise<void>,
): Observable<E> {
  return new Observable<E>((subscriber) => {
    let closed = false;
    let id: string | undefined;
    const drop = (callbackId: string) => v1Quietly(() => remove(callbackId));
    add((event, error) => {
      if (error) subscriber.error(error);
      else if (event) subscriber.next(event);
    }).then(
      (callbackId) => (closed ? drop(callbackId) : (id = callbackId)),
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      if (id !== undefined) drop(id);
    };
  });
}
