import type { PinPosition } from '../core/pattern.model';

/** Pins this close on either side of the current pin (and the current pin itself) are never chosen. */
export const NEIGHBOUR_GAP = 5;

/**
 * The sampled pixels of every candidate chord from one pin, in candidate order, packed small enough
 * to keep every pin's chords of a large frame in memory.
 *
 * A chord samples j = 1, 1 + step, … ≤ ℓ at trunc(from + d × j / ℓ). Between two samples x moves
 * by bx or bx + 1 and y by by or by + 1, where bx = floor(dx × step / ℓ): so after its first sample
 * a chord is stored as 2 bits per sample (bit 0: x moved one more, bit 1: y moved one more), four
 * samples to a byte. The rare chord that breaks this (rounding right at a pixel edge, or samples
 * beyond the padded canvas) keeps its samples as plain indices in `plain`.
 */
export interface PinChords {
  /** Candidate pins, offsets 6 … n − 6 from the source pin. */
  targets: Int32Array;
  /** Each chord's length rounded down; 0 marks a chord that is skipped. */
  lengths: Int32Array;
  /** Samples per chord. */
  counts: Int32Array;
  /** Plane index of a packed chord's first sample, or −1 for a chord kept in `plain`. */
  firsts: Int32Array;
  /** A packed chord's index step without the extra moves: by × stride + bx. */
  bases: Int32Array;
  /** Where a chord starts in `codes` (packed) or in `plain`. */
  starts: Int32Array;
  codes: Uint8Array;
  plain: Int32Array;
  /**
   * Each chord's score when it was last worked out (skipped chords: +Infinity), or null before the
   * first time. Lightening never lowers a pixel's sample value, so these are lower bounds.
   */
  scores: Float64Array | null;
}

/**
 * Works out the sampled pixels of chords as indices into a value plane one pixel wider and taller
 * than the canvas. The extra column and row, and one cell after them, hold 0: samples outside the
 * canvas land there and add nothing.
 *
 * When every pin coordinate is a multiple of 1/2^k (up to 1/256) inside the canvas, as on squares,
 * rectangles and circles, the samples come from an integer walk: trunc(from + d × j / ℓ) then equals
 * floor((from·2^k·ℓ + d·2^k·j) / (2^k·ℓ)) exactly, because the double expression is either exact or
 * stays further from the next whole number than its rounding error. Other frames evaluate the
 * rule's expression sample by sample.
 */
export class ChordSampler {
  readonly stride: number;
  /** The cell that samples beyond the padded canvas read. */
  readonly outside: number;
  // Scratch buffers, reused from chord to chord and pin to pin.
  private xs = new Int32Array(0);
  private ys = new Int32Array(0);
  private plain = new Int32Array(0);
  private readonly scale: number;

  constructor(
    private readonly pins: readonly PinPosition[],
    private readonly width: number,
    private readonly height: number,
    private readonly step: number,
  ) {
    this.stride = width + 1;
    this.outside = this.stride * (height + 1);
    this.scale = dyadicScale(pins, width, height);
  }

  /** Cells of the value plane: the padded canvas and the outside cell. */
  get planeSize(): number {
    return this.outside + 1;
  }

  /** Bytes a pin's chords take in memory. */
  static bytes(chords: PinChords): number {
    return chords.codes.byteLength + chords.plain.byteLength + 8 * chords.targets.byteLength;
  }

