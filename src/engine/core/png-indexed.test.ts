/*
 * Checks the encoder from two ends: pictures are encoded and decoded again through the Node
 * canvas, and the file's bytes are taken apart chunk by chunk. Expected checksums come from Node's
 * zlib or fixed values, so the code under test does not vouch for itself. Further cases cover rows
 * inside a wider buffer, output room supplied by the caller, refused arguments and the two
 * checksum functions alone.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { v1PngAdler32, v1PngCrc32, v1PngEncodeAlpha } from './png-indexed';
import { v1NodeDecodeImage } from './surface-node.testing';

/** A picture's opacities from a rule per pixel. */
function plane(width: number, height: number, alphaAt: (x: number, y: number) => number): Uint8Array {
  const alpha = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) alpha[y * width + x] = alphaAt(x, y);
  return alpha;
}

/** The file's chunks, each checked against its CRC. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array }[] {
  // The offset matters because the file may be a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found: { type: string; data: Uint8Array }[] = [];
  // Chunks begin after the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    // A chunk's CRC covers its type and data but not its length field, hence the start at `at +
    // 4`.
    expect(view.getUint32(at + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    found.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return found;
}

describe('v1PngEncodeAlpha', () => {
  // The sizes aim at the 65535-byte limit of a stored block, counting one filter byte per row: 255
  // · 257 is 65535, 256 · 256 is 65536, and 401 · 334 is 133934, which needs three blocks.
  it.each([
    ['one pixel', 1, 1, () => 200],
    ['every alpha value on an odd width', 17, 16, (x: number, y: number) => y * 16 + (x % 16)],
    ['a noise pattern 7 wide', 7, 5, (x: number, y: number) => (x * 37 + y * 11) & 0xff],
    // Rows with their filter bytes fill exactly one stored block, then just beyond one.
    ['one full stored block', 256, 255, (x: number, y: number) => (x ^ y) & 0xff],
    ['a block and one byte', 255, 256, (x: number, y: number) => (x + 3 * y) & 0xff],
    ['three blocks', 333, 401, (x: number, y: number) => (x * y) % 251],
  ])('%s decodes to the same opacities in the one colour', async (_name, width, height, alphaAt) => {
    const color = 0x3366cc;
    const alpha = plane(width, height, alphaAt);
    const png = v1PngEncodeAlpha(alpha, width, height, color);
    const image = await v1NodeDecodeImage(png);
    expect([image.width, image.height]).toEqual([width, height]);
    const decoded = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
      decoded[i] = image.data[4 * i + 3];
      // Colour survives the decoder's premultiplied store exactly where the pixel is opaque.
      if (decoded[i] === 255) expect([...image.data.subarray(4 * i, 4 * i + 3)]).toEqual([0x33, 0x66, 0xcc]);
    }
    expect(decoded).toEqual(alpha);

    // The stream holds each row behind filter byte 0, in stored blocks zlib accepts (it checks Adler-32).
    const found = chunks(png);
    expect(found.map((chunk) => chunk.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    const raw = inflateSync(found[3].data);
    expect(raw.length).toBe(height * (width + 1));
    // The last row's filter byte sits at its expected offset only if no earlier row is short or
    // long.
    expect(raw[(height - 1) * (width + 1)]).toBe(0);
    // Two bytes of zlib header, five for each block's head, the rows, and four of Adler-32.
    expect(found[3].data.length).toBe(2 + 5 * Math.ceil(raw.length / 65535) + raw.length + 4);
  });

  it('reads the rows from inside a wider buffer, leaving out what lies around them', async () => {
    // A 5 x 3 picture at (2, 1) of a 9 x 6 buffer whose other bytes are opaque.
    const buffer = new Uint8Array(9 * 6).fill(255);
    const inside = plane(5, 3, (x, y) => 10 * y + x);
    for (let y = 0; y < 3; y++) buffer.set(inside.subarray(5 * y, 5 * y + 5), (y + 1) * 9 + 2);
    // Origin 11 is 1 · 9 + 2, the place of pixel (2, 1) in the wide buffer. A 255 in the result
    // would betray a byte read from outside the picture.
    const image = await v1NodeDecodeImage(v1PngEncodeAlpha(buffer, 5, 3, 0, { stride: 9, origin: 11 }));
    expect(image.data.filter((_, index) => index % 4 === 3)).toEqual(Uint8ClampedArray.from(inside));
  });

  it('writes every byte of the file into the room it is given, whatever that room held', () => {
    const alpha = plane(300, 250, (x, y) => (x * 7 + y) & 0xff);
    // The room is 16 bytes longer than the file and prefilled with a non-zero value, so a byte the
    // encoder left unwritten, even one meant to be 0, would show up in the comparison.
    const room = new Uint8Array(v1PngEncodeAlpha(alpha, 300, 250, 0x102030).length + 16).fill(0xa5);
    const png = v1PngEncodeAlpha(alpha, 300, 250, 0x102030, undefined, {
      crc32: v1PngCrc32,
      // Starting 8 bytes in gives the output a non-zero byteOffset, which the encoder's DataView
      // has to respect.
      output: (length) => room.subarray(8, 8 + length),
    });
    expect(png.buffer).toBe(room.buffer);
    expect(png).toEqual(v1PngEncodeAlpha(alpha, 300, 250, 0x102030));
  });

  it('gives the palette one colour at every opacity and stays near a byte a pixel', () => {
    const png = v1PngEncodeAlpha(new Uint8Array(100 * 80), 100, 80, 0xff8000);
    const [header, palette, transparency] = chunks(png);
    // After width and height come 8 bits per index, colour type 3, then zeros for compression,
    // filter and interlace.
    expect([...header.data.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
    expect(palette.data.length).toBe(768);
    expect([...palette.data.subarray(0, 3)]).toEqual([0xff, 0x80, 0x00]);
    expect([...palette.data.subarray(765)]).toEqual([0xff, 0x80, 0x00]);
    expect([...transparency.data]).toEqual([...Array(256).keys()]);
    // The rows take 80 · 101 bytes and everything around them 1116, so 1200 leaves little slack.
    expect(png.length).toBeLessThan(80 * 101 + 1200);
  });

  it.each([
    ['a size of no pixels', new Uint8Array(0), 0, 3, 0, /whole positive size, got 0 x 3/],
    ['a fractional size', new Uint8Array(3), 1.5, 2, 0, /whole positive size, got 1.5 x 2/],
    ['too few values', new Uint8Array(5), 2, 3, 0, /2 x 3 picture needs 6 alpha values, got 5/],
    ['a colour beyond 24 bits', new Uint8Array(1), 1, 1, 0x1000000, /from 0x000000 to 0xffffff, got 16777216/],
  ])('refuses %s', (_name, alpha, width, height, color, message) => {
    expect(() => v1PngEncodeAlpha(alpha, width, height, color)).toThrow(message);
  });

  // The first case would fit the 15 bytes, needing 2 · 3 + 4 = 10, so the stride alone refuses it.
  // The second needs 2 + 2 · 5 + 4 = 16.
  it.each([
    ['rows narrower than the picture', { stride: 3, origin: 0 }, /stride of at least 4, got 3 from 0/],
    ['rows running past the buffer', { stride: 5, origin: 2 }, /needs 16 alpha values, got 15/],
  ])('refuses %s', (_name, rows, message) => {
    expect(() => v1PngEncodeAlpha(new Uint8Array(15), 4, 3, 0, rows)).toThrow(message);
  });
});

describe('the PNG checksums', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  const noise = plane(1000, 1003, (x, y) => (x * 7919 + y * 104729) & 0xff);

  it.each([
    ['IEND', text('IEND'), 0xae426082],
    ['nothing', new Uint8Array(0), 0],
    ['three bytes, short of a round', text('abc'), 0x352441c2],
    ['a megabyte', noise, crc32(noise)],
  ])('CRC-32 of %s', (_name, bytes, expected) => {
    expect(v1PngCrc32(bytes)).toBe(expected);
  });

  it('CRC-32 of a range inside the bytes', () => {
    // The 1001 bytes make 250 rounds of four and one left over, starting at an offset that is not
    // a multiple of four.
    expect(v1PngCrc32(noise, 5, 1006)).toBe(crc32(noise.subarray(5, 1006)));
  });

  it.each([
    ['nothing', new Uint8Array(0), 1],
    ['Wikipedia', text('Wikipedia'), 0x11e60398],
    // Opaque bytes throughout make both sums wrap many times.
    ['a megabyte of 255', new Uint8Array(1 << 20).fill(255), 0x8e88ef11],
  ])('Adler-32 of %s', (_name, bytes, expected) => {
    expect(v1PngAdler32(bytes)).toBe(expected);
  });
});
