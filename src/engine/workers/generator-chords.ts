import type { PinPosition } from '@engine/core/pattern.model';
import { FIXED_WALK_MAX_SAMPLES, fixedPointWalkChord } from './generator-chord-fixed-walk';
import { dyadicScale, walkChord } from './generator-chord-walk';

/** Pins this close on either side of the current pin (and the current pin itself) are never chosen. */
export const NEIGHBOUR_GAP = 5;

/** Pin coordinates up to this size (and not NaN) allow `sampleAt`. */
export const NEARLY_EXACT_RANGE = 65536;

/**
 * One sample coordinate trunc(from + d × j / ℓ) as the rule computes it, but mostly without dividing (`rate`
 * being d / ℓ). For coordinates up to 65536 both from + j × rate and the rule's value lie within a few units
 * in the last place (below 2^-34 in all) of the exact value of from + d × j / ℓ, so wherever the quick value
 * lies more than 2^-20 from a whole number, both truncate alike. Only the rare sample that close to a pixel
 * edge is computed by the rule's expression.
 */
export function sampleAt(from: number, d: number, length: number, j: number, rate: number): number {
  const quick = from + j * rate;
  const fraction = quick - Math.floor(quick);
  // `| 0` truncates as Math.trunc does in this range, without its −0.
  return fraction > NEAR_EDGE && fraction < 1 - NEAR_EDGE ? quick | 0 : (from + (d * j) / length) | 0;
}

/** How close to a whole number a quick sample coordinate may lie before the rule's expression is asked. */
const NEAR_EDGE = 2 ** -20;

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
}

/**
 * Works out the sampled pixels of chords as indices into a value plane one pixel wider and taller
 * than the canvas. The extra column and row, and one cell after them, hold 0: samples outside the
 * canvas land there and add nothing. On frames whose pins allow it the samples come from an exact
 * integer walk; chords between pins on the canvas of other frames take a fixed-point walk that asks
 * the rule's expression only near pixel edges; the rest take the rule's own expression.
 */
export class ChordSampler {
  readonly stride: number;
  /** The cell that samples beyond the padded canvas read. */
  readonly outside: number;
  private readonly scale: number;
  /** Whether every pin lies where `sampleAt` gives the rule's own samples. */
  private readonly nearlyExact: boolean;
  // Scratch buffers, reused from chord to chord and pin to pin.
  private xs = new Int32Array(0);
  private ys = new Int32Array(0);
  private plain = new Int32Array(0);
  private plainCount = 0;

  constructor(
    private readonly pins: readonly PinPosition[],
    private readonly width: number,
    private readonly height: number,
    private readonly step: number,
  ) {
    this.stride = width + 1;
    this.outside = this.stride * (height + 1);
    this.scale = dyadicScale(pins, width, height);
    this.nearlyExact = pins.every(
      (pin) => Math.abs(pin.x) <= NEARLY_EXACT_RANGE && Math.abs(pin.y) <= NEARLY_EXACT_RANGE,
    );
  }

  /** Cells of the value plane: the padded canvas and the outside cell. */
  get planeSize(): number {
    return this.outside + 1;
  }

