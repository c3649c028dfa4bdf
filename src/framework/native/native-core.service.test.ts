/*
 * Covers the service that reports platform, app and device facts, back-button presses and
 * lifecycle events, using a fake bridge and a mocked list of Ionic platform tags. Plugin calls are
 * checked for two things: whether the plugin is reached at all on a given platform, and that a
 * failure comes back as null or stays silent. Back presses and pause or resume are raised as DOM
 * events on the document, while plugin events go through a fake whose listener handles the test
 * releases by hand. That lets a test unsubscribe before or after a handle arrives.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { NATIVE_BRIDGE } from './plugins';
import { V1NativeCoreService } from './native-core.service';

const IOS_TAGS = ['iphone', 'ios', 'mobile', 'capacitor'];
const ANDROID_TAGS = ['android', 'mobile', 'capacitor'];
const DESKTOP_TAGS = ['desktop'];

/**
 * `native` defaults by comparing references, not contents: any array other than the `DESKTOP_TAGS`
 * constant itself gives a native bridge, including ['mobileweb', 'tablet'].
 */
function setup(tags: string[], plugins: FakePlugins = {}, native = tags !== DESKTOP_TAGS) {
  TestBed.configureTestingModule({
    providers: [{ provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native, plugins, available: ['Keyboard'] }) }],
  });
  // The tags are mocked before the service is injected, so they also hold for anything it reads
  // while being built.
  vi.spyOn(TestBed.inject(Platform), 'platforms').mockReturnValue(tags);
  return TestBed.inject(V1NativeCoreService);
}

function appFake() {
  return {
    getInfo: vi.fn(async () => ({ id: 'com.x', name: 'Orlimo', version: '1.2.23', build: '77' })),
    getLaunchUrl: vi.fn(async () => ({ url: 'https://brenvale.com/app/12' })),
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    removeAllListeners: vi.fn(async () => undefined),
  };
}

function deviceFake() {
  return {
    getId: vi.fn(async () => ({ identifier: 'dev-1' })),
    getInfo: vi.fn(async () => ({ operatingSystem: 'unknown', osVersion: '' }) as never),
  };
}

/**
 * Stands in for Ionic's hardware back-button dispatcher: collects the handlers registered for one press
 * and offers it to the highest priority first; a handler passes it on by calling `processNextHandler`.
 */
function pressBack(): void {
  // The list is built anew for each press: handlers register while the event is dispatched, so one
  // that has unsubscribed is simply absent next time.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  const next = () => {
    if (handlers.length === 0) return;
    // Takes the highest priority; because of `>=`, the later of two equal ones wins. With 101 and
    // 102 registered, 102 comes first.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    // The handler is taken out before it runs, so calling `next` from inside it reaches the one
    // below instead of itself. Once the list is empty, `next` does nothing.
    handlers.splice(handlers.indexOf(top), 1);
    top.handler(next);
  };
  next();
}

