/**
 * A PNG of one colour at varying opacity: colour type 3 (8-bit palette) whose 256 entries are all
 * that colour, entry i at alpha i, so each pixel's byte is its alpha. The image data goes into
 * stored (uncompressed) deflate blocks: a thread preview is noise to a compressor, which shrinks it
 * by a few percent for many times the cost, while one byte a pixel is already a quarter of RGBA.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes of a stored deflate block at most. */
const STORED_BLOCK = 0xffff;
/** Bytes summed into Adler-32 between modulos: few enough that both sums stay below 2^31. */
const ADLER_RUN = 3000;
const ADLER_MOD = 65521;
const COLOR_TYPE_INDEXED = 3;
const PALETTE_ENTRIES = 256;
/** A chunk's length, type and CRC around its data. */
const CHUNK_OVERHEAD = 12;
const IHDR_LENGTH = 13;

let crcTables: Int32Array | null = null;

/** The CRC-32 (as PNG and zlib's crc32) of `bytes[start, end)`, four bytes a round. */
export function v1PngCrc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = (crcTables ??= makeCrcTables());
  let crc = -1;
  let i = start;
  for (; i + 4 <= end; i += 4) {
    crc ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    crc = t[768 + (crc & 0xff)] ^ t[512 + ((crc >>> 8) & 0xff)] ^ t[256 + ((crc >>> 16) & 0xff)] ^ t[crc >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** Table k (at 256·k) gives a byte's CRC followed by k zero bytes. */
function makeCrcTables(): Int32Array {
  const t = new Int32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++) {
      const previous = t[256 * (k - 1) + n];
      t[256 * k + n] = (previous >>> 8) ^ t[previous & 0xff];
    }
  }
  return t;
}

/**
 * Where the encoder writes and how it sums its checks: by default into a new array, with `v1PngCrc32` and
 * `v1PngAdler32` over the bytes it wrote. `crc32` answers as `v1PngCrc32` does.
 */
export interface PngWriter {
  crc32(bytes: Uint8Array, start: number, end: number): number;
  /** Room for the file's `length` bytes, zero or not. */
  output?(length: number): Uint8Array;
  /**
   * Writes at `out[at]` the IDAT chunk's data as the encoder would (the zlib stream: its header, the rows each
   * behind its filter byte 0 in stored blocks, the Adler-32), and gives the CRC-32 of the chunk (type and data).
   */
  idatStream?(out: Uint8Array, at: number, alpha: Uint8Array, width: number, height: number, rows: AlphaRows): number;
}

const PLAIN_WRITER: PngWriter = { crc32: v1PngCrc32 };

/** The bytes of the PNG that `v1PngEncodeAlpha` writes for a picture of that size. */
export function v1PngAlphaBytes(width: number, height: number): number {
  return (
    SIGNATURE.length +
    (CHUNK_OVERHEAD + IHDR_LENGTH) +
    (CHUNK_OVERHEAD + 3 * PALETTE_ENTRIES) +
    (CHUNK_OVERHEAD + PALETTE_ENTRIES) +
    (CHUNK_OVERHEAD + idatBytes(width, height)) +
    CHUNK_OVERHEAD
  );
}

/** zlib header, 5 bytes a stored block's head, the rows (each behind its filter byte), Adler-32. */
function idatBytes(width: number, height: number): number {
  const rawLength = height * (width + 1);
  return 2 + 5 * Math.max(1, Math.ceil(rawLength / STORED_BLOCK)) + rawLength + 4;
}

/** Where a picture's rows lie in its bytes: pixel (x, y) at `origin + y · stride + x`. */
export interface AlphaRows {
  stride: number;
  origin: number;
}

/**
 * The PNG of a picture `width` × `height` in the colour `color` (0xRRGGBB) whose pixel (x, y) has the
 * opacity `alpha[y * width + x]` (0…255), or as `rows` places it.
 */
