// The thread preview's line drawing in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`.
// Everything lives in the memory the engine hands in; pointers are byte offsets into it. The module keeps no
// data in memory itself: the engine hands out all of it, keeping the first 16384 bytes for the CRC-32 tables,
// whose lookups then need no base.
//
// A plane holds one opacity byte a pixel (0…255), pixel (x, y) at plane + origin + y × stride + x, inside a
// margin wide enough that the two pixels a clipped step covers across a line are always in it.

/** The opacity the table at `table` was set out for, or -1. */
let tableOpacity: i32 = -1;
let tableAt: usize = 0;

/** Where a cover table's blends follow its 256 opacities. */
const BLENDS: usize = 256;

/** Rounds as JavaScript's Math.round does, for values of 0 or more. */
// @inline
function roundUp(value: f64): f64 {
  const whole = Math.floor(value);
  return value - whole >= 0.5 ? whole + 1 : whole;
}

/**
 * Sets out at `table` the opacity c that a pixel coverage k (0…255) lays at the stroke opacity `opacity` (0…255):
 * k · opacity / 255 rounded, in the 8-bit steps of the 2D canvas (Skia) (256 bytes). Then, from `table` + 256, what
 * each coverage leaves of a pixel a (0…255), at k · 256 + a: source over of its c, a' = c + a · (1 − c), the rest
 * a · (256 − c) / 256 rounded down, as the 2D canvas (Skia) blends (65536 bytes). Neighbouring coverages mostly
 * lay the same opacity, whose row is copied.
 */
function setCoverTable(table: usize, opacity: i32): void {
  if (tableOpacity == opacity && tableAt == table) return;
  for (let k = 0; k < 256; k++) store<u8>(table + <usize>k, <u8>roundUp(<f64>(k * opacity) / 255));
  for (let k = 0; k < 256; k++) {
    const c = <i32>load<u8>(table + <usize>k);
    const row = table + BLENDS + ((<usize>k) << 8);
    if (k > 0 && c == <i32>load<u8>(table + <usize>(k - 1))) {
      memory.copy(row, row - 256, 256);
      continue;
    }
    for (let a = 0; a < 256; a++) store<u8>(row + <usize>a, <u8>(c + ((a * (256 - c)) >> 8)));
  }
  tableOpacity = opacity;
  tableAt = table;
}

/** Source over of coverage `coverage` on the pixel at `at`, by the tables at `table`. */
// @inline
function blend(table: usize, at: usize, coverage: i32): void {
  store<u8>(at, load<u8>(table + BLENDS + ((<usize>coverage) << 8) + <usize>load<u8>(at)));
}

/**
 * Strokes an anti-aliased line 1 pixel wide from (x0, y0) to (x1, y1) at the opacity `opacity` (0…255), source
 * over what the plane holds, clipped to its `width` × `height` pixels, as the 2D canvas (Skia) draws a stroke
 * that thin: each pixel step along the major axis lays one pixel of coverage, split between the two pixels
 * across the minor axis that the line passes between at the step's middle (pixel centres at half units); the
 * end steps lay the part of it the line covers. A line of no length, or not at finite places, draws nothing.
 * `table` points at 256 + 65536 bytes for the table of what each coverage lays and leaves.
 */
function stroke(
  table: usize,
  plane: usize,
  width: i32,
  height: i32,
  stride: i32,
  x0: f64,
  y0: f64,
  x1: f64,
  y1: f64,
  opacity: i32,
): void {
  if (!(isFinite(x0) && isFinite(y0) && isFinite(x1) && isFinite(y1))) return;
  setCoverTable(table, opacity);
  if (Math.abs(x1 - x0) >= Math.abs(y1 - y0)) {
    if (x0 > x1) strokeMajor(table, plane, x1, y1, x0, y0, width, height, 1, stride);
    else strokeMajor(table, plane, x0, y0, x1, y1, width, height, 1, stride);
  } else if (y0 > y1) {
    strokeMajor(table, plane, y1, x1, y0, x0, height, width, stride, 1);
  } else {
    strokeMajor(table, plane, y0, x0, y1, x1, height, width, stride, 1);
  }
}

