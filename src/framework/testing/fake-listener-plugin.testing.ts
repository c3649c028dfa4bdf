import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: unknown) => void;

/**
 * Test-only: the listener half of a plugin. `emit` raises an event to the listeners of that name; with
 * `holdHandles` the handles stay back until `releaseHandles`, as when the shell answers late.
 */
export function fakeListenerPlugin(options: { holdHandles?: boolean } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const held: (() => void)[] = [];
  const removed: string[] = [];
  const addListener = (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set.add(listener));
    const handle: PluginListenerHandle = {
      remove: async () => {
        set.delete(listener);
        removed.push(eventName);
      },
    };
    if (!options.holdHandles) return Promise.resolve(handle);
    return new Promise((resolve) => held.push(() => resolve(handle)));
  };
  return {
    addListener,
    removed,
    emit: (eventName: string, event?: unknown) => listeners.get(eventName)?.forEach((listener) => listener(event)),
    count: (eventName: string) => listeners.get(eventName)?.size ?? 0,
    releaseHandles: () => held.splice(0).forEach((release) => release()),
  };
}

/** Lets pending promise callbacks run. */
export const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
