import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1DataUrlBytes } from '@framework/codecs/png-data-url';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:native-barcode-generator';

/** Draws QR codes as PNG pictures with the generator's default size, margin, colours and correction level. */
@Injectable({ providedIn: 'root' })
export class V1NativeBarcodeGeneratorService {
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The PNG bytes of a QR code that encodes `url`; failures are logged and passed on. */
  async generatePng(url: string): Promise<Uint8Array> {
    if (!url) {
      this.log('generatePng/rejected', 'empty url');
      throw new Error('url is required');
    }
    try {
      this.log('generatePng/start', `url=${url}`);
      // Loaded on first use: the generator is needed only where a QR code is shared.
      const { default: QR } = await import('qrcode');
      const bytes = v1DataUrlBytes(await QR.toDataURL(url));
      this.log('generatePng/success', `bytes=${bytes.length}`);
      return bytes;
    } catch (error) {
      this.log('generatePng/failed', v1ErrorText(error));
      throw error;
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