  /** The samples of every candidate chord from `source`. */
  from(source: number): PinChords {
    const pins = this.pins;
    const n = pins.length;
    const count = Math.max(0, n - 2 * NEIGHBOUR_GAP - 1);
    const chords: PinChords = {
      targets: new Int32Array(count),
      lengths: new Int32Array(count),
      counts: new Int32Array(count),
      firsts: new Int32Array(count),
      bases: new Int32Array(count),
      starts: new Int32Array(count),
      codes: new Uint8Array(0),
      plain: new Int32Array(0),
      scores: null,
    };
    let codeBytes = 0;
    let plainCount = 0;
    const from = pins[source];
    for (let k = 0; k < count; k++) {
      const target = (source + NEIGHBOUR_GAP + 1 + k) % n;
      const dx = pins[target].x - from.x;
      const dy = pins[target].y - from.y;
      const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
      chords.targets[k] = target;
      // A length that is 0 or not a number is skipped: its score could never win.
      if (!(length > 0)) continue;
      chords.lengths[k] = length;
      const samples = Math.floor((length - 1) / this.step) + 1;
      chords.counts[k] = samples;
      codeBytes += (samples + 2) >> 2;
    }
    const codes = new Uint8Array(codeBytes);
    codeBytes = 0;
    plainCount = 0;
    for (let k = 0; k < count; k++) {
      const length = chords.lengths[k];
      if (length === 0) continue;
      const samples = chords.counts[k];
      if (this.scale > 0) {
        chords.starts[k] = codeBytes;
        this.walk(chords, k, from, pins[chords.targets[k]], codes);
        codeBytes += (samples + 2) >> 2;
        continue;
      }
      this.sample(from, pins[chords.targets[k]], length, samples);
      const dx = pins[chords.targets[k]].x - from.x;
      const dy = pins[chords.targets[k]].y - from.y;
      const bx = Math.floor((dx * this.step) / length);
      const by = Math.floor((dy * this.step) / length);
      if (this.packs(samples, bx, by)) {
        chords.firsts[k] = this.ys[0] * this.stride + this.xs[0];
        chords.bases[k] = by * this.stride + bx;
        chords.starts[k] = codeBytes;
        for (let i = 1; i < samples; i++) {
          const code = this.xs[i] - this.xs[i - 1] - bx + 2 * (this.ys[i] - this.ys[i - 1] - by);
          codes[codeBytes + ((i - 1) >> 2)] |= code << (((i - 1) & 3) * 2);
        }
        codeBytes += (samples + 2) >> 2;
      } else {
        chords.firsts[k] = -1;
        chords.starts[k] = plainCount;
        if (this.plain.length < plainCount + samples) this.plain = grow(this.plain, plainCount + samples);
        for (let i = 0; i < samples; i++) this.plain[plainCount++] = this.index(this.xs[i], this.ys[i]);
      }
    }
    chords.codes = codeBytes < codes.length ? codes.slice(0, codeBytes) : codes;
    chords.plain = this.plain.slice(0, plainCount);
    return chords;
  }

  /** The integer walk of chord k: floor division kept as quotient and remainder, the carries being the codes. */
  private walk(chords: PinChords, k: number, from: PinPosition, to: PinPosition, codes: Uint8Array): void {
    const { scale, step, stride } = this;
    const length = chords.lengths[k];
    const den = scale * length;
    const dx = (to.x - from.x) * scale;
    const dy = (to.y - from.y) * scale;
    let [qx, rx] = floorDivide(from.x * scale * length + dx, den);
    let [qy, ry] = floorDivide(from.y * scale * length + dy, den);
    const [sx, tx] = floorDivide(dx * step, den);
    const [sy, ty] = floorDivide(dy * step, den);
    chords.firsts[k] = qy * stride + qx;
    chords.bases[k] = sy * stride + sx;
    const start = chords.starts[k];
    const moves = chords.counts[k] - 1;
    for (let i = 0; i < moves; i++) {
      rx += tx;
      ry += ty;
      // Branch-free carries: 1 when a remainder reached the denominator.
      const cx = (den - 1 - rx) >>> 31;
      const cy = (den - 1 - ry) >>> 31;
      rx -= cx * den;
      ry -= cy * den;
      codes[start + (i >> 2)] |= (cx | (cy << 1)) << ((i & 3) * 2);
    }
  }

