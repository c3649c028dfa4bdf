/*
 * Checks the remembered state of the keep-awake service by counting how many calls get through to
 * a plugin made of two mocks. Mocks and service are made anew before each test, so counts start at
 * zero and the state at not held. Failures are set up as one-time rejections, after which the mock
 * resolves again.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeKeepAwakeService } from './native-keep-awake.service';
import { NATIVE_BRIDGE } from './plugins';

describe('V1NativeKeepAwakeService', () => {
  let plugin: { keepAwake: ReturnType<typeof vi.fn>; allowSleep: ReturnType<typeof vi.fn> };
  let service: V1NativeKeepAwakeService;

  beforeEach(() => {
    plugin = { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { KeepAwake: plugin } as FakePlugins }) },
      ],
    });
    service = TestBed.inject(V1NativeKeepAwakeService);
    // Keeps the expected failure lines out of the test output and lets a test assert that one was
    // written.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reaches the plugin once each way however often it is asked', async () => {
    await service.keepAwake();
    await service.keepAwake();
    await service.allowSleep();
    await service.allowSleep();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
    // The state is free again after a full round of on and off, so this call gets through and the
    // count goes from 1 to 2.
    await service.keepAwake();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(2);
  });

  it('makes no plugin call to allow sleep when the screen was never kept on', async () => {
    await service.allowSleep();
    expect(plugin.allowSleep).not.toHaveBeenCalled();
  });

  it('keeps the state unchanged when keeping awake fails, and tries again next time', async () => {
    plugin.keepAwake.mockRejectedValueOnce(new Error('wake lock refused'));
    await expect(service.keepAwake()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
    // The failed attempt left the state at not held, so there is nothing to release.
    await service.allowSleep();
    expect(plugin.allowSleep).not.toHaveBeenCalled();
    await service.keepAwake();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(2);
  });

  it('counts the screen as free to sleep even when allowing sleep fails', async () => {
    await service.keepAwake();
    plugin.allowSleep.mockRejectedValueOnce(new Error('x'));
    await expect(service.allowSleep()).resolves.toBeUndefined();
    // The state was dropped before the rejected call, so this request returns early and the count
    // stays at 1.
    await service.allowSleep();
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
    await service.keepAwake();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(2);
  });
});
