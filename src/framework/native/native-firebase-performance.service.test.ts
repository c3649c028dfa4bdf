/*
 * Runs the trace service against a fake Firebase Performance plugin and checks which plugin calls
 * come out. The setup helper takes both the platform and the plugin, so a test decides whether
 * calls may reach the plugin and whether they fail. The assertions read the recorded mock calls,
 * because the service returns no value and hides plugin errors.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebasePerformanceService } from './native-firebase-performance.service';
import { NATIVE_BRIDGE } from './plugins';
import { type PlatformName, V1NativeCoreService } from './native-core.service';

/**
 * The platform stub offers getPlatform alone, the one method the service calls on it. Providers
 * are registered before the inject, since the service resolves both dependencies while it is
 * constructed.
 */
function setup(platform: PlatformName, performance: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ plugins: { FirebasePerformance: performance } as FakePlugins }),
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => platform } },
    ],
  });
  return TestBed.inject(V1NativeFirebasePerformanceService);
}

function performancePlugin() {
  return {
    startTrace: vi.fn(async () => undefined),
    stopTrace: vi.fn(async () => undefined),
    putAttribute: vi.fn(async () => undefined),
  };
}

describe('V1NativeFirebasePerformanceService', () => {
  it('starts a trace and puts only the attributes that have a value', async () => {
    const plugin = performancePlugin();
    const perf = setup('android', plugin);
    await perf.startTrace('digitize_run', { shape: 'PolygonCircle', region: '', os: 'android', kit: undefined });
    await perf.stopTrace('digitize_run');
    expect(plugin.startTrace).toHaveBeenCalledWith({ traceName: 'digitize_run' });
    // Comparing the whole call list also proves the order and the skips: four attributes go in,
    // region (empty) and kit (undefined) drop out, two calls remain.
    expect(plugin.putAttribute.mock.calls).toEqual([
      [{ traceName: 'digitize_run', attribute: 'shape', value: 'PolygonCircle' }],
      [{ traceName: 'digitize_run', attribute: 'os', value: 'android' }],
    ]);
    expect(plugin.stopTrace).toHaveBeenCalledWith({ traceName: 'digitize_run' });
  });

  it('does nothing on desktop', async () => {
    const plugin = performancePlugin();
    const perf = setup('desktop', plugin);
    await perf.startTrace('t', { shape: 'x' });
    await perf.stopTrace('t');
    expect(plugin.startTrace).not.toHaveBeenCalled();
    expect(plugin.stopTrace).not.toHaveBeenCalled();
  });

  it('swallows plugin failures silently', async () => {
    const error = vi.spyOn(console, 'error');
    const fail = vi.fn().mockRejectedValue(new Error('trace already started'));
    const perf = setup('ios', { startTrace: fail, stopTrace: fail, putAttribute: fail });
    // The rejected startTrace ends the sequence before putAttribute is tried, and the catch around
    // the whole sequence turns it into a normal resolve.
    await expect(perf.startTrace('t', { shape: 'x' })).resolves.toBeUndefined();
    await expect(perf.stopTrace('t')).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
