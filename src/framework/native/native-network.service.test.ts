/*
 * Checks that the network service hands on the plugin's answers, failures and events unchanged.
 * Each case passes setup its own plugin object, with just the methods that case needs.
 */
import { TestBed } from '@angular/core/testing';

import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeNetworkService } from './native-network.service';
import { NATIVE_BRIDGE } from './plugins';

describe('V1NativeNetworkService', () => {
  function setup(network: object) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { Network: network } as FakePlugins }) },
      ],
    });
    return TestBed.inject(V1NativeNetworkService);
  }

  it('yields the status record and passes a failure on', async () => {
    const status = { connected: false, connectionType: 'none' };
    expect(await setup({ getStatus: vi.fn().mockResolvedValue(status) }).getStatus()).toEqual(status);
    // A test module that has already handed out a service cannot be configured again, so the
    // second setup needs this reset.
    TestBed.resetTestingModule();
    const failure = new Error('bridge down');
    await expect(setup({ getStatus: vi.fn().mockRejectedValue(failure) }).getStatus()).rejects.toBe(failure);
  });

  it('streams status changes until unsubscribed', async () => {
    const plugin = fakeListenerPlugin();
    const network = setup(plugin);
    const seen: unknown[] = [];
    const subscription = network.onNetworkStatusChange.subscribe((status) => seen.push(status));
    await flushPromises();
    plugin.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    subscription.unsubscribe();
    // Leaves time for the listener to be removed before the second event is raised; a stream that
    // kept listening would add `none` to the list and fail the comparison.
    await flushPromises();
    plugin.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual([{ connected: true, connectionType: 'wifi' }]);
  });
});