  /** The chord's sample pixels into `xs` and `ys`, by the rule's expression. */
  private sample(from: PinPosition, to: PinPosition, length: number, samples: number): void {
    if (this.xs.length < samples) {
      this.xs = new Int32Array(samples);
      this.ys = new Int32Array(samples);
    }
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    for (let i = 0, j = 1; i < samples; i++, j += this.step) {
      this.xs[i] = Math.trunc(from.x + (dx * j) / length);
      this.ys[i] = Math.trunc(from.y + (dy * j) / length);
    }
  }

  /** Whether the sampled pixels lie on the padded canvas and move by the base step or one more. */
  private packs(samples: number, bx: number, by: number): boolean {
    const { xs, ys, width, height } = this;
    for (let i = 0; i < samples; i++) {
      if (!(xs[i] >= 0 && xs[i] <= width && ys[i] >= 0 && ys[i] <= height)) return false;
      if (i === 0) continue;
      const mx = xs[i] - xs[i - 1] - bx;
      const my = ys[i] - ys[i - 1] - by;
      if (mx < 0 || mx > 1 || my < 0 || my > 1) return false;
    }
    return true;
  }

  private index(x: number, y: number): number {
    return x >= 0 && x < this.width && y >= 0 && y < this.height ? y * this.stride + x : this.outside;
  }
}

/** The sum of the plane values over chord k's samples; whole numbers, so exact in any order. */
export function chordSampleSum(chords: PinChords, k: number, values: Float64Array, stride: number): number {
  const samples = chords.counts[k];
  let q = chords.starts[k];
  let index = chords.firsts[k];
  if (index < 0) {
    let sum = 0;
    for (const end = q + samples; q < end; q++) sum += values[chords.plain[q]];
    return sum;
  }
  const codes = chords.codes;
  const base = chords.bases[k];
  let even = values[index];
  let odd = 0;
  const moves = samples - 1;
  // Four samples per byte, summed into two totals to shorten the chain of additions.
  for (const full = q + (moves >> 2); q < full; q++) {
    const b = codes[q];
    index += base + (b & 1) + ((b >> 1) & 1) * stride;
    odd += values[index];
    index += base + ((b >> 2) & 1) + ((b >> 3) & 1) * stride;
    even += values[index];
    index += base + ((b >> 4) & 1) + ((b >> 5) & 1) * stride;
    odd += values[index];
    index += base + ((b >> 6) & 1) + (b >> 7) * stride;
    even += values[index];
  }
  if ((moves & 3) > 0) {
    let b = codes[q];
    for (let rest = moves & 3; rest > 0; rest--, b >>= 2) {
      index += base + (b & 1) + ((b >> 1) & 1) * stride;
      odd += values[index];
    }
  }
  return even + odd;
}

/** Quotient rounded down and remainder 0 ≤ r < den of whole numbers below 2^53. */
function floorDivide(num: number, den: number): [number, number] {
  let q = Math.floor(num / den);
  let r = num - q * den;
  if (r < 0) {
    q -= 1;
    r += den;
  } else if (r >= den) {
    q += 1;
    r -= den;
  }
  return [q, r];
}

/**
 * The smallest 2^k up to 256 that makes every pin coordinate whole, or 0 when there is none or a
 * pin lies outside the canvas. The bounds keep every numerator of the walk below 2^53, every
 * remainder below 2^31 and the rounding error of the double expression far below 1 / (2^k·ℓ).
 */
function dyadicScale(pins: readonly PinPosition[], width: number, height: number): number {
  if (width > 65535 || height > 65535) return 0;
  let scale = 1;
  for (const pin of pins) {
    if (!(pin.x >= 0 && pin.x <= width && pin.y >= 0 && pin.y <= height)) return 0;
    while (!Number.isInteger(pin.x * scale) || !Number.isInteger(pin.y * scale)) {
      if (scale === 256) return 0;
      scale *= 2;
    }
  }
  return scale;
}

function grow(buffer: Int32Array, needed: number): Int32Array {
  const larger = new Int32Array(Math.max(needed, 2 * buffer.length));
  larger.set(buffer);
  return larger;
}
