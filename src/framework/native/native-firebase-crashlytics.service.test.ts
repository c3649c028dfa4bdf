/*
 * Checks how the Crashlytics service types custom values, shapes exceptions and user ids, and
 * unwraps plugin answers; a second suite checks the app launcher service. Both replace the native
 * bridge with a fake one and look at the arguments the plugin methods received. Rejections are
 * tested as well, because these services hand failures to their callers.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeAppLauncherService } from './native-app-launcher.service';
import { V1NativeFirebaseCrashlyticsService } from './native-firebase-crashlytics.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * Every method resolves except `crash`, which rejects so that a test can follow a failure through
 * the service.
 */
function crashlyticsFake() {
  return {
    setCustomKey: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
    recordException: vi.fn(async () => undefined),
    log: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => ({ enabled: true })),
    didCrashOnPreviousExecution: vi.fn(async () => ({ crashed: false })),
    crash: vi.fn(async () => Promise.reject(new Error('plugin missing'))),
  };
}

/**
 * The default argument is evaluated on each call, so every test gets new mocks with no calls left
 * over from another.
 */
function setup(plugin = crashlyticsFake()) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native: true, plugins: { FirebaseCrashlytics: plugin } }),
      },
    ],
  });
  return { plugin, crashlytics: TestBed.inject(V1NativeFirebaseCrashlyticsService) };
}

describe('V1NativeFirebaseCrashlyticsService', () => {
  // In JavaScript `3.0` and `3` are the same number, so a whole value written with a decimal point
  // is still typed `long`; only a fractional part, as in 0.5, gives `double`.
  it.each([
    [3000, 'long'],
    [0.5, 'double'],
    [3.0, 'long'],
    [true, 'boolean'],
    ['x', 'string'],
  ])('types the custom value %j as %j', async (value, type) => {
    const { plugin, crashlytics } = setup();
    await crashlytics.setCustomKey('k', value);
    expect(plugin.setCustomKey).toHaveBeenCalledWith({ key: 'k', value, type });
  });

  it('sends anything else as its text', async () => {
    const { plugin, crashlytics } = setup();
    // `null` is neither boolean nor number, so it falls through to `string` and is converted to
    // the text "null" to match its type tag.
    await crashlytics.setCustomKey('k', null);
    expect(plugin.setCustomKey).toHaveBeenCalledWith({ key: 'k', value: 'null', type: 'string' });
  });

  it('sends a text exception as a record with only a message, and a record unchanged', async () => {
    const { plugin, crashlytics } = setup();
    await crashlytics.recordException('boom');
    // The same mock is called twice in this test, so each check looks at the latest call only.
    expect(plugin.recordException).toHaveBeenLastCalledWith({ message: 'boom' });
    const record = { message: 'm', domain: 'a.b', code: 0, keysAndValues: [] };
    await crashlytics.recordException(record);
    expect(plugin.recordException).toHaveBeenLastCalledWith(record);
  });

  it('sets the user id as text and clears it with the empty text', async () => {
    const { plugin, crashlytics } = setup();
    await crashlytics.setUserId(42);
    await crashlytics.clearUserId();
    // Comparing the whole call list proves the order as well as that the number 42 was turned into
    // text.
    expect(plugin.setUserId.mock.calls).toEqual([[{ userId: '42' }], [{ userId: '' }]]);
  });

  it('unwraps the plugin answers and passes failures on', async () => {
    const { crashlytics } = setup();
    await expect(crashlytics.isEnabled()).resolves.toBe(true);
    await expect(crashlytics.didCrashOnPreviousExecution()).resolves.toBe(false);
    await expect(crashlytics.crash('x')).rejects.toThrow('plugin missing');
  });
});

describe('V1NativeAppLauncherService', () => {
  it('asks the launcher to open the address and passes its failure on', async () => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { AppLauncher: { openUrl } } }) }],
    });
    const launcher = TestBed.inject(V1NativeAppLauncherService);
    await expect(launcher.openUrl('https://youtube.com/watch?v=1')).resolves.toEqual({ completed: true });
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://youtube.com/watch?v=1' });
    // Applies to the next call only; the successful call above has already been made.
    openUrl.mockRejectedValueOnce(new Error('no app'));
    await expect(launcher.openUrl('x:')).rejects.toThrow('no app');
  });
});
