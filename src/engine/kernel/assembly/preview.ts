// The thread preview's line drawing in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`.
// Everything lives in the memory the engine hands in; pointers are byte offsets into it. The module keeps no
// data in memory itself: the engine hands out all of it.
//
// A plane holds one opacity byte a pixel (0…255), pixel (x, y) at plane + origin + y × stride + x, inside a
// margin wide enough that the two pixels a clipped step covers across a line are always in it.

/** The opacity the table at `table` was set out for, or -1. */
let tableOpacity: i32 = -1;
let tableAt: usize = 0;

/** Rounds as JavaScript's Math.round does, for values of 0 or more. */
@inline function roundUp(value: f64): f64 {
  const whole = Math.floor(value);
  return value - whole >= 0.5 ? whole + 1 : whole;
}

/**
 * Sets out at `table` (256 bytes) the opacity c that a pixel coverage k (0…255) lays at the stroke opacity
 * `opacity` (0…255): k · opacity / 255 rounded, in the 8-bit steps of the 2D canvas (Skia).
 */
function setCoverTable(table: usize, opacity: i32): void {
  if (tableOpacity == opacity && tableAt == table) return;
  for (let k = 0; k < 256; k++) store<u8>(table + <usize>k, <u8>roundUp(<f64>(k * opacity) / 255));
  tableOpacity = opacity;
  tableAt = table;
}

/**
 * Source over of coverage `coverage` on the pixel at `at`: with c the opacity it lays, a' = c + a · (1 − c), the
 * rest a · (256 − c) / 256 rounded down, as the 2D canvas (Skia) blends.
 */
@inline function blend(table: usize, at: usize, coverage: i32): void {
  const c = <i32>load<u8>(table + <usize>coverage);
  store<u8>(at, <u8>(c + ((<i32>load<u8>(at) * (256 - c)) >> 8)));
}

/**
 * Strokes an anti-aliased line 1 pixel wide from (x0, y0) to (x1, y1) at the opacity `opacity` (0…255), source
 * over what the plane holds, clipped to its `width` × `height` pixels, as the 2D canvas (Skia) draws a stroke
 * that thin: each pixel step along the major axis lays one pixel of coverage, split between the two pixels
 * across the minor axis that the line passes between at the step's middle (pixel centres at half units); the
 * end steps lay the part of it the line covers. A line of no length, or not at finite places, draws nothing.
 * `table` points at 256 bytes for the table of what each coverage lays.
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

/** `stroke` for each of the `count` lines at `lines`: x0, y0, x1, y1 (Float64) each. */
export function strokeAll(
  table: usize,
  plane: usize,
  width: i32,
  height: i32,
  stride: i32,
  lines: usize,
  count: i32,
  opacity: i32,
): void {
  for (let i = 0; i < count; i++) {
    const at = lines + ((<usize>i) << 5);
    stroke(table, plane, width, height, stride, load<f64>(at), load<f64>(at, 8), load<f64>(at, 16), load<f64>(at, 24), opacity);
  }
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

/** The steps `from` ≤ u < `to`, each wholly covered. */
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
  let t = v0 + slope * (<f64>from + 0.5 - u0) - 0.5;
  let base = from * majorStride;
  for (let u = from; u < to; u++, t += slope, base += majorStride) {
    const v = Math.floor(t);
    // 0…255 (t − v rounds to 1 just below a whole t).
    const far = min(255, <i32>((t - v) * 256));
    const near = plane + <usize>(base + <i32>v * minorStride);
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

/** Bytes summed into Adler-32 between modulos: few enough that both sums stay below 2^31. */
const ADLER_RUN: i32 = 3000;
const ADLER_MOD: u32 = 65521;

/** Sets out at `tables` (4096 bytes) four CRC-32 tables: table k gives a byte's CRC followed by k zero bytes. */
export function setCrcTables(tables: usize): void {
  for (let n: u32 = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    store<u32>(tables + ((<usize>n) << 2), c);
  }
  for (let k = 1; k < 4; k++) {
    for (let n = 0; n < 256; n++) {
      const previous = load<u32>(tables + <usize>(1024 * (k - 1) + 4 * n));
      store<u32>(tables + <usize>(1024 * k + 4 * n), (previous >>> 8) ^ load<u32>(tables + ((<usize>(previous & 0xff)) << 2)));
    }
  }
}

/** The CRC-32 (as PNG and zlib's crc32) of the `length` bytes at `at`, four bytes a round, by the tables at `tables`. */
export function crc32(at: usize, length: i32, tables: usize): u32 {
  let crc: u32 = 0xffffffff;
  const end = at + <usize>length;
  let i = at;
  for (; i + 4 <= end; i += 4) {
    crc ^= load<u32>(i);
    crc =
      load<u32>(tables + 3072 + ((<usize>(crc & 0xff)) << 2)) ^
      load<u32>(tables + 2048 + ((<usize>((crc >>> 8) & 0xff)) << 2)) ^
      load<u32>(tables + 1024 + ((<usize>((crc >>> 16) & 0xff)) << 2)) ^
      load<u32>(tables + ((<usize>(crc >>> 24)) << 2));
  }
  for (; i < end; i++) crc = load<u32>(tables + ((<usize>((crc ^ <u32>load<u8>(i)) & 0xff)) << 2)) ^ (crc >>> 8);
  return ~crc;
}

/** The Adler-32 (as zlib ends its stream with) of the `length` bytes at `at` following bytes whose Adler-32 was `previous`. */
export function adler32(at: usize, length: i32, previous: u32): u32 {
  let a = previous & 0xffff;
  let b = previous >>> 16;
  const end = at + <usize>length;
  for (let from = at; from < end; from += <usize>ADLER_RUN) {
    const to = min(end, from + <usize>ADLER_RUN);
    let i = from;
    for (; i + 4 <= to; i += 4) {
      const x0 = <u32>load<u8>(i);
      const x1 = <u32>load<u8>(i, 1);
      const x2 = <u32>load<u8>(i, 2);
      const x3 = <u32>load<u8>(i, 3);
      b += 4 * a + 4 * x0 + 3 * x1 + 2 * x2 + x3;
      a += x0 + x1 + x2 + x3;
    }
    for (; i < to; i++) {
      a += <u32>load<u8>(i);
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return (b << 16) | a;
}
