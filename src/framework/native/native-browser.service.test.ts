/*
 * Exercises the in-app browser wrapper against a fake bridge that holds just the `Browser` object
 * a test hands in. Two behaviours are pinned: calls that return at once and swallow rejections,
 * and event streams that own one plugin listener per subscription. Handles and rejections travel
 * through promises, so the tests flush those before checking what was removed or dropped.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeBrowserService } from './native-browser.service';
import { NATIVE_BRIDGE } from './plugins';

function setup(browser: object) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { Browser: browser } as FakePlugins }) },
    ],
  });
  return TestBed.inject(V1NativeBrowserService);
}

describe('V1NativeBrowserService', () => {
  it('starts open, close and listener removal without waiting and drops their failures', async () => {
    // One mock stands for all three plugin methods, so the count of 3 below covers open, close and
    // listener removal together.
    const fail = vi.fn().mockRejectedValue(new Error('not implemented'));
    const browser = setup({ open: fail, close: fail, removeAllListeners: fail });
    expect(browser.open({ url: 'https://brenvale.com/help' })).toBeUndefined();
    browser.close();
    browser.browserRemoveAllListeners();
    expect(fail).toHaveBeenCalledWith({ url: 'https://brenvale.com/help' });
    expect(fail).toHaveBeenCalledTimes(3);
    await flushPromises(); // an unhandled rejection would fail the run here
  });

  it('gives each subscriber its own listener, delivered as raised outside any zone, removed on unsubscribe', async () => {
    const plugin = fakeListenerPlugin();
    const browser = setup(plugin);
    const run = vi.spyOn(TestBed.inject(NgZone), 'run');
    const seen: string[] = [];
    const first = browser.onBrowserFinished.subscribe(() => seen.push('first'));
    const second = browser.onBrowserFinished.subscribe(() => seen.push('second'));
    const loaded = browser.onBrowserPageLoaded.subscribe(() => seen.push('loaded'));
    await flushPromises();
    plugin.emit('browserFinished');
    expect(seen).toEqual(['first', 'second']);
    expect(run).not.toHaveBeenCalled();
    first.unsubscribe();
    await flushPromises();
    plugin.emit('browserFinished');
    plugin.emit('browserPageLoaded');
    // The second finish event finds one subscriber left and adds one more 'second'; the
    // page-loaded event reaches its own subscriber alone, so two entries become four.
    expect(seen).toEqual(['first', 'second', 'second', 'loaded']);
    second.unsubscribe();
    loaded.unsubscribe();
    await flushPromises();
    expect(plugin.count('browserFinished')).toBe(0);
    expect(plugin.count('browserPageLoaded')).toBe(0);
  });

  it('removes a listener whose handle arrives after the subscriber left', async () => {
    const plugin = fakeListenerPlugin({ holdHandles: true });
    const browser = setup(plugin);
    // Subscribes and leaves in the same turn, while the handle is still pending. There is nothing
    // to call `remove` on yet, so the count stays 1 until the handles are released.
    browser.onBrowserFinished.subscribe().unsubscribe();
    expect(plugin.count('browserFinished')).toBe(1);
    plugin.releaseHandles();
    await flushPromises();
    expect(plugin.count('browserFinished')).toBe(0);
  });
});
