/*
 * Mounts the console's feature component with chosen build flags and fake native plugins, then
 * drives it by window key events, a captured shake listener or direct calls to its public methods.
 * Outside the shell the tests cover the key chord, the log view, console exports and storage;
 * inside it, the build channel's answer and file sharing. The setup must come before the component
 * is created, since its constructor decides how the console can be opened. Log data arrives
 * through a scheduler, so a test has to wait and detect changes before it reads the DOM.
 */
import { Component, computed, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1ShakeDebuggerFeaComponent } from './shake-debugger-fea';

/** A page whose template reads a computed that writes a debug line, beside the console as the root has it. */
@Component({
  selector: 'x-logging-page',
  imports: [V1ShakeDebuggerFeaComponent],
  template: `<x-shake-debugger-fea-v1 />
    <p>{{ label() }}</p>`,
})
class LoggingPage {
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * Angular forbids writing signals inside a computed, so this read would fail if the console's
   * signals took the new line synchronously.
   */
  readonly label = computed(() => {
    this.debug.logDebug('read', 'while a computed is read', 'test:page');
    return 'shown';
  });
}

/**
 * `init` is spread last, so a test can swap the key while both modifiers stay set. By default
 * `code` is empty and the match comes from `key`, lower-cased.
 */
const chord = (init: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent('keydown', { shiftKey: true, altKey: true, key: 'S', ...init }));

/** The fake shake plugin keeps its listener so a test can shake the phone. */
function shakePlugin() {
  const plugin = {
    // A no-op until the component registers, so the live store case can shake without an error.
    shake: () => undefined as void,
    start: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: 'shake', listener: () => void) => {
      // Replaces the property on the object the test holds, so call it as `Shake.shake()` rather
      // than keeping an earlier reference.
      plugin.shake = listener;
      return { remove: async () => undefined };
    }),
  };
  return plugin;
}

