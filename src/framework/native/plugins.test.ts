/*
 * Checks how the plugin handles behave with no native shell, going through the registered handles
 * rather than the web classes, so the lazy loading in plugins.ts is exercised too. The module is
 * imported once and shared by all tests, while the console spy is renewed around each one.
 * Rejections are matched by exception code, and for the app's own plugins by message as well.
 */
import { ExceptionCode } from '@capacitor/core';

describe('plugin registrations', () => {
  let plugins: typeof import('./plugins');
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    // Registration runs while the module loads, so the spy has to exist before the dynamic import;
    // a static import would run first and its warnings would be missed.
    const warn = vi.spyOn(console, 'warn');
    plugins = await import('./plugins');
    // Capacitor warns when a name is registered twice.
    expect(warn.mock.calls.filter((args) => String(args[0]).includes('already registered'))).toEqual([]);
    warn.mockRestore();
  });

  beforeEach(() => {
    // Silences the web classes' logging and records it, so each test sees its own calls.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('Tellwick off the phone counts the build as live and echoes', async () => {
    await expect(plugins.Tellwick.isLive()).resolves.toEqual({ value: true });
    expect(log).toHaveBeenCalledWith('Method not implemented on Web');
    await expect(plugins.Tellwick.echo('hi')).resolves.toBe('hi');
    expect(log).toHaveBeenCalledWith('ECHO', 'hi');
  });

  it('Pindrel off the phone is unavailable', async () => {
    await expect(plugins.Pindrel.pick()).rejects.toMatchObject({
      code: ExceptionCode.Unavailable,
      message: 'Pindrel is available on Android.',
    });
  });

  it('Shake off the phone only reports start and stop and never raises "shake"', async () => {
    const shakes = vi.fn();
    // Subscribed before `start`, so an event raised at any later step would be counted.
    const handle = await plugins.Shake.addListener('shake', shakes);
    await plugins.Shake.start({ sensitivity: 15 });
    await plugins.Shake.stop();
    expect(log).toHaveBeenCalledWith('Shake detection started (Web simulation)', { sensitivity: 15 });
    expect(log).toHaveBeenCalledWith('Shake detection stopped (Web simulation)');
    await expect(plugins.Shake.echo(3)).resolves.toBe(3);
    // Checked while the listener is still attached; after `remove` a count of zero would prove
    // nothing.
    expect(shakes).not.toHaveBeenCalled();
    await handle.remove();
  });

  it('AgeSignals off the phone is not available and implements nothing else', async () => {
    await expect(plugins.AgeSignals.isAvailable()).resolves.toEqual({ available: false });
    const unimplemented = { code: ExceptionCode.Unimplemented, message: 'Not implemented on web.' };
    await expect(plugins.AgeSignals.requestAgeRange()).rejects.toMatchObject(unimplemented);
    await expect(plugins.AgeSignals.getRegulatoryRequirements()).rejects.toMatchObject(unimplemented);
    await expect(plugins.AgeSignals.getAgeRange()).rejects.toMatchObject(unimplemented);
    await expect(plugins.AgeSignals.showSignificantUpdateAcknowledgment()).rejects.toMatchObject(unimplemented);
  });

  it('keyboard and push have no off-phone side and fail there', async () => {
    // Keyboard is registered without a `web` loader, so Capacitor itself rejects the call with
    // Unimplemented.
    await expect(plugins.NATIVE_PLUGINS.Keyboard.show()).rejects.toMatchObject({ code: ExceptionCode.Unimplemented });
    await expect(plugins.NATIVE_PLUGINS.PushNotifications.checkPermissions()).rejects.toMatchObject({
      code: ExceptionCode.Unimplemented,
    });
  });
});