/**
 * Strokes the lines between consecutive pins of a path of `count` pin numbers (i32) at `path`, in order, each
 * from `scale` times the first pin's x, y (f64, at `pins` + 16 × its number, `pinCount` of them) to `scale` times
 * the second's, as `stroke` draws it; a number that is not one of the pins (such as −1, for a pin the layout
 * lacks) draws no line to or from it. Gives the lines' summed lengths at the pins' own scale, √(dx² + dy²) each,
 * added up in order.
 */
export function strokePath(
  table: usize,
  plane: usize,
  width: i32,
  height: i32,
  stride: i32,
  pins: usize,
  pinCount: i32,
  path: usize,
  count: i32,
  opacity: i32,
  scale: f64,
): f64 {
  let length = 0.0;
  let from = count > 0 ? load<i32>(path) : -1;
  for (let i = 1; i < count; i++) {
    const to = load<i32>(path + ((<usize>i) << 2));
    if (<u32>from < <u32>pinCount && <u32>to < <u32>pinCount) {
      const a = pins + ((<usize>from) << 4);
      const b = pins + ((<usize>to) << 4);
      const ax = load<f64>(a);
      const ay = load<f64>(a, 8);
      const bx = load<f64>(b);
      const by = load<f64>(b, 8);
      stroke(table, plane, width, height, stride, scale * ax, scale * ay, scale * bx, scale * by, opacity);
      const dx = bx - ax;
      const dy = by - ay;
      length += Math.sqrt(dx * dx + dy * dy);
    }
    from = to;
  }
  return length;
}

/**
 * A line from major coordinate `u0` to `u1` (u0 ≤ u1, at least as long as its minor extent) with the minor
 * coordinate going from `v0` to `v1`, on a picture `majorSize` long along the major axis and `minorSize`
 * across it, whose pixels are `majorStride` apart along it and `minorStride` across it; `plane` points at its
 * pixel (0, 0).
 */
function strokeMajor(
  table: usize,
  plane: usize,
  u0: f64,
  v0: f64,
  u1: f64,
  v1: f64,
  majorSize: i32,
  minorSize: i32,
  majorStride: i32,
  minorStride: i32,
): void {
  if (!(u1 > u0)) return;
  const slope = (v1 - v0) / (u1 - u0);
  // Step u covers the pixels floor(t) and floor(t) + 1 across, t = v(u + ½) − ½: the steps kept are those
  // inside the picture along it where one of them is inside it across (−1 ≤ t < minorSize).
  let first = Math.max(0, Math.floor(u0));
  let end = Math.min(<f64>majorSize, Math.ceil(u1));
  if (slope != 0) {
    const uAtTop = u0 - 0.5 + (-0.5 - v0) / slope;
    const uAtBottom = u0 - 0.5 + (<f64>minorSize + 0.5 - v0) / slope;
    first = Math.max(first, Math.floor(Math.min(uAtTop, uAtBottom)));
    end = Math.min(end, Math.ceil(Math.max(uAtTop, uAtBottom)));
  } else if (v0 < -0.5 || v0 >= <f64>minorSize + 0.5) {
    return;
  }
  if (first >= end) return;
  // Whole steps between the partly covered ones at the ends.
  const wholeFrom = Math.max(first, Math.ceil(u0));
  const wholeTo = Math.min(end, Math.floor(u1));
  if (wholeFrom >= wholeTo) {
    for (let u = first; u < end; u++) {
      partStep(table, plane, u0, v0, slope, majorStride, minorStride, u, Math.min(u + 1, u1) - Math.max(u, u0));
    }
    return;
  }
  if (first < wholeFrom) partStep(table, plane, u0, v0, slope, majorStride, minorStride, first, wholeFrom - u0);
  wholeSteps(table, plane, u0, v0, slope, majorStride, minorStride, <i32>wholeFrom, <i32>wholeTo);
  if (wholeTo < end) partStep(table, plane, u0, v0, slope, majorStride, minorStride, wholeTo, u1 - wholeTo);
}

