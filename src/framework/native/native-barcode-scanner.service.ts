import { inject, Injectable } from '@angular/core';
import type { CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
// The definitions alone: the package's entry registers the handle again, which `plugins` does already.
import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning/dist/esm/definitions';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { QrScanOutcome } from './native-barcode-scanner.model';
import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:native-barcode-scanner';
/** The module install only starts with the plugin call; its end comes as a progress event. */
const MODULE_INSTALL_TIMEOUT_MS = 120_000;
/** Platforms without an installable scanner module answer with one of these. */
const NO_MODULE_TO_INSTALL = /not implemented|not available|not supported/i;
const PERMISSION_FAILURE = /permission|denied|unauthori[sz]ed/i;
const SCAN_CANCELLED = /scan canceled/i;

/** Scans one QR code with the camera; every plugin failure becomes an outcome. */
@Injectable({ providedIn: 'root' })
export class V1NativeBarcodeScannerService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);

  private get scanner() {
    return this.bridge.plugins.BarcodeScanner;
  }

  async isSupported(): Promise<boolean> {
    try {
      const { supported } = await this.scanner.isSupported();
      this.log('isSupported/resolved', `supported=${supported}`);
      return supported === true;
    } catch (error) {
      this.log('isSupported/resolved', `supported=false; reason=${v1ErrorText(error)}`);
      return false;
    }
  }

  async scanQrCode(): Promise<QrScanOutcome> {
    if (!(await this.cameraAllowed())) {
      this.log('scanQrCode/refused', 'reason=preCheck');
      return { kind: 'refused' };
    }
    const moduleProblem = await this.ensureScannerModule();
    if (moduleProblem !== null) return this.unavailable(moduleProblem);
    try {
      const { barcodes } = await this.scanner.scan({ formats: [BarcodeFormat.QrCode] });
      const value = barcodes[0]?.rawValue;
      if (!value) {
        this.log('scanQrCode/cancelled', 'no barcode returned');
        return { kind: 'cancelled' };
      }
      this.log('scanQrCode/scanned', `value=${value}`);
      return { kind: 'scanned', value };
    } catch (error) {
      return this.failedScan(v1ErrorText(error));
    }
  }

  /** Opens the app's page in the system settings; a failure is only logged. */
  async openSettings(): Promise<void> {
    try {
      await this.scanner.openSettings();
    } catch (error) {
      this.log('openSettings/failed', `reason=${v1ErrorText(error)}`);
    }
  }

  /** A failure of the permission calls themselves lets the scan go ahead. */
  private async cameraAllowed(): Promise<boolean> {
    try {
      const { camera } = await this.scanner.checkPermissions();
      this.log('resolveCameraPermission/status', `camera=${camera}`);
      if (isAllowed(camera)) return true;
      return isAllowed((await this.scanner.requestPermissions()).camera);
    } catch {
      return true;
    }
  }

  /** Null once the platform's scanner module is present (or the platform has none); else the reason. */
  private async ensureScannerModule(): Promise<string | null> {
    try {
      const { available } = await this.scanner.isGoogleBarcodeScannerModuleAvailable();
      if (available) return null;
      this.log('ensureScannerModule/installing', 'not available');
      await this.installModule();
      this.log('ensureScannerModule/installed', 'ok');
      return null;
    } catch (error) {
      const message = v1ErrorText(error);
      return NO_MODULE_TO_INSTALL.test(message) ? null : message;
    }
  }

  /** Starts the install and waits for the progress event that ends it. */
  private async installModule(): Promise<void> {
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const finished = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // An end reported before the install call returns is awaited below, not lost as unhandled.
    finished.catch(() => undefined);
    const handle = await this.scanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle.resolve();
      if (state === GoogleBarcodeScannerModuleInstallState.FAILED) settle.reject(new Error('Module install failed'));
      if (state === GoogleBarcodeScannerModuleInstallState.CANCELED) {
        settle.reject(new Error('Module install was cancelled'));
      }
    });
    const timer = setTimeout(() => settle.reject(new Error('Module install timed out')), MODULE_INSTALL_TIMEOUT_MS);
    try {
      await this.scanner.installGoogleBarcodeScannerModule();
      await finished;
    } finally {
      clearTimeout(timer);
      await handle.remove().catch(() => undefined);
    }
  }

  private failedScan(message: string): QrScanOutcome {
    if (PERMISSION_FAILURE.test(message)) {
      this.log('scanQrCode/refused', 'reason=fromScan');
      return { kind: 'refused' };
    }
    if (SCAN_CANCELLED.test(message)) {
      this.log('scanQrCode/cancelled', message);
      return { kind: 'cancelled' };
    }
    return this.unavailable(message);
  }

  private unavailable(reason: string): QrScanOutcome {
    this.log('scanQrCode/unavailable', `reason=${reason}`);
    return { kind: 'unavailable', reason };
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}

function isAllowed(state: CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}
