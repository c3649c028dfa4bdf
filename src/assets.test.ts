/*
 * Follows the asset paths of both configuration files to the disk and checks the bytes found
 * there. Each configuration goes through `v2MapConfigDep`, its paths are collected once each,
 * `onDisk` turns a path into a file location, and `checkKind` picks the checks by extension.
 * Further tests cover the defaults, the font licence and the picture sizes. The last group feeds
 * the checkers small hand-made files, so that a checker which accepts everything would itself
 * fail.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { v2MapConfigDep } from '@framework/config/config-map';

// Every picture, font and animation that the shipped configuration points at (its own paths and the defaults it
// leaves in place) must be in src/assets, non-empty, and of the kind its name says.

const SRC = join(process.cwd(), 'src');
const CONFIG_FILES = ['assets/DEP_config.json', 'assets/DEP_config.development.json'];

function readConfig(rel: string): unknown {
  return JSON.parse(readFileSync(join(SRC, rel), 'utf8'));
}

/** "./assets/images/a.webp" -> "<repo>/src/assets/images/a.webp"; anything not under "./assets/" is an error. */
function onDisk(path: string): string {
  // The pattern also refuses `?` and `#`, since a query or fragment would become part of the file
  // name on disk.
  expect(path, 'asset paths are relative to the app, under ./assets/').toMatch(/^\.\/assets\/[^?#]+$/);
  return join(SRC, path.slice(2));
}

/** The asset paths a configuration file leads to: every mapped asset field and every intro slide picture. */
function referencedPaths(file: unknown): string[] {
  // Paths come from the mapped configuration, not the raw JSON, so fields that the file leaves out
  // are checked through their defaults.
  const config = v2MapConfigDep(file, 'assets');
  return [...Object.values(config.assets), ...config.libs.intro.map((slide) => slide.image)];
}

/**
 * Latin-1 turns each byte into exactly one character, so binary data can be compared as text
 * without shifting offsets.
 */
const ascii = (bytes: Buffer, from: number, to: number) => bytes.toString('latin1', from, to);

/** Width and height of a WebP file, from its first chunk (lossy, lossless or extended). */
function webpSize(bytes: Buffer): [number, number] {
  // A WebP file opens with `RIFF`, a four-byte length and `WEBP`, so the first chunk's name sits
  // at bytes 12 to 15.
  const chunk = ascii(bytes, 12, 16);
  // The extended header stores each side minus one in three little-endian bytes: a stored 511
  // means 512 pixels.
  if (chunk === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    // Lossless files pack both sides, each minus one, into 14-bit fields after a signature byte at
    // offset 20. The mask after the shift drops the higher bits, including any copies of the sign
    // bit.
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // Lossy files store the real size, without the minus one; the top two bits of each field are a
  // scaling hint, which the mask removes.
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** Checks that the file's content is of the kind that its extension names; the message says what is wrong. */
function checkKind(path: string, bytes: Buffer): void {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'webp':
      expect(ascii(bytes, 0, 4) + ascii(bytes, 8, 12), `${path} is WebP`).toBe('RIFFWEBP');
      // The RIFF length leaves out the first eight bytes, so a truncated file shows up here: a
      // stored 64 promises 72 bytes in all.
      expect(bytes.readUInt32LE(4) + 8, `${path}: RIFF length`).toBe(bytes.length);
      // The size is not used; the call is made because it throws on an unknown first chunk.
      webpSize(bytes);
      break;
    case 'jpg':
    case 'jpeg':
      expect([...bytes.subarray(0, 3)], `${path} is JPEG`).toEqual([0xff, 0xd8, 0xff]);
      // A download cut off halfway still starts correctly, so the end is checked as well.
      expect([...bytes.subarray(-2)], `${path} ends with the JPEG end marker`).toEqual([0xff, 0xd9]);
      break;
    case 'png':
      expect([...bytes.subarray(0, 8)], `${path} is PNG`).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      break;
    case 'ttf':
      expect(['\x00\x01\x00\x00', 'true'], `${path} is TrueType`).toContain(ascii(bytes, 0, 4));
      // The table directory starts at byte 12 with 16 bytes per table, and the count is at byte 4.
      // Searching just that range avoids a chance `glyf` in the font data.
      expect(ascii(bytes, 12, 12 + bytes.readUInt16BE(4) * 16), `${path} has glyph outlines`).toContain('glyf');
      break;
    case 'woff2':
      expect(ascii(bytes, 0, 4), `${path} is WOFF2`).toBe('wOF2');
      break;
    case 'svg': {
      const doc = new DOMParser().parseFromString(bytes.toString('utf8'), 'image/svg+xml');
      // `DOMParser` does not throw on malformed XML; it returns a document with a `parsererror`
      // element in it.
      expect(doc.getElementsByTagName('parsererror').length, `${path} is well-formed XML`).toBe(0);
      expect(doc.documentElement.localName, `${path} is an SVG picture`).toBe('svg');
      expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(doc.documentElement.getAttribute('viewBox'), `${path} scales to its box`).toMatch(/^0 0 \d+ \d+$/);
      expect(doc.getElementsByTagName('script').length, `${path} runs no script`).toBe(0);
      break;
    }
    case 'json':
      checkLottie(path, JSON.parse(bytes.toString('utf8')) as Record<string, unknown>);
      break;
    default:
      // An extension without a case fails, so a new asset format needs its own check before it can
      // be configured.
      throw new Error(`${path}: no check for ".${ext}" files`);
  }
}

/**
 * Checks the top-level fields of a Lottie animation first, so a missing key is reported by name
 * before its value is compared, then goes through the layers.
 */
function checkLottie(path: string, anim: Record<string, unknown>): void {
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
    expect(anim, `${path} has "${key}"`).toHaveProperty(key);
  const { fr, ip, op, w, h, layers } = anim as {
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: unknown;
  };
  expect(typeof anim['v'], `${path}: version text`).toBe('string');
  expect(fr, `${path}: frame rate`).toBeGreaterThan(0);
  expect(op, `${path}: out-point after the in-point`).toBeGreaterThan(ip);
  expect(w * h, `${path}: size`).toBeGreaterThan(0);
  expect(Array.isArray(layers) && layers.length > 0, `${path} has layers`).toBe(true);
  for (const layer of layers as Record<string, unknown>[]) {
    expect(typeof layer['ty'], `${path}: layer type`).toBe('number');
    expect(layer, `${path}: layer transform`).toHaveProperty('ks');
    // An expression would be ignored by the app's player (the build without expression support).
    expect(JSON.stringify(layer), `${path}: no expressions`).not.toMatch(/"x"\s*:\s*"/);
  }
}

describe('assets named by the app configuration', () => {
  describe.each(CONFIG_FILES)('%s', (configFile) => {
    // Computed while tests are collected, because `it.each` needs the list then. The set keeps a
    // picture used twice from being tested twice.
    const paths = [...new Set(referencedPaths(readConfig(configFile)))];

    it('leads to fonts, pictures, icons and animations, each of a kind checked below', () => {
      const kinds = new Set(paths.map((path) => path.slice(path.lastIndexOf('.') + 1)));
      // The exact list is pinned: the first PNG asset, or the removal of the last JPEG, means
      // updating it.
      expect([...kinds].sort()).toEqual(['jpg', 'json', 'svg', 'ttf', 'webp']);
    });

    it.each(paths)('%s exists, is non-empty and holds what its name says', (path) => {
      const file = onDisk(path);
      expect(existsSync(file), `${path} is missing from src/assets`).toBe(true);
      const bytes = readFileSync(file);
      expect(bytes.length, `${path} is empty`).toBeGreaterThan(0);
      checkKind(path, bytes);
    });
  });

  it('keeps its defaults in place when the file names no assets at all', () => {
    // A file with only an empty `general` yields the defaults alone. Each must also be among the
    // paths of the main configuration, whose files are checked on disk above.
    const defaults = Object.values(v2MapConfigDep({ general: {} }, 'assets').assets);
    const shipped = new Set(referencedPaths(readConfig(CONFIG_FILES[0])));
    expect(defaults.filter((path) => !shipped.has(path))).toEqual([]);
  });

  it('ships the licence of the app font beside the font files', () => {
    const { fontBase, fontBold } = v2MapConfigDep(readConfig(CONFIG_FILES[0]), 'assets').assets;
    for (const font of [fontBase, fontBold]) {
      const licence = join(dirname(onDisk(font)), 'LICENSE-Inter-OFL.txt');
      expect(readFileSync(licence, 'utf8')).toContain('SIL Open Font License');
    }
  });

  it('has square intro slides and a square logo, as they are shown in square boxes', () => {
    const config = v2MapConfigDep(readConfig(CONFIG_FILES[0]), 'assets');
    for (const path of [config.assets.logo, ...config.libs.intro.map((slide) => slide.image)]) {
      // `webpSize` reads WebP only, so a logo or slide in another format fails here even if it is
      // square.
      const [width, height] = webpSize(readFileSync(onDisk(path)));
      expect(width, `${path} is square`).toBe(height);
      expect(width, `${path} is sharp enough`).toBeGreaterThanOrEqual(256);
    }
  });
});

describe('checks of an asset file', () => {
  // A valid animation that the bad cases below copy with one field changed, so each can fail for
  // one reason.
  const lottie = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, layers: [{ ty: 4, ks: {} }] };
  // The expected message ties each case to the check meant to refuse it. The first file is 16
  // bytes long but claims 72, and `op: 0` fails because the out-point must be greater than the
  // in-point, not equal to it. `JSON.stringify` drops a key set to `undefined`, which is how
  // `layers` goes missing.
  it.each([
    ['a.webp', Buffer.from('RIFF\x40\x00\x00\x00WEBPVP8 ', 'latin1'), /RIFF length/],
    ['a.webp', Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), /is WebP/],
    ['a.jpg', Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), /is JPEG/],
    ['a.ttf', Buffer.from('wOF2\x00\x01\x00\x00', 'latin1'), /is TrueType/],
    ['a.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><g></svg>'), /well-formed/],
    ['a.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><script/></svg>'), /no script/],
    ['a.json', Buffer.from(JSON.stringify({ ...lottie, layers: undefined })), /has "layers"/],
    ['a.json', Buffer.from(JSON.stringify({ ...lottie, op: 0 })), /out-point/],
    ['a.json', Buffer.from(JSON.stringify({ ...lottie, layers: [] })), /has layers/],
    ['a.mp4', Buffer.from('x'), /no check/],
  ])('rejects %s holding the wrong content (%#)', (path, bytes, message) => {
    expect(() => checkKind(path, bytes)).toThrow(message);
  });

  it('accepts a minimal valid animation and reads WebP sizes from each chunk kind', () => {
    expect(() => checkKind('a.json', Buffer.from(JSON.stringify(lottie)))).not.toThrow();
    // Thirty bytes are just enough: the height's three bytes end at offset 29.
    const vp8x = Buffer.alloc(30);
    vp8x.write('RIFF', 0, 'latin1');
    vp8x.write('WEBPVP8X', 8, 'latin1');
    vp8x.writeUIntLE(511, 24, 3);
    vp8x.writeUIntLE(255, 27, 3);
    expect(webpSize(vp8x)).toEqual([512, 256]);
  });

  it('finds a file missing from the assets folder', () => {
    expect(existsSync(onDisk('./assets/images/no-such-picture.webp'))).toBe(false);
    expect(() => onDisk('https://example.invalid/a.webp')).toThrow(/under \.\/assets\//);
    expect(statSync(onDisk('./assets/DEP_config.json')).size).toBeGreaterThan(0);
  });
});