/** 2^52 + 2^51: a whole number below 2^31 in magnitude plus this is a double whose low 32 bits are that number. */
const WHOLE: f64 = 6755399441055744.0;

/**
 * The steps `from` ≤ u < `to`, each wholly covered. Step u covers the pixels v = floor(t) and v + 1 across, with
 * far = (t − v) · 256 rounded down (0…255) of its coverage on the second and the rest on the first, where t runs
 * from its value at `from` by `slope` a step. Where t ≥ 0, t − v is exact, so v and far are the whole and the
 * fraction (in 1/256) of floor(256 · t), one rounding instead of two: 256 · t runs by 256 · `slope` a step through
 * the same roundings as t (a power of two scales a sum's rounding with it), and floor(256 · t) becomes a whole
 * number by adding WHOLE. A step with t < 0 (just above the picture) takes the rounding of t − v as it falls.
 */
function wholeSteps(
  table: usize,
  plane: usize,
  u0: f64,
  v0: f64,
  slope: f64,
  majorStride: i32,
  minorStride: i32,
  from: i32,
  to: i32,
): void {
  let t256 = (v0 + slope * (<f64>from + 0.5 - u0) - 0.5) * 256;
  const slope256 = slope * 256;
  let base = from * majorStride;
  for (let u = from; u < to; u++, t256 += slope256, base += majorStride) {
    const whole = <i32>reinterpret<i64>(Math.floor(t256) + WHOLE);
    let v = whole >> 8;
    let far = whole & 255;
    if (whole < 0) {
      const t = t256 / 256;
      const below = Math.floor(t);
      v = <i32>below;
      // 0…255 (t − v rounds to 1 just below a whole t).
      far = min(255, <i32>((t - below) * 256));
    }
    const near = plane + <usize>(base + v * minorStride);
    blend(table, near, 255 - far);
    blend(table, near + <usize>minorStride, far);
  }
}

/** Step `u`, of which the line covers the part `covered` (0…1). */
function partStep(
  table: usize,
  plane: usize,
  u0: f64,
  v0: f64,
  slope: f64,
  majorStride: i32,
  minorStride: i32,
  u: f64,
  covered: f64,
): void {
  if (!(covered > 0)) return;
  const t = v0 + slope * (u + 0.5 - u0) - 0.5;
  const v = Math.floor(t);
  const far = min(255, <i32>((t - v) * 256));
  const near = plane + <usize>(<i32>u * majorStride + <i32>v * minorStride);
  blend(table, near, <i32>(covered * <f64>(255 - far) + 0.5));
  blend(table, near + <usize>minorStride, <i32>(covered * <f64>far + 0.5));
}

// ---- The picture's checks ----

/**
 * Bytes summed into Adler-32 between modulos: the most for which the second sum stays below 2^32 (as zlib's),
 * and a whole number of the 16-byte rounds.
 */
const ADLER_RUN: i32 = 5552;
const ADLER_MOD: u32 = 65521;
/** Bytes of a stored deflate block at most, as the PNG writer fills them. */
const STORED_BLOCK: i32 = 0xffff;

/** Sets out at the start of memory (16384 bytes) sixteen CRC-32 tables: table k gives a byte's CRC followed by k zero bytes. */
export function setCrcTables(): void {
  for (let n: u32 = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    store<u32>((<usize>n) << 2, c);
  }
  for (let k = 1; k < 16; k++) {
    for (let n = 0; n < 256; n++) {
      const previous = load<u32>(<usize>(1024 * (k - 1) + 4 * n));
      store<u32>(<usize>(1024 * k + 4 * n), (previous >>> 8) ^ load<u32>((<usize>(previous & 0xff)) << 2));
    }
  }
}

/** The CRC register `crc` after one byte. */
// @inline
function crcByte(crc: u32, byte: u32): u32 {
  return load<u32>((<usize>((crc ^ byte) & 0xff)) << 2) ^ (crc >>> 8);
}