async function mount(setup: Parameters<typeof configureDebug>[0]) {
  configureDebug(setup);
  const fixture = TestBed.createComponent(V1ShakeDebuggerFeaComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // Waits first and detects changes second, so that signals written by the awaited work reach the
  // DOM.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, feature: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, settle };
}

describe('V1ShakeDebuggerFeaComponent', () => {
  // The component lists the real localStorage, and a left-over key would break the tests that
  // compare the whole list.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('outside the native shell', () => {
    it('opens and closes with Shift+Alt+S in a development build, also by the physical key', async () => {
      const { feature, element, settle } = await mount({ devBuild: true });
      // Written after mounting: the entries are read when the console opens, not when the
      // component is created.
      localStorage.setItem('a', '1');
      chord();
      await settle();
      expect(feature.isVisible()).toBe(true);
      expect(element.querySelector('x-shake-debugger-v1')).not.toBeNull();
      expect(feature.storageEntries()).toEqual([{ key: 'a', value: '1' }]);
      // The key no longer matches, so the physical key decides. The console is already open, so
      // the same chord closes it.
      chord({ key: 'Í', code: 'KeyS' });
      await settle();
      expect(element.querySelector('x-shake-debugger-v1')).toBeNull();
    });

    it('cannot be opened in a production build', async () => {
      const { feature } = await mount({ devBuild: false });
      chord();
      chord({ key: 's' });
      // No wait is needed, because a registered key handler would have set the signal during the
      // dispatch.
      expect(feature.isVisible()).toBe(false);
    });

    it('takes a line logged while a computed in a template is read, and shows it once opened', async () => {
      configureDebug({ devBuild: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The console comes first in this page's template, so it is subscribed to the log before the
      // paragraph reads the computed.
      const fixture = TestBed.createComponent(LoggingPage);
      fixture.detectChanges();
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).querySelector('p')?.textContent).toBe('shown');
      chord();
      await fixture.whenStable();
      fixture.detectChanges();
      const view = (fixture.nativeElement as HTMLElement).querySelector('x-shake-debugger-v1');
      // With optional chaining a missing view fails at the last expectation instead of throwing
      // here.
      view?.querySelector<HTMLElement>('[data-tab="log"]')?.click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(view?.querySelector('[data-role="log"]')?.textContent).toContain('read');
    });

    it('stops listening for the chord when destroyed', async () => {
      const { fixture, feature } = await mount({ devBuild: true });
      fixture.destroy();
      // The window outlives the fixture, so a handler left behind would still set `isVisible`.
      chord();
      expect(feature.isVisible()).toBe(false);
    });

    it('writes an export to the console instead of sharing it', async () => {
      const { feature } = await mount({ devBuild: true });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The type picks both names: `storage` gives the field `localStorage` and the file
      // `exported_storage_data.json`. Outside the shell the JSON text is parsed again, so the
      // console receives an object.
      feature.onExport({ type: 'storage', items: [{ key: 'k', value: 'v' }] });
      await Promise.resolve();
      expect(log).toHaveBeenCalledWith('@V1ShakeDebuggerFeaComponent/exported_storage_data.json', {
        localStorage: [{ key: 'k', value: 'v' }],
      });
    });

    it('deletes a key and clears the storage, refreshing the entries each time', async () => {
      const { feature } = await mount({ devBuild: true });
      localStorage.setItem('a', '1');
      localStorage.setItem('b', '2');
      // Both handlers change localStorage and refill the signal before they return, so the entries
      // can be read at once.
      feature.onDeleteStorageKey('a');
      expect(feature.storageEntries()).toEqual([{ key: 'b', value: '2' }]);
      feature.onClearStorage();
      expect(feature.storageEntries()).toEqual([]);
      expect(localStorage.length).toBe(0);
    });
  });

  describe('inside the native shell', () => {
    const crashlytics = { log: vi.fn(async () => undefined) };

    it.each([
      ['a test build', { value: false }, true],
      ['the live store build', { value: true }, false],
    ])('in %s a shake opens the console: %s', async (_case, answer, opens) => {
      const Shake = shakePlugin();
      const plugins: FakePlugins = {
        Tellwick: { isLive: async () => answer },
        Shake,
        FirebaseCrashlytics: crashlytics,
      };
      const { feature, settle } = await mount({ native: true, devBuild: false, plugins });
      // The constructor does not hand out the promise that asks for the build, starts the plugin
      // and adds the listener, so the test waits again for that chain.
      await settle();
      expect(Shake.start).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(Shake.start).toHaveBeenCalledWith({ sensitivity: 15 });
      // Two shakes in a row show that a shake only opens: the chord would have closed the console
      // the second time.
      Shake.shake();
      Shake.shake();
      expect(feature.isVisible()).toBe(opens);
    });

    it('keeps the console shut when the build channel cannot answer', async () => {
      const Shake = shakePlugin();
      const plugins: FakePlugins = {
        Tellwick: { isLive: async () => Promise.reject(new Error('no')) },
        Shake,
        FirebaseCrashlytics: crashlytics,
      };
      await mount({ native: true, plugins });
      // The rejection ends in the component's catch before `start` is reached.
      expect(Shake.start).not.toHaveBeenCalled();
    });

    // `writeFile` and `getUri` answer with different addresses, which shows that the shared one
    // comes from `getUri`. `isLive` answers true, so arming stops before it needs a shake plugin,
    // which is not supplied here.
    function sharingPlugins(share = vi.fn(async () => ({}))) {
      const writeFile = vi.fn(async () => ({ uri: 'file:///cache/x' }));
      const getUri = vi.fn(async () => ({ uri: 'file:///cache/x.json' }));
      const plugins: FakePlugins = {
        Tellwick: { isLive: async () => ({ value: true }) },
        FirebaseCrashlytics: crashlytics,
        Filesystem: { writeFile, getUri },
        Share: { share },
      };
      return { plugins, writeFile, getUri, share };
    }

    it('writes a single record into the cache folder and shares that one file', async () => {
      const { plugins, writeFile, share } = sharingPlugins();
      const { feature } = await mount({ native: true, plugins });
      // The component declares no providers of its own, so this is the instance it uses. The
      // record must be logged before the export, which looks it up by id.
      const debug = TestBed.inject(V1ShakeDebuggerService);
      debug.logApiCall({ id: 'c7', url: 'https://h.example', method: 'GET', status: 200, duration: 1 }, 'any');
      feature.onExportItem({ type: 'api', id: 'c7' });
      // `onExportItem` drops the promise of `share`, so the test polls for the outcome.
      await vi.waitFor(() => expect(share).toHaveBeenCalled());
      expect(writeFile).toHaveBeenCalledWith({
        path: 'exported_api_item_c7.json',
        data: debug.exportItemById('api', 'c7'),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      expect(share).toHaveBeenCalledWith({ title: 'exported_api_item_c7.json', files: ['file:///cache/x.json'] });
      // The flag falls in a finally block after the plugin's promise settles, so it can still be
      // set when the call is first seen.
      await vi.waitFor(() => expect(feature.isSharing()).toBe(false));
    });

    it('does nothing for a record that is no longer kept', async () => {
      const { plugins, writeFile } = sharingPlugins();
      const { feature } = await mount({ native: true, plugins });
      // An unknown id yields null, and the handler stops before a cache file is written.
      feature.onExportItem({ type: 'log', id: 'gone' });
      await Promise.resolve();
      expect(writeFile).not.toHaveBeenCalled();
    });

    it('ignores a second export while one is being shared, and ends sharing after a failure', async () => {
      let fail: (error: Error) => void = () => undefined;
      // This promise settles only through `fail`, which keeps the first export in progress for as
      // long as the test needs.
      const share = vi.fn(() => new Promise<never>((_resolve, reject) => (fail = reject)));
      const { plugins, writeFile } = sharingPlugins(share);
      const { feature } = await mount({ native: true, plugins });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = feature.share('{"calls":[]}', 'exported_api_data.json');
      expect(feature.isSharing()).toBe(true);
      // The first call set `isSharing` before its first await, so this one returns at once.
      await feature.share('{"logs":[]}', 'exported_log_data.json');
      // `fail` does nothing until the plugin's `share` has run; called earlier, it would leave
      // `first` pending.
      await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      fail(new Error('cancelled'));
      // Resolves although the plugin rejected, because `share` catches the error and logs it.
      await first;
      expect(writeFile).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith('Error sharing data:', expect.any(Error));
      expect(feature.isSharing()).toBe(false);
    });
  });
});
