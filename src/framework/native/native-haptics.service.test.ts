/*
 * Drives the haptics service through a single fake impact call and checks what reaches the plugin
 * and the console. A failed vibration must not reject, yet it is logged with a reason.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeHapticsService } from './native-haptics.service';
import { NATIVE_BRIDGE } from './plugins';

describe('V1NativeHapticsService', () => {
  function setup(impact: (options: unknown) => Promise<void>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { Haptics: { impact } } as FakePlugins }) },
      ],
    });
    return TestBed.inject(V1NativeHapticsService);
  }
  // Puts the real console.error back after a test that replaced it.
  afterEach(() => vi.restoreAllMocks());

  it('gives one light impact', async () => {
    const impact = vi.fn(async () => undefined);
    await setup(impact).impactLight();
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it.each([
    ['its message', new Error('Vibration unsupported'), 'Vibration unsupported'],
    ['"unknown" without one', {}, 'unknown'],
  ])('swallows a failure and logs %s', async (_label, failure, reason) => {
    // The replacement prints nothing, so the expected failure does not clutter the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(setup(vi.fn().mockRejectedValue(failure)).impactLight()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('impactLightFailed:', { reason });
  });
});