/**
 * The CRC register `crc` after the 16 bytes `lo` (the first 8, little-endian) and `hi`: each byte looked up in
 * the table for the bytes that follow it in the round, so that all sixteen lookups are independent. A byte's
 * place in its table (4 · the byte) is cut straight from its word, and the table's place is the load's offset.
 */
// @inline
function crcRound(crc: u32, lo: u64, hi: u64): u32 {
  const w0 = (<u32>lo) ^ crc;
  const w1 = <u32>(lo >>> 32);
  const w2 = <u32>hi;
  const w3 = <u32>(hi >>> 32);
  return (
    load<u32>((w0 << 2) & 0x3fc, 15 << 10) ^
    load<u32>((w0 >>> 6) & 0x3fc, 14 << 10) ^
    load<u32>((w0 >>> 14) & 0x3fc, 13 << 10) ^
    load<u32>((w0 >>> 22) & 0x3fc, 12 << 10) ^
    load<u32>((w1 << 2) & 0x3fc, 11 << 10) ^
    load<u32>((w1 >>> 6) & 0x3fc, 10 << 10) ^
    load<u32>((w1 >>> 14) & 0x3fc, 9 << 10) ^
    load<u32>((w1 >>> 22) & 0x3fc, 8 << 10) ^
    load<u32>((w2 << 2) & 0x3fc, 7 << 10) ^
    load<u32>((w2 >>> 6) & 0x3fc, 6 << 10) ^
    load<u32>((w2 >>> 14) & 0x3fc, 5 << 10) ^
    load<u32>((w2 >>> 22) & 0x3fc, 4 << 10) ^
    load<u32>((w3 << 2) & 0x3fc, 3 << 10) ^
    load<u32>((w3 >>> 6) & 0x3fc, 2 << 10) ^
    load<u32>((w3 >>> 14) & 0x3fc, 1 << 10) ^
    load<u32>((w3 >>> 22) & 0x3fc)
  );
}

/**
 * The CRC-32 (as PNG and zlib's crc32) of the `length` bytes at `at`: a byte a round,
 * for the small chunks (the picture's chunk is summed by `idatStream`).
 */
export function crc32(at: usize, length: i32): u32 {
  let crc: u32 = 0xffffffff;
  const end = at + <usize>length;
  for (let i = at; i < end; i++) crc = crcByte(crc, <u32>load<u8>(i));
  return ~crc;
}

/** Bytes 0, 2, 4 and 6 of eight, each in a 16-bit lane. */
const EVEN_BYTES: u64 = 0x00ff00ff00ff00ff;
/** Multipliers that gather a word's four 16-bit lanes in its top lane: once each… */
const LANE_SUM: u64 = 0x0001000100010001;
/** …or weighted 8, 6, 4, 2 for bytes 0, 2, 4, 6 (lanes from the bottom), or 7, 5, 3, 1 for bytes 1, 3, 5, 7. */
const EVEN_WEIGHTS: u64 = 0x0008000600040002;
const ODD_WEIGHTS: u64 = 0x0007000500030001;

/** The CRC register and the two Adler-32 sums of the stream bytes checked so far. */
let streamCrc: u32 = 0;
let adlerA: u32 = 1;
let adlerB: u32 = 0;

/**
 * Sums the `length` bytes at `at` into both checks in one pass. Adler-32 takes eight bytes at a time: after
 * bytes x0…x7 the first sum has grown by x0 + … + x7 and the second by 8 · a + 8 · x0 + 7 · x1 + … + x7, each sum
 * of bytes gathered by one multiplication of their 16-bit lanes (no lane reaches 2^16, so none carries).
 */