  /** The samples of every candidate chord from `source`, in candidate order. */
  lists(source: number): PinChords {
    const { pins, step } = this;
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
    };
    const from = pins[source];
    let codeBytes = 0;
    for (let k = 0; k < count; k++) {
      const target = (source + NEIGHBOUR_GAP + 1 + k) % n;
      const dx = pins[target].x - from.x;
      const dy = pins[target].y - from.y;
      const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
      chords.targets[k] = target;
      // A length that is 0 or not a number is skipped: its score could never win.
      if (!(length > 0)) continue;
      const samples = Math.floor((length - 1) / step) + 1;
      chords.lengths[k] = length;
      chords.counts[k] = samples;
      chords.starts[k] = codeBytes;
      codeBytes += (samples + 2) >> 2;
    }
    const codes = new Uint8Array(codeBytes);
    this.plainCount = 0;
    for (let k = 0; k < count; k++) {
      if (chords.lengths[k] === 0) continue;
      const to = pins[chords.targets[k]];
      if (this.scale > 0) walkChord(chords, k, from, to, codes, this.scale, step, this.stride);
      else this.evaluate(chords, k, from, to, codes);
    }
    chords.codes = codes;
    chords.plain = this.plain.slice(0, this.plainCount);
    return chords;
  }

  /** Chord k by the rule's expression, packed when it moves regularly on the padded canvas. */
  private evaluate(chords: PinChords, k: number, from: PinPosition, to: PinPosition, codes: Uint8Array): void {
    const { step, stride } = this;
    const length = chords.lengths[k];
    const samples = chords.counts[k];
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (this.xs.length < samples) {
      this.xs = new Int32Array(samples);
      this.ys = new Int32Array(samples);
    }
    if (this.nearlyExact && samples <= FIXED_WALK_MAX_SAMPLES && this.onCanvas(from) && this.onCanvas(to)) {
      if (fixedPointWalkChord(chords, k, from, to, codes, step, stride)) return;
      codes.fill(0, chords.starts[k], chords.starts[k] + ((samples + 2) >> 2));
    }
    const bx = Math.floor((dx * step) / length);
    const by = Math.floor((dy * step) / length);
    if (this.nearlyExact && this.quickPack(chords, k, from, dx, dy, bx, by, codes)) return;
    const { xs, ys } = this;
    for (let i = 0, j = 1; i < samples; i++, j += step) {
      xs[i] = Math.trunc(from.x + (dx * j) / length);
      ys[i] = Math.trunc(from.y + (dy * j) / length);
    }
    if (this.packs(samples, bx, by)) {
      chords.firsts[k] = ys[0] * stride + xs[0];
      chords.bases[k] = by * stride + bx;
      const start = chords.starts[k];
      for (let i = 1; i < samples; i++) {
        const code = xs[i] - xs[i - 1] - bx + 2 * (ys[i] - ys[i - 1] - by);
        codes[start + ((i - 1) >> 2)] |= code << (((i - 1) & 3) * 2);
      }
      return;
    }
    chords.firsts[k] = -1;
    chords.starts[k] = this.plainCount;
    if (this.plain.length < this.plainCount + samples) {
      const larger = new Int32Array(Math.max(this.plainCount + samples, 2 * this.plain.length));
      larger.set(this.plain);
      this.plain = larger;
    }
    for (let i = 0; i < samples; i++) {
      const inside = xs[i] >= 0 && xs[i] < this.width && ys[i] >= 0 && ys[i] < this.height;
      this.plain[this.plainCount++] = inside ? ys[i] * stride + xs[i] : this.outside;
    }
  }

  /**
   * Packs chord k in one pass over quick sample coordinates (`sampleAt`); false, with its codes
   * cleared, when it does not pack.
   */
  private quickPack(
    chords: PinChords,
    k: number,
    from: PinPosition,
    dx: number,
    dy: number,
    bx: number,
    by: number,
    codes: Uint8Array,
  ): boolean {
    const { step, stride, width, height } = this;
    const length = chords.lengths[k];
    const samples = chords.counts[k];
    const rateX = dx / length;
    const rateY = dy / length;
    let x = sampleAt(from.x, dx, length, 1, rateX);
    let y = sampleAt(from.y, dy, length, 1, rateY);
    if (!(x >= 0 && x <= width && y >= 0 && y <= height)) return false;
    const first = y * stride + x;
    const start = chords.starts[k];
    for (let i = 1, j = 1 + step; i < samples; i++, j += step) {
      const nx = sampleAt(from.x, dx, length, j, rateX);
      const ny = sampleAt(from.y, dy, length, j, rateY);
      const mx = nx - x - bx;
      const my = ny - y - by;
      if (mx < 0 || mx > 1 || my < 0 || my > 1 || nx > width || ny > height || nx < 0 || ny < 0) {
        codes.fill(0, start, start + ((samples + 2) >> 2));
        return false;
      }
      codes[start + ((i - 1) >> 2)] |= (mx | (my << 1)) << (((i - 1) & 3) * 2);
      x = nx;
      y = ny;
    }
    chords.firsts[k] = first;
    chords.bases[k] = by * stride + bx;
    return true;
  }

  /** Whether a pin lies on the canvas, its edges included. */
  private onCanvas(pin: PinPosition): boolean {
    return pin.x >= 0 && pin.x <= this.width && pin.y >= 0 && pin.y <= this.height;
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
}
