/*
 * Drives the scanner service against a fake plugin and checks the outcome of a scan at each gate
 * it passes: camera permission, scanner module, then the scan itself. `scannerPlugin` builds a
 * plugin on which everything succeeds, a test overrides the one answer it is about, and `setup`
 * hands it to the service through the bridge. Expected log lines tell apart paths that end in the
 * same outcome. Support checks and the settings page are tested on their own at the end.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeListenerPlugin } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeBarcodeScannerService } from './native-barcode-scanner.service';
import { NATIVE_BRIDGE } from './plugins';

const INSTALL_PROGRESS = 'googleBarcodeScannerModuleInstallProgress';
/**
 * These two must equal the install states the service compares with. With another number the event
 * would settle nothing, and the install would wait for its two-minute timeout.
 */
const COMPLETED = 4;
const FAILED = 5;

/**
 * The defaults lead straight to a scanned code: camera granted, module present, one barcode.
 * `requestPermissions` denies by default, so a test that needs the request to succeed must say so.
 * Overrides are spread last and replace a default of the same name.
 */
function scannerPlugin(overrides: Record<string, unknown> = {}) {
  const listeners = fakeListenerPlugin();
  return {
    listeners,
    addListener: listeners.addListener,
    checkPermissions: vi.fn().mockResolvedValue({ camera: 'granted' }),
    requestPermissions: vi.fn().mockResolvedValue({ camera: 'denied' }),
    isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available: true }),
    installGoogleBarcodeScannerModule: vi.fn().mockResolvedValue(undefined),
    scan: vi.fn().mockResolvedValue({ barcodes: [{ rawValue: 'https://brenvale.com/app/42' }] }),
    isSupported: vi.fn().mockResolvedValue({ supported: true }),
    openSettings: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

function setup(plugin: ReturnType<typeof scannerPlugin>) {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native: true, plugins: { BarcodeScanner: plugin } as unknown as FakePlugins }),
      },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  // The log source is left out here, so expected lines hold just the key and the value.
  const logs = () => logDebug.mock.calls.map(([key, value]) => `${key} ${value}`);
  return { scanner: TestBed.inject(V1NativeBarcodeScannerService), logs };
}