function checkBytes(at: usize, length: i32): void {
  let crc = streamCrc;
  let a = adlerA;
  let b = adlerB;
  const end = at + <usize>length;
  for (let from = at; from < end; from += <usize>ADLER_RUN) {
    const to = min(end, from + <usize>ADLER_RUN);
    let i = from;
    for (; i + 16 <= to; i += 16) {
      const lo = load<u64>(i);
      const hi = load<u64>(i, 8);
      crc = crcRound(crc, lo, hi);
      const loEven = lo & EVEN_BYTES;
      const loOdd = (lo >>> 8) & EVEN_BYTES;
      const hiEven = hi & EVEN_BYTES;
      const hiOdd = (hi >>> 8) & EVEN_BYTES;
      const loSum = <u32>(((loEven + loOdd) * LANE_SUM) >>> 48);
      const hiSum = <u32>(((hiEven + hiOdd) * LANE_SUM) >>> 48);
      const loWeighted = <u32>((loEven * EVEN_WEIGHTS + loOdd * ODD_WEIGHTS) >>> 48);
      const hiWeighted = <u32>((hiEven * EVEN_WEIGHTS + hiOdd * ODD_WEIGHTS) >>> 48);
      b += 16 * a + 8 * loSum + loWeighted + hiWeighted;
      a += loSum + hiSum;
    }
    for (; i < to; i++) {
      const x = <u32>load<u8>(i);
      crc = crcByte(crc, x);
      a += x;
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  streamCrc = crc;
  adlerA = a;
  adlerB = b;
}

/** Where the stream's next byte goes. */
let streamAt: usize = 0;

/**
 * Writes one byte of the stream outside its data (the zlib header, a block's head, the Adler-32), summed into the
 * CRC only.
 */
// @inline
function putHead(byte: u32): void {
  store<u8>(streamAt, <u8>byte);
  streamAt++;
  streamCrc = crcByte(streamCrc, byte);
}

/**
 * Writes at `out` the data of the IDAT chunk that the PNG writer makes of a plane's `width` × `height` pixels at
 * `rows`, rows `stride` apart, and sums its checks: the zlib stream's Adler-32 goes to `checks`, the chunk's CRC-32
 * (type and data) to `checks` + 4. The stream is the zlib header 0x78 0x01, then stored blocks of at most 65535
 * bytes, each behind its 5-byte head (final flag, length, its complement), holding each row behind its filter
 * byte 0, then the Adler-32 big-endian. The rows are summed as they are copied, in one pass.
 */
export function idatStream(rows: usize, width: i32, height: i32, stride: i32, out: usize, checks: usize): void {
  streamCrc = 0xffffffff;
  adlerA = 1;
  adlerB = 0;
  streamAt = out;
  // "IDAT" (summed, written by the engine), then the zlib header.
  streamCrc = crcByte(streamCrc, 0x49);
  streamCrc = crcByte(streamCrc, 0x44);
  streamCrc = crcByte(streamCrc, 0x41);
  streamCrc = crcByte(streamCrc, 0x54);
  putHead(0x78);
  putHead(0x01);
  let left = height * (width + 1);
  // Bytes still to come in the current block.
  let room = 0;
  for (let y = 0; y < height; y++) {
    const row = rows + <usize>(y * stride);
    // The filter byte, then the row's values: each part up to the current block's end.
    for (let x = -1; x < width;) {
      if (room == 0) {
        room = min(STORED_BLOCK, left);
        putHead(room == left ? 1 : 0);
        putHead((<u32>room) & 0xff);
        putHead((<u32>room) >>> 8);
        putHead(~(<u32>room) & 0xff);
        putHead((~(<u32>room) >>> 8) & 0xff);
      }
      if (x < 0) {
        // A zero byte leaves the first sum as it is and adds it to the second.
        store<u8>(streamAt, 0);
        streamAt++;
        streamCrc = crcByte(streamCrc, 0);
        adlerB = (adlerB + adlerA) % ADLER_MOD;
        x = 0;
        room--;
        left--;
        continue;
      }
      const run = min(width - x, room);
      memory.copy(streamAt, row + <usize>x, <usize>run);
      checkBytes(streamAt, run);
      streamAt += <usize>run;
      x += run;
      room -= run;
      left -= run;
    }
  }
  const adler = (adlerB << 16) | adlerA;
  putHead(adler >>> 24);
  putHead((adler >>> 16) & 0xff);
  putHead((adler >>> 8) & 0xff);
  putHead(adler & 0xff);
  store<u32>(checks, adler);
  store<u32>(checks, ~streamCrc, 4);
}
