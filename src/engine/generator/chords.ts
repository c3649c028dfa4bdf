import type { PinPosition } from '@engine/core/frame.model';
import { type GreedyKernel, type PinChords, UNWALKED } from './kernel';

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
 * Works out the sampled pixels of chords as indices into a value plane one pixel wider and taller
 * than the canvas, into the kernel's memory. The extra column and row, and one cell after them, hold 0:
 * samples outside the canvas land there and add nothing. On frames whose pins allow it the kernel walks
 * the samples by an exact integer walk; chords between pins on the canvas of other frames take its
 * fixed-point walk that asks the rule's expression only near pixel edges; the rest, and the rare chord
 * the fixed-point walk gives back, take the rule's own expression here.
 */
export class ChordSampler {
  readonly stride: number;
  /** The cell that samples beyond the padded canvas read. */
  readonly outside: number;
  /** The smallest power of two that makes every pin whole, all of them on the canvas, or 0 (see `dyadicScale`). */
  readonly scale: number;
  /** Whether every pin lies where `sampleAt` gives the rule's own samples. */
  private readonly nearlyExact: boolean;
  // Scratch buffers, reused from chord to chord and pin to pin.
  private xs = new Int32Array(0);
  private ys = new Int32Array(0);
  private plain = new Int32Array(0);
  private plainCount = 0;
  /** Where the pins lie in the kernel's memory, as x, y pairs. */
  readonly pinsAt: number;
  /**
   * Where a byte per chord of every pin lies (candidates of pin 0 first, in candidate order): 1 once the pin's lists
   * are worked out for a chord whose samples the kernel's walk found clear of pixel edges, or exact; else 0.
   */
  readonly exactAt: number;

  constructor(
    private readonly pins: readonly PinPosition[],
    private readonly width: number,
    private readonly height: number,
    readonly step: number,
    private readonly kernel: GreedyKernel,
  ) {
    this.pinsAt = kernel.alloc(16 * pins.length);
    const count = Math.max(0, pins.length - 2 * NEIGHBOUR_GAP - 1);
    this.exactAt = kernel.alloc(pins.length * count);
    kernel.u8(this.exactAt, pins.length * count).fill(0);
    const coordinates = kernel.f64(this.pinsAt, 2 * pins.length);
    pins.forEach((pin, i) => {
      coordinates[2 * i] = pin.x;
      coordinates[2 * i + 1] = pin.y;
    });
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

  /**
   * The samples of every candidate chord from `source`, in candidate order, as lists in the kernel's memory
   * from its mark on (see `GreedyKernel.newLists` for their layout). Returns where they start. `lazy`
   * leaves chords for the choice to walk when it first scores them (see `GreedyKernel.walkAll`).
   */
  build(source: number, kernel: GreedyKernel, lazy: 0 | 1 | 2 = 0): number {
    const { pins, step } = this;
    const n = pins.length;
    const count = Math.max(0, n - 2 * NEIGHBOUR_GAP - 1);
    const from = pins[source];
    const at = kernel.newLists(count, this.pinsAt, source, n, step);
    const { width, height, stride } = this;
    const left = kernel.walkAll(
      at,
      count,
      this.pinsAt,
      source,
      this.scale,
      this.nearlyExact,
      step,
      stride,
      width,
      height,
      this.exactAt + source * count,
      lazy,
    );
    if (left === 0) return at;
    const chords = kernel.lists(at, count);
    this.plainCount = 0;
    for (let k = 0; k < count; k++) {
      if (chords.lengths[k] > 0 && chords.firsts[k] === UNWALKED)
        this.evaluate(chords, k, from, pins[chords.targets[k]], chords.codes);
    }
    if (this.plainCount > 0) kernel.addPlain(at, this.plain.subarray(0, this.plainCount));
    return at;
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

/**
 * The smallest 2^k up to 256 that makes every pin coordinate whole, or 0 when there is none, or a
 * pin lies outside the canvas, or the canvas is too large for the walk's integer bounds.
 *
 * With such a scale s every sample trunc(from + d × j / ℓ) equals floor(N / (s·ℓ)) for the whole
 * number N = from·s·ℓ + d·s·j: where the true value is whole, the double expression is exact; where
 * it is not, it lies at least 1 / (s·ℓ) > 2^-25 from the next whole number, while its rounding error
 * stays below 2^-35 for coordinates under 65536. Samples lie between the two pins, never below 0.
 */
export function dyadicScale(pins: readonly PinPosition[], width: number, height: number): number {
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