describe('V1NativeBarcodeScannerService', () => {
  describe('scanQrCode', () => {
    it('scans for QR codes only and yields the first raw value', async () => {
      const plugin = scannerPlugin();
      const { scanner, logs } = setup(plugin);
      expect(await scanner.scanQrCode()).toEqual({ kind: 'scanned', value: 'https://brenvale.com/app/42' });
      expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
      // The list is compared whole, so it also shows that a module already present adds no install
      // lines.
      expect(logs()).toEqual([
        'resolveCameraPermission/status camera=granted',
        'scanQrCode/scanned value=https://brenvale.com/app/42',
      ]);
    });

    // Columns are the state found first, the answer to the request, and the outcome. "limited"
    // counts as allowed, while a request that still answers "prompt" counts as a refusal.
    it.each([
      ['prompt', 'granted', 'scanned'],
      ['prompt', 'limited', 'scanned'],
      ['denied', 'denied', 'refused'],
      ['prompt-with-rationale', 'prompt', 'refused'],
    ])('with camera %s and the request answering %s yields %s', async (state, answer, kind) => {
      const plugin = scannerPlugin({
        checkPermissions: vi.fn().mockResolvedValue({ camera: state }),
        requestPermissions: vi.fn().mockResolvedValue({ camera: answer }),
      });
      const { scanner, logs } = setup(plugin);
      expect((await scanner.scanQrCode()).kind).toBe(kind);
      if (kind === 'refused') {
        expect(plugin.scan).not.toHaveBeenCalled();
        // "preCheck" marks a refusal before the camera was opened; one reported by the scan itself
        // is logged as "fromScan".
        expect(logs()).toContain('scanQrCode/refused reason=preCheck');
      }
    });

    it('goes ahead when the permission calls themselves fail', async () => {
      // The failed check skips the request too, so its default denial does not turn this scan into
      // a refusal.
      const plugin = scannerPlugin({ checkPermissions: vi.fn().mockRejectedValue(new Error('no permission API')) });
      expect((await setup(plugin).scanner.scanQrCode()).kind).toBe('scanned');
    });

    it('installs a missing scanner module and scans once the install has completed', async () => {
      const plugin = scannerPlugin({
        isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available: false }),
      });
      // The service adds its listener before it calls this method, so the later event finds it.
      // The scan has to wait for that event, not for this call to return.
      plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
        // The install finishes after the call has returned, as on a phone.
        setTimeout(() => plugin.listeners.emit(INSTALL_PROGRESS, { state: COMPLETED, progress: 100 }), 0);
      });
      const { scanner, logs } = setup(plugin);
      expect((await scanner.scanQrCode()).kind).toBe('scanned');
      // Call order numbers are shared by all mocks, so the higher one belongs to the later call.
      expect(plugin.scan.mock.invocationCallOrder[0]).toBeGreaterThan(
        plugin.installGoogleBarcodeScannerModule.mock.invocationCallOrder[0],
      );
      expect(logs()).toContain('ensureScannerModule/installing not available');
      expect(logs()).toContain('ensureScannerModule/installed ok');
      // The listener is removed once the install has ended; left in place, another would pile up
      // with each install.
      expect(plugin.listeners.count(INSTALL_PROGRESS)).toBe(0);
    });

    it('yields "unavailable" when the module install fails', async () => {
      const plugin = scannerPlugin({
        isGoogleBarcodeScannerModuleAvailable: vi.fn().mockResolvedValue({ available: false }),
      });
      // The FAILED event rejects the promise the service waits on. Its message matches none of the
      // "no module on this platform" phrases, so it becomes the reason instead of being ignored.
      plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
        setTimeout(() => plugin.listeners.emit(INSTALL_PROGRESS, { state: FAILED }), 0);
      });
      const { scanner, logs } = setup(plugin);
      expect(await scanner.scanQrCode()).toEqual({ kind: 'unavailable', reason: 'Module install failed' });
      expect(plugin.scan).not.toHaveBeenCalled();
      expect(logs()).toContain('scanQrCode/unavailable reason=Module install failed');
    });

    // The first three messages mean that there is no module to install, so the scan goes ahead.
    // They are matched as phrases anywhere in the text and in any letter case; other messages stop
    // the scan and are passed on as the reason.
    it.each([
      ['Not implemented on iOS.', 'scanned'],
      ['This plugin method is NOT AVAILABLE on this platform.', 'scanned'],
      ['Not supported', 'scanned'],
      ['Play services missing', 'unavailable'],
    ])('treats the module check failing with "%s" as %s', async (message, kind) => {
      const plugin = scannerPlugin({
        isGoogleBarcodeScannerModuleAvailable: vi.fn().mockRejectedValue(new Error(message)),
      });
      const outcome = await setup(plugin).scanner.scanQrCode();
      expect(outcome.kind).toBe(kind);
      if (kind === 'unavailable') expect(outcome).toEqual({ kind, reason: message });
      expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
    });

    // Both results leave the service without a usable text: the missing entry reads as undefined
    // and the empty string is falsy. The second column only feeds the test title.
    it.each([
      [{ barcodes: [] }, 'no barcode'],
      [{ barcodes: [{ rawValue: '' }] }, 'an empty raw value'],
    ])('yields "cancelled" for a scan with %s (%s)', async (result) => {
      const plugin = scannerPlugin({ scan: vi.fn().mockResolvedValue(result) });
      const { scanner, logs } = setup(plugin);
      expect(await scanner.scanQrCode()).toEqual({ kind: 'cancelled' });
      expect(logs()).toContain('scanQrCode/cancelled no barcode returned');
    });

    // Outcomes are chosen by the error text, permission words first, then "scan canceled". Both
    // spellings of "unauthorised" match; "Camera is busy" matches neither pattern and keeps its
    // text as the reason.
    it.each([
      ['Camera permission denied', { kind: 'refused' }],
      ['User is UNAUTHORISED', { kind: 'refused' }],
      ['unauthorized camera access', { kind: 'refused' }],
      ['Scan canceled.', { kind: 'cancelled' }],
      ['Camera is busy', { kind: 'unavailable', reason: 'Camera is busy' }],
    ])('classifies a scan failing with "%s"', async (message, outcome) => {
      const plugin = scannerPlugin({ scan: vi.fn().mockRejectedValue(new Error(message)) });
      expect(await setup(plugin).scanner.scanQrCode()).toEqual(outcome);
    });
  });

  // A failing check answers false just like an unsupported phone, so the log line is what tells
  // the two apart. `%#` puts the row index in the title.
  it.each([
    [vi.fn().mockResolvedValue({ supported: true }), true, 'isSupported/resolved supported=true'],
    [vi.fn().mockResolvedValue({ supported: false }), false, 'isSupported/resolved supported=false'],
    [vi.fn().mockRejectedValue(new Error('boom')), false, 'isSupported/resolved supported=false; reason=boom'],
  ])('isSupported answers %#', async (isSupported, expected, line) => {
    const { scanner, logs } = setup(scannerPlugin({ isSupported }));
    expect(await scanner.isSupported()).toBe(expected);
    expect(logs()).toEqual([line]);
  });

  it('swallows a failure to open the settings page', async () => {
    const { scanner, logs } = setup(scannerPlugin({ openSettings: vi.fn().mockRejectedValue(new Error('no page')) }));
    // The caller gets a normal return even though the page did not open; the failure shows up in
    // the log alone.
    await expect(scanner.openSettings()).resolves.toBeUndefined();
    expect(logs()).toEqual(['openSettings/failed reason=no page']);
  });
});
