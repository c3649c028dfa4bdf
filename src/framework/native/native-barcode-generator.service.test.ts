/*
 * Checks that the generated picture really holds the QR code, by decoding it here instead of
 * comparing stored bytes. `decodePng` turns the file into pixels, `readModules` samples these into
 * a grid of dark and light cells, and the first test compares that grid with the one the QR
 * library computes for the same text. The other tests cover refused and failing input, with the
 * debug log as further evidence.
 */
import { TestBed } from '@angular/core/testing';
import { unzlibSync } from 'fflate';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBarcodeGeneratorService } from './native-barcode-generator.service';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function setup() {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: V1ShakeDebuggerService, useValue: { logDebug } }] });
  const logs = () => logDebug.mock.calls.map(([key, value, source]) => `${source} ${key} ${value}`);
  return { generator: TestBed.inject(V1NativeBarcodeGeneratorService), logs };
}

/** Decodes an 8-bit grey, RGB or RGBA PNG into the grey level of each pixel (test-only, no interlacing). */
function decodePng(png: Uint8Array): { width: number; height: number; grey: (x: number, y: number) => number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Uint8Array[] = [];
  let width = 0;
  let height = 0;
  let channels = 0;
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body and
  // a 4-byte checksum, hence the step of 12 plus the length: a 13-byte IHDR leads from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect(body[8]).toBe(8);
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]];
    }
    if (type === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = unzlibSync(new Uint8Array(chunks.flatMap((chunk) => [...chunk])));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is stored with one filter byte in front, so rows lie `stride + 1` apart in `raw`
    // but `stride` apart in `pixels`.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      // Picks the neighbour closest to left + up - upLeft; ties go to left, then up. With 10, 20
      // and 15 the estimate is 15, so upLeft wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Filtered bytes are differences modulo 256: 250 plus a predictor of 10 gives 4.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, grey: (x, y) => pixels[y * stride + x * channels] };
}

/** The dark modules of a QR picture, read at the centre of each module cell. */
function readModules(png: Uint8Array, size: number): boolean[] {
  const image = decodePng(png);
  expect(image.width).toBe(image.height);
  // The picture is the code plus a quiet zone of 4 modules on each side.
  const cell = image.width / (size + 8);
  const dark: boolean[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // The 4 skips the quiet zone and the 0.5 aims at the middle of the module: with 4-pixel
      // cells, column 0 is read at x = 18, inside its pixels 16 to 19.
      dark.push(image.grey(Math.floor((col + 4.5) * cell), Math.floor((row + 4.5) * cell)) < 128);
    }
  }
  return dark;
}

describe('V1NativeBarcodeGeneratorService', () => {
  it('draws a real PNG whose pixels hold the QR code of the text', async () => {
    const { generator, logs } = setup();
    const url = 'https://brenvale.com/app/42';
    const png = await generator.generatePng(url);
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    const { default: QR } = await import('qrcode');
    const code = QR.create(url);
    const expected = Array.from({ length: code.modules.size ** 2 }, (_, i) => code.modules.data[i] === 1);
    expect(readModules(png, code.modules.size)).toEqual(expected);
    expect(logs()).toEqual([
      `util:native-barcode-generator generatePng/start url=${url}`,
      `util:native-barcode-generator generatePng/success bytes=${png.length}`,
    ]);
  });

  it('refuses an empty text', async () => {
    const { generator, logs } = setup();
    await expect(generator.generatePng('')).rejects.toThrow('url is required');
    expect(logs()).toEqual(['util:native-barcode-generator generatePng/rejected empty url']);
  });

  it('logs and passes on a text too long for any QR code', async () => {
    const { generator, logs } = setup();
    // The largest QR code holds 2953 bytes, so 8000 letters fail inside the library, after the
    // start line was logged.
    await expect(generator.generatePng('x'.repeat(8000))).rejects.toThrow();
    expect(logs().at(-1)).toMatch(/^util:native-barcode-generator generatePng\/failed .+/);
  });
});