describe('V1NativeCoreService', () => {
  describe('platform', () => {
    // The last row shows that a browser on a mobile device also counts as "desktop": its tags name
    // neither phone platform, and the bridge reporting native does not change that.
    it.each([
      [IOS_TAGS, 'ios'],
      [ANDROID_TAGS, 'android'],
      [DESKTOP_TAGS, 'desktop'],
      [['mobileweb', 'tablet'], 'desktop'],
    ])('tags %j give %j', (tags, name) => {
      expect(setup(tags).getPlatform()).toBe(name);
    });

    it('answers the shell test and plugin presence from the bridge', () => {
      const core = setup(ANDROID_TAGS);
      expect(core.isNativePlatform()).toBe(true);
      expect(core.isPluginAvailable('Keyboard')).toBe(true);
      // The fake bridge lists "Keyboard" as its one available plugin, so any other name must
      // answer false.
      expect(core.isPluginAvailable('PushNotifications')).toBe(false);
    });

    it('lets a forced platform change getPlatform only', async () => {
      const app = appFake();
      const core = setup(DESKTOP_TAGS, { App: app });
      expect(core.isPlatformSim).toBe(false);
      core.setPlatform('ios');
      expect(core.getPlatform()).toBe('ios');
      expect(core.isPlatformSim).toBe(true);
      // Forcing "ios" changes the reported name and sets the simulation flag, but the app plugin
      // is still not asked and the answer stays null.
      await expect(core.appGetInfo()).resolves.toBeNull();
      core.minimizeApp();
      expect(app.getInfo).not.toHaveBeenCalled();
      expect(app.minimizeApp).not.toHaveBeenCalled();
    });
  });

  describe('app and device facts', () => {
    it('answers null on desktop without asking the plugin, but still asks for device info', async () => {
      const app = appFake();
      const device = deviceFake();
      const core = setup(DESKTOP_TAGS, { App: app, Device: device });
      await expect(core.appGetInfo()).resolves.toBeNull();
      await expect(core.appGetLaunchUrl()).resolves.toBeNull();
      await expect(core.deviceGetId()).resolves.toBeNull();
      // Device info is the exception among these calls: it goes to the plugin on desktop too,
      // while the device id does not.
      await expect(core.deviceGetInfo()).resolves.toEqual({ operatingSystem: 'unknown', osVersion: '' });
      expect(app.getInfo).not.toHaveBeenCalled();
      expect(app.getLaunchUrl).not.toHaveBeenCalled();
      expect(device.getId).not.toHaveBeenCalled();
    });

    it('hands the plugin records through on a phone', async () => {
      const core = setup(ANDROID_TAGS, { App: appFake(), Device: deviceFake() });
      await expect(core.appGetInfo()).resolves.toMatchObject({ version: '1.2.23', build: '77' });
      await expect(core.appGetLaunchUrl()).resolves.toBe('https://brenvale.com/app/12');
      await expect(core.deviceGetId()).resolves.toEqual({ identifier: 'dev-1' });
    });

    it('gives null for a launch without an address', async () => {
      // The plugin resolves to undefined here, not to a record without a `url`, so the service has
      // to cope with the whole answer being absent.
      const app = { ...appFake(), getLaunchUrl: vi.fn(async () => undefined) };
      await expect(setup(IOS_TAGS, { App: app }).appGetLaunchUrl()).resolves.toBeNull();
    });

    it('never rejects when a plugin fails or is missing', async () => {
      const failing = vi.fn(async () => {
        throw new Error('not implemented');
      });
      // Two kinds of failure are covered: methods that reject, and a method that does not exist on
      // the fake. Both must come back as null, so callers need no error handling.
      const core = setup(IOS_TAGS, { App: { getInfo: failing, getLaunchUrl: failing }, Device: { getId: failing } });
      await expect(core.appGetInfo()).resolves.toBeNull();
      await expect(core.appGetLaunchUrl()).resolves.toBeNull();
      await expect(core.deviceGetId()).resolves.toBeNull();
      // no Device.getInfo fake at all: the bridge throws on reaching it
      await expect(core.deviceGetInfo()).resolves.toBeNull();
    });

    it('minimises only on Android and fires exit and listener removal without waiting', () => {
      const android = appFake();
      const core = setup(ANDROID_TAGS, { App: android });
      core.minimizeApp();
      core.exitApp();
      core.appRemoveAllListeners();
      // No flush is needed before these checks, because the plugin methods are called
      // synchronously and just their promises are left to run.
      expect(android.minimizeApp).toHaveBeenCalledOnce();
      expect(android.exitApp).toHaveBeenCalledOnce();
      expect(android.removeAllListeners).toHaveBeenCalledOnce();
    });

    it('does not minimise on iOS, and a failing exit reports nothing', () => {
      TestBed.resetTestingModule();
      const app = { ...appFake(), exitApp: vi.fn(async () => Promise.reject(new Error('gone'))) };
      const core = setup(IOS_TAGS, { App: app });
      core.minimizeApp();
      // `toThrow` sees synchronous errors; the rejection comes later, and would surface as an
      // unhandled one if the service did not catch it.
      expect(() => core.exitApp()).not.toThrow();
      expect(app.minimizeApp).not.toHaveBeenCalled();
    });
  });

  describe('back button', () => {
    it('gives a press only to the highest handler until it unsubscribes', () => {
      const core = setup(ANDROID_TAGS);
      const seen: number[] = [];
      // The second argument is `callNext`; with false the handler keeps the press, so 101 hears
      // nothing while 102 is subscribed.
      const root = core.onBackButton(101, false).subscribe(({ priority }) => seen.push(priority));
      const modal = core.onBackButton(102, false).subscribe(({ priority }) => seen.push(priority));
      pressBack();
      expect(seen).toEqual([102]);
      modal.unsubscribe();
      pressBack();
      expect(seen).toEqual([102, 101]);
      root.unsubscribe();
      pressBack();
      expect(seen).toEqual([102, 101]);
    });

    it('passes the press on to the next lower handler when callNext is true', () => {
      const core = setup(ANDROID_TAGS);
      const seen: number[] = [];
      core.onBackButton(101, false).subscribe(({ priority }) => seen.push(priority));
      // `callNext` is left out and defaults to true, so 150 runs first and then hands the press
      // down to 101, which keeps it.
      core.onBackButton(150).subscribe(({ priority }) => seen.push(priority));
      pressBack();
      expect(seen).toEqual([150, 101]);
    });
  });

  describe('lifecycle events', () => {
    it('streams pause and resume of the UI toolkit', () => {
      const core = setup(IOS_TAGS);
      const seen: string[] = [];
      const subs = [
        core.onPause.subscribe(() => seen.push('pause')),
        core.onResume.subscribe(() => seen.push('resume')),
      ];
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      subs.forEach((s) => s.unsubscribe());
      // Raised after both subscriptions have ended; a listener left behind would add a third
      // entry.
      document.dispatchEvent(new Event('pause'));
      expect(seen).toEqual(['pause', 'resume']);
    });

    /** An App plugin fake whose listener handles arrive only when the test hands them over. */
    function listenerFake() {
      const listeners: { name: string; fn: (event: unknown) => void }[] = [];
      const removed: string[] = [];
      const pending: (() => void)[] = [];
      const addListener = vi.fn((name: string, fn: (event: unknown) => void): Promise<PluginListenerHandle> => {
        const entry = { name, fn };
        // The listener is live from this moment, before its handle exists, so events can reach it
        // while the handle is still pending.
        listeners.push(entry);
        return new Promise((resolve) =>
          pending.push(() =>
            resolve({
              remove: async () => {
                removed.push(name);
                // Removal goes by the entry object and not by name, so two listeners for the same
                // event can be taken out separately.
                listeners.splice(listeners.indexOf(entry), 1);
              },
            }),
          ),
        );
      });
      const emit = (name: string, event: unknown) =>
        listeners.filter((l) => l.name === name).forEach((l) => l.fn(event));
      // `splice(0)` empties the pending list as it is read, so each handle is handed over once and
      // a later call affects newer registrations alone.
      return { addListener, emit, removed, handOverHandles: () => pending.splice(0).forEach((f) => f()) };
    }

    it('delivers URL-open events as raised, outside any zone, and removes the listener on unsubscribe', async () => {
      const app = listenerFake();
      const core = setup(IOS_TAGS, { App: app as never });
      const zoneRun = vi.spyOn(TestBed.inject(NgZone), 'run');
      const urls: string[] = [];
      const sub = core.onAppUrlOpen.subscribe((event) => urls.push(event.url));
      expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
      app.handOverHandles();
      // Gives the resolved handle a promise turn to reach its receiver, so that the later
      // unsubscribe covers the ordinary case of a handle already present.
      await Promise.resolve();
      app.emit('appUrlOpen', { url: 'https://brenvale.com/app/5' });
      expect(urls).toEqual(['https://brenvale.com/app/5']);
      expect(zoneRun).not.toHaveBeenCalled();
      sub.unsubscribe();
      await Promise.resolve();
      expect(app.removed).toEqual(['appUrlOpen']);
    });

    it('removes the listener once its handle arrives after an early unsubscribe', async () => {
      const app = listenerFake();
      const core = setup(ANDROID_TAGS, { App: app as never });
      core.onAppUrlOpen.subscribe().unsubscribe();
      // Nothing can be removed yet, as the handle with its `remove` method has not arrived. The
      // service must remember the early unsubscribe and act on it when the handle comes.
      expect(app.removed).toEqual([]);
      app.handOverHandles();
      // Polls instead of counting promise turns, because removal follows the handover after a
      // number of turns that the test does not fix.
      await vi.waitFor(() => expect(app.removed).toEqual(['appUrlOpen']));
    });

    it('gives each subscriber its own back-event listener', async () => {
      const app = listenerFake();
      const core = setup(ANDROID_TAGS, { App: app as never });
      const first: boolean[] = [];
      const second: boolean[] = [];
      const sub = core.onBack.subscribe((event) => first.push(event.canGoBack));
      core.onBack.subscribe((event) => second.push(event.canGoBack));
      app.handOverHandles();
      app.emit('backButton', { canGoBack: true });
      sub.unsubscribe();
      // The second emit has to wait for the removal. A single "backButton" entry shows that one of
      // the two listeners of that name is gone and the other still stands, so `second` receives
      // both events and `first` just the earlier one.
      await vi.waitFor(() => expect(app.removed).toEqual(['backButton']));
      app.emit('backButton', { canGoBack: false });
      expect(first).toEqual([true]);
      expect(second).toEqual([true, false]);
    });
  });
});