export function v1PngEncodeAlpha(
  alpha: Uint8Array,
  width: number,
  height: number,
  color: number,
  rows: AlphaRows = { stride: width, origin: 0 },
  writer: PngWriter = PLAIN_WRITER,
): Uint8Array {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new Error(`A PNG needs a whole positive size, got ${width} x ${height}`);
  }
  const { stride, origin } = rows;
  const needed = origin + (height - 1) * stride + width;
  if (!(Number.isInteger(stride) && Number.isInteger(origin) && stride >= width && origin >= 0)) {
    throw new Error(`Rows of ${width} pixels need a whole stride of at least ${width}, got ${stride} from ${origin}`);
  }
  if (alpha.length < needed) {
    throw new Error(`A ${width} x ${height} picture needs ${needed} alpha values, got ${alpha.length}`);
  }
  if (!(Number.isInteger(color) && color >= 0 && color <= 0xffffff)) {
    throw new Error(`A PNG colour must be from 0x000000 to 0xffffff, got ${color}`);
  }
  // Each row is a filter byte (0: none) then its pixels.
  const idatLength = idatBytes(width, height);
  const fileLength = v1PngAlphaBytes(width, height);
  const out = writer.output?.(fileLength) ?? new Uint8Array(fileLength);
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  out.set(SIGNATURE, 0);
  let at = SIGNATURE.length;

  // `fill` writes the chunk's data, and gives its CRC where it knows it.
  const chunk = (type: string, length: number, fill: (dataAt: number) => number | void): void => {
    view.setUint32(at, length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    const crc = fill(at + 8);
    view.setUint32(at + 8 + length, typeof crc === 'number' ? crc : writer.crc32(out, at + 4, at + 8 + length));
    at += CHUNK_OVERHEAD + length;
  };

  chunk('IHDR', IHDR_LENGTH, (p) => {
    view.setUint32(p, width);
    view.setUint32(p + 4, height);
    out[p + 8] = 8; // bits per palette index
    out[p + 9] = COLOR_TYPE_INDEXED;
    // Compression, filter method and interlace.
    out[p + 10] = 0;
    out[p + 11] = 0;
    out[p + 12] = 0;
  });
  chunk('PLTE', 3 * PALETTE_ENTRIES, (p) => {
    for (let i = 0; i < PALETTE_ENTRIES; i++) {
      out[p + 3 * i] = (color >>> 16) & 0xff;
      out[p + 3 * i + 1] = (color >>> 8) & 0xff;
      out[p + 3 * i + 2] = color & 0xff;
    }
  });
  chunk('tRNS', PALETTE_ENTRIES, (p) => {
    for (let i = 0; i < PALETTE_ENTRIES; i++) out[p + i] = i;
  });
  chunk(
    'IDAT',
    idatLength,
    (p) =>
      writer.idatStream?.(out, p, alpha, width, height, rows) ??
      writeStoredZlib(out, p, alpha, width, height, rows, adlerOfRows(alpha, width, height, rows)),
  );
  chunk('IEND', 0, () => undefined);
  return out;
}

/**
 * The zlib stream of the rows (each filter byte 0 then the row's values) at `out[p]`, in stored blocks, ending
 * with their Adler-32 `adler`.
 */
function writeStoredZlib(
  out: Uint8Array,
  p: number,
  alpha: Uint8Array,
  width: number,
  height: number,
  { stride, origin }: AlphaRows,
  adler: number,
): void {
  // Deflate, 32 KiB window, no preset dictionary, "fastest" level: 0x7801 is a multiple of 31.
  out[p++] = 0x78;
  out[p++] = 0x01;
  let left = height * (width + 1);
  // Bytes still to come in the current block.
  let room = 0;
  for (let y = 0; y < height; y++) {
    const row = origin + y * stride;
    // The filter byte, then the row's values: each part up to the current block's end.
    for (let x = -1; x < width;) {
      if (room === 0) {
        room = Math.min(STORED_BLOCK, left);
        out[p] = room === left ? 1 : 0;
        out[p + 1] = room & 0xff;
        out[p + 2] = room >>> 8;
        out[p + 3] = ~room & 0xff;
        out[p + 4] = (~room >>> 8) & 0xff;
        p += 5;
      }
      if (x < 0) {
        out[p++] = 0;
        x = 0;
        room--;
        left--;
        continue;
      }
      const run = Math.min(width - x, room);
      out.set(alpha.subarray(row + x, row + x + run), p);
      p += run;
      x += run;
      room -= run;
      left -= run;
    }
  }
  new DataView(out.buffer, out.byteOffset).setUint32(p, adler);
}

/** The Adler-32 of the rows as the stream holds them, each behind its filter byte 0. */
function adlerOfRows(alpha: Uint8Array, width: number, height: number, { stride, origin }: AlphaRows): number {
  let adler = 1;
  for (let y = 0; y < height; y++) {
    // A zero byte leaves the first sum as it is and adds it to the second.
    adler = ((((adler >>> 16) + (adler & 0xffff)) % ADLER_MOD) << 16) | (adler & 0xffff);
    const row = origin + y * stride;
    adler = v1PngAdler32(alpha, row, row + width, adler >>> 0);
  }
  return adler >>> 0;
}

/**
 * The Adler-32 (as zlib ends its stream with) of `bytes[start, end)` following bytes whose Adler-32
 * was `previous`; four bytes a round.
 */
export function v1PngAdler32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 1): number {
  let a = previous & 0xffff;
  let b = previous >>> 16;
  for (let from = start; from < end; from += ADLER_RUN) {
    const to = Math.min(end, from + ADLER_RUN);
    let i = from;
    for (; i + 4 <= to; i += 4) {
      const x0 = bytes[i];
      const x1 = bytes[i + 1];
      const x2 = bytes[i + 2];
      const x3 = bytes[i + 3];
      b += 4 * a + 4 * x0 + 3 * x1 + 2 * x2 + x3;
      a += x0 + x1 + x2 + x3;
    }
    for (; i < to; i++) {
      a += bytes[i];
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return ((b << 16) | a) >>> 0;
}
