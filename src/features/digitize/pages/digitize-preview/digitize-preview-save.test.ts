/*
 * Checks the pure helpers behind the save log: reading PNG sizes, encoding text, measuring the
 * form and classifying transport failures. The expected sizes are derived from a first measurement
 * and the limit constant instead of being written out, so they hold when the form's fixed fields
 * change.
 */
import { describe, expect, it } from 'vitest';

import {
  SAVE_FORM_LIMIT_BYTES,
  v1MeasureSave,
  v1PngPx,
  v1TransportRefusal,
  v1Utf8Base64,
} from './digitize-preview-save';

/** Base64 of a PNG signature with an IHDR header of the given size. */
function pngHead(width: number, height: number): string {
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk: 4 for the length, 4 for the type,
  // 13 of data and 4 of checksum. The checksum stays zero, as `v1PngPx` reads no further than byte
  // 23.
  const bytes = new Uint8Array(33);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  // `setUint32` writes big-endian by default, the byte order PNG uses.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return btoa(String.fromCharCode(...bytes));
}

describe('save form helpers', () => {
  // Each undefined case stops at a different check: the JPEG is long enough but has the wrong
  // signature, four bytes are too short, and "***" makes `atob` throw.
  it.each([
    { name: 'a PNG header', base64: pngHead(512, 384), px: '512x384' },
    { name: 'a zero width', base64: pngHead(0, 384), px: undefined },
    { name: 'a JPEG', base64: btoa('\xff\xd8\xff\xe0' + 'x'.repeat(40)), px: undefined },
    { name: 'too few bytes', base64: btoa('\x89PNG'), px: undefined },
    { name: 'no Base64', base64: '***', px: undefined },
  ])('reads $name as $px', ({ base64, px }) => {
    expect(v1PngPx(base64)).toBe(px);
  });

  it('encodes the pattern text as UTF-8 Base64', () => {
    // "Ä" is the two bytes C3 84 in UTF-8; plain `btoa` would encode it as the single byte C4.
    expect(v1Utf8Base64('Ä1')).toBe(btoa('\xc3\x841'));
  });

  it('measures the posted form and how far it is over the limit, one byte over included', () => {
    const payload = { apiVersion: '1', uid: 'u', pattern: '{}', previewPngBase64: '' };
    const base = v1MeasureSave('saveArtPrivate', payload, 'desktop').measure.formBytes;
    // "A" is not escaped in a form, so each one adds exactly one byte to the base size and the
    // total lands one byte over the limit.
    const filler = 'A'.repeat(SAVE_FORM_LIMIT_BYTES - base + 1);
    const { measure, record } = v1MeasureSave('saveArtPrivate', { ...payload, previewPngBase64: filler }, 'desktop');
    expect(measure).toEqual({ cmd: 'saveArtPrivate', formBytes: SAVE_FORM_LIMIT_BYTES + 1, overByBytes: 1 });
    expect(record).toMatchObject({ limitBytes: SAVE_FORM_LIMIT_BYTES, previewBase64Chars: filler.length });
    // "desktop" is posted as "web", so "android" makes the form 7 - 3 = 4 bytes longer.
    expect(v1MeasureSave('saveArtPrivate', payload, 'android').measure.formBytes).toBe(
      base + 'android'.length - 'web'.length,
    );
  });

  it('counts the photos of a public save and logs their sizes', () => {
    const payload = {
      apiVersion: '1',
      uid: 'u',
      pattern: '{}',
      previewPngBase64: pngHead(2, 3),
      orgImgJpgBase64: 'ORG',
    };
    const { record } = v1MeasureSave('saveArtPublic', payload, 'ios', { org: { width: 4, height: 5 } });
    // The preview's size is read from its PNG header, the photo's from the sizes passed in; "ORG"
    // is no picture at all.
    expect(record).toMatchObject({ previewPx: '2x3', orgBase64Chars: 3, orgPx: '4x5' });
    expect(record).not.toHaveProperty('editedPx');
  });

  it.each([
    { error: 'failure: 406 Not Acceptable', expected: { httpStatus: 406, refusal: 'firewall' } },
    { error: 'failure: 500 Internal', expected: { httpStatus: 500, refusal: 'non_json' } },
    { error: 'blocked by Mod_Security', expected: { refusal: 'firewall' } },
    { error: 'Empty response body', expected: { refusal: 'non_json' } },
    { error: undefined, expected: { refusal: 'non_json' } },
  ])('a transport failure "$error" is logged as $expected', ({ error, expected }) => {
    const measure = { cmd: 'saveArtPrivate' as const, formBytes: 10, overByBytes: 0 };
    expect(v1TransportRefusal(measure, error)).toEqual({
      cmd: 'saveArtPrivate',
      ...expected,
      formBytes: 10,
      overByBytes: 0,
    });
  });
});
