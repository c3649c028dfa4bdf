/*
 * Drives openAppSettings through three outcomes of the plugin's open call: resolved as opened,
 * rejected, and resolved as not opened. Each test hands setup an open function and checks both the
 * boolean answer and the debug line, which is what tells the two false answers apart.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeSettingsService } from './native-settings.service';
import { NATIVE_BRIDGE } from './plugins';

function setup(open: (options: unknown) => Promise<unknown>) {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { NativeSettings: { open } } as FakePlugins }) },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  return { settings: TestBed.inject(V1NativeSettingsService), logDebug };
}

describe('V1NativeSettingsService', () => {
  it("opens the app's details page on Android and its settings on iOS", async () => {
    const open = vi.fn().mockResolvedValue({ status: true });
    const { settings, logDebug } = setup(open);
    expect(await settings.openAppSettings()).toBe(true);
    // The text values behind the two enum members the service uses. Both are sent in one call,
    // whatever the platform.
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
    expect(logDebug).toHaveBeenCalledWith('openAppSettings', 'opened=true', 'util:native-settings');
  });

  it('answers false without failing when the plugin cannot open it', async () => {
    const { settings, logDebug } = setup(vi.fn().mockRejectedValue(new Error('Not implemented on web.')));
    expect(await settings.openAppSettings()).toBe(false);
    expect(logDebug).toHaveBeenCalledWith(
      'openAppSettings',
      'unimplemented — no-op (Not implemented on web.)',
      'util:native-settings',
    );
  });

  it('does not report success when the plugin says the page did not open', async () => {
    // A resolved call is not enough. The service compares `status !== false`, so this record gives
    // `opened=false`, while a record without a status would count as opened.
    const { settings, logDebug } = setup(vi.fn().mockResolvedValue({ status: false }));
    expect(await settings.openAppSettings()).toBe(false);
    expect(logDebug).toHaveBeenCalledWith('openAppSettings', 'opened=false', 'util:native-settings');
  });
});
