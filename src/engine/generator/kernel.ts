import { GREEDY_KERNEL_SIMD_WASM } from '@engine/kernel/greedy-kernel-simd.wasm';
import { GREEDY_KERNEL_WASM } from '@engine/kernel/greedy-kernel.wasm';
import { v1KernelModule, v1KernelModuleOf } from '@engine/kernel/kernel-module';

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
  /** Plane index of a packed chord's first sample, or a negative number for a chord kept in `plain`. */
  firsts: Int32Array;
  /** A packed chord's index step without the extra moves: by × stride + bx. */
  bases: Int32Array;
  /** Where a chord starts in `codes` (packed) or in `plain`. */
  starts: Int32Array;
  codes: Uint8Array;
  plain: Int32Array;
}

/** The arguments that every kernel step ends with: the value plane, the pins, the pin stepped from, the canvas. */
export type PlaneArguments = [
  values: number,
  stride: number,
  pins: number,
  current: number,
  width: number,
  height: number,
];

/** The arguments of the kernel's greedy steps: the pin's lists, scores and rests, then the plane's. */
type StepArguments = [lists: number, count: number, scores: number, rests: number, ...plane: PlaneArguments];

/**
 * The arguments of the kernel's run of steps: where the pins' lists are, where the choices go, how many, the
 * candidates a pin, the scores and rests of all pins, then the plane's.
 */
type RunArguments = [
  table: number,
  chosen: number,
  steps: number,
  count: number,
  scores: number,
  rests: number,
  ...plane: PlaneArguments,
];

interface KernelExports {
  step(...args: StepArguments): number;
  run(...args: RunArguments): number;
  runLength(): number;
  firstStep(...args: [...StepArguments, exact: number]): number;
  setMoves(at: number, stride: number): void;
  setOpenChords(at: number): void;
  setLightenScale(scale: number): void;
  fillPlane(pixels: number, width: number, height: number, values: number, stride: number): void;
  syncPixels(pixels: number, width: number, height: number, values: number, stride: number): void;
  measure(lists: number, count: number, pins: number, source: number, n: number, step: number): number;
  walkAll(
    lists: number,
    count: number,
    pins: number,
    source: number,
    scale: number,
    fixed: number,
    step: number,
    stride: number,
    width: number,
    height: number,
    exact: number,
    lazy: number,
  ): number;
  setWalkOnDemand(pins: number, scale: number, step: number, stride: number, width: number, height: number): void;
  scoreAll(lists: number, count: number, scores: number, rests: number, values: number): void;
}

const PAGE_BYTES = 65536;
/** The kernel's table of code bytes' moves, and the room after it where its walks keep four chords' lanes. */
const MOVES_TABLE_BYTES = 4096;
const LANE_ROOM_BYTES = 512;

/** The first-sample field of a chord the kernel's walks left to the engine. */
export const UNWALKED = -2147483648;

/** Compiles the greedy kernel's module, the SIMD build where the engine takes it, so that a run finds it compiled. */
export function v1OrlimoCompileGreedyKernel(simd = true): WebAssembly.Module {
  return simd ? v1KernelModuleOf([GREEDY_KERNEL_SIMD_WASM, GREEDY_KERNEL_WASM]) : v1KernelModule(GREEDY_KERNEL_WASM);
}

/**
 * The greedy kernel (WebAssembly) with the memory it works in. Blocks are handed out upwards from the
 * start; `release` gives back everything above a mark. Views of the memory are made afresh after any
 * allocation, since growing the memory detaches the old ones.
 *
 * Where the engine has 128-bit SIMD, the kernel's build with it walks four chords of the fixed-point walk at
 * once; both builds give the same lists and choices.
 */
export class GreedyKernel {
  private readonly memory = new WebAssembly.Memory({ initial: 1 });
  private readonly kernel: KernelExports;
  private top = 0;

  /** `simd` false takes the build without SIMD even where the engine has it. */
  constructor(simd = true) {
    const instance = new WebAssembly.Instance(v1OrlimoCompileGreedyKernel(simd), { env: { memory: this.memory } });
    this.kernel = instance.exports as unknown as KernelExports;
  }

  /** The first byte not handed out. */
  get mark(): number {
    return this.top;
  }

  /**
   * A block of `bytes` bytes, aligned to 8 and zero-filled the first time that memory is handed out. Fails with
   * a clear error, handing out nothing, when the memory cannot grow that far.
   */
  alloc(bytes: number): number {
    const at = this.top;
    const top = at + Math.ceil(bytes / 8) * 8;
    const missing = top - this.memory.buffer.byteLength;
    if (missing > 0) {
      try {
        this.memory.grow(Math.ceil(missing / PAGE_BYTES));
      } catch (error) {
        if (error instanceof RangeError) throw new Error('Not enough memory to generate the pattern');
        throw error;
      }
    }
    this.top = top;
    return at;
  }

  /** Gives back every block from `mark` on; the memory stays, and may hold their old bytes. */
  release(mark: number): void {
    this.top = mark;
  }

  /** A byte view of `length` bytes at `at`, valid until the next allocation. */
  u8(at: number, length: number): Uint8Array {
    return new Uint8Array(this.memory.buffer, at, length);
  }

  /** An Int32 view of `length` values at `at`, valid until the next allocation. */
  i32(at: number, length: number): Int32Array {
    return new Int32Array(this.memory.buffer, at, length);
  }

  /** A Float64 view of `length` values at `at`, valid until the next allocation. */
  f64(at: number, length: number): Float64Array {
    return new Float64Array(this.memory.buffer, at, length);
  }

  /**
   * New lists for the `count` candidates of `source` among the `n` pins at `pins` (x, y pairs): eight 32-bit
   * pointers (targets, lengths, counts, firsts, bases, starts, codes, plain), then the arrays in that order;
   * targets, lengths, counts and code starts set, the codes as the memory held them (the walks write every code
   * byte of a chord they pack and clear those of a chord they leave), no plain samples. Returns where the pointers
   * start.
   */
  newLists(count: number, pins: number, source: number, n: number, step: number): number {
    const at = this.alloc(32 + 24 * count);
    const pointers = new Uint32Array(this.memory.buffer, at, 8);
    for (let i = 0; i < 6; i++) pointers[i] = at + 32 + 4 * count * i;
    const codeBytes = this.kernel.measure(at, count, pins, source, n, step);
    const codesAt = this.alloc(codeBytes);
    // Afresh: the allocation may have grown the memory.
    const header = new Uint32Array(this.memory.buffer, at, 8);
    header[6] = codesAt;
    header[7] = codesAt + Math.ceil(codeBytes / 8) * 8;
    return at;
  }

  /** Views of the lists at `at` of `count` chords, valid until the next allocation. */
  lists(at: number, count: number): PinChords {
    const buffer = this.memory.buffer;
    const pointers = new Uint32Array(buffer, at, 8);
    const ints = (i: number) => new Int32Array(buffer, pointers[i], count);
    return {
      targets: ints(0),
      lengths: ints(1),
      counts: ints(2),
      firsts: ints(3),
      bases: ints(4),
      starts: ints(5),
      codes: new Uint8Array(buffer, pointers[6], pointers[7] - pointers[6]),
      plain: new Int32Array(0),
    };
  }

  /** Gives the lists at `at`, stored without plain samples, these ones: copied in after everything else. */
  addPlain(at: number, plain: Int32Array): void {
    const plainAt = this.alloc(4 * plain.length);
    new Int32Array(this.memory.buffer, plainAt, plain.length).set(plain);
    new Uint32Array(this.memory.buffer, at, 8)[7] = plainAt;
  }

  /** Moves the `bytes` bytes of lists from `at` down to `to`, their pointers with them; gives back what lay above. */
  moveLists(at: number, to: number, bytes: number): number {
    new Uint8Array(this.memory.buffer).copyWithin(to, at, at + bytes);
    const pointers = new Uint32Array(this.memory.buffer, to, 8);
    for (let i = 0; i < 8; i++) pointers[i] -= at - to;
    this.top = to + bytes;
    return to;
  }

  /**
   * Works out the codes of the lists at `at`, whose targets, lengths, counts and code starts are set, by the
   * kernel's walks; a chord they leave keeps `UNWALKED` as its first sample, its codes cleared. `pins` holds
   * the pins as x, y pairs (Float64); `scale` is the dyadic scale of the pins or 0; `fixed` allows the
   * fixed-point walk. Into `exact`, a byte per chord, goes whether the walk found all its samples clear of pixel
   * edges (or exact). `lazy` leaves chords for the choice to walk when it first scores them: those whose reverse
   * `exact` holds as walked clear before, and with 2 and the integer walk all. Returns how many chords were left.
   */
  walkAll(
    at: number,
    count: number,
    pins: number,
    source: number,
    scale: number,
    fixed: boolean,
    step: number,
    stride: number,
    width: number,
    height: number,
    exact: number,
    lazy: 0 | 1 | 2,
  ): number {
    const fixedWalk = fixed ? 1 : 0;
    return this.kernel.walkAll(at, count, pins, source, scale, fixedWalk, step, stride, width, height, exact, lazy);
  }

  /**
   * Lets the choice walk the chords the walks left (see `walkAll`): the pins (x, y pairs of Float64) at `pins`, their
   * dyadic `scale` (0 for none), the sampling step, the plane's stride and the canvas.
   */
  setWalkOnDemand(pins: number, scale: number, step: number, stride: number, width: number, height: number): void {
    this.kernel.setWalkOnDemand(pins, scale, step, stride, width, height);
  }

  /**
   * Fills the value plane at `values` (Int32 cells, `stride` per row) from the RGBA pixels at `pixels`:
   * 65536 R + 256 G + B − 16777216 each.
   */
  fillPlane(pixels: number, width: number, height: number, values: number, stride: number): void {
    this.kernel.fillPlane(pixels, width, height, values, stride);
  }

  /** Lightens the RGBA pixels at `pixels` as their value plane was lightened. */
  syncPixels(pixels: number, width: number, height: number, values: number, stride: number): void {
    this.kernel.syncPixels(pixels, width, height, values, stride);
  }

  /**
   * Lets the lightening walk its pixels by whole numbers at the pins' dyadic `scale` (0 for none; see
   * `dyadicScale`), as the sample lists' integer walk does.
   */
  setLightenScale(scale: number): void {
    this.kernel.setLightenScale(scale);
  }

  /** Gives the choice its room to gather the chords it looks at again, for `count` candidates a pin. */
  setOpenChords(count: number): void {
    this.kernel.setOpenChords(this.alloc(4 * count));
  }

  /** Sets out the kernel's table of code bytes for a value plane of rows `stride` cells apart, and its walks' lane room. */
  setMoves(stride: number): void {
    this.kernel.setMoves(this.alloc(MOVES_TABLE_BYTES + LANE_ROOM_BYTES), stride);
  }

  /**
   * One greedy step from pin `current` whose lists lie at `lists`, scored before: the bounded choice among its
   * chords, then the chosen chord lightened on the plane. Returns the chosen pin.
   */
  step(...args: StepArguments): number {
    return this.kernel.step(...args);
  }

  /**
   * Up to `steps` greedy steps on from pin `current`, each as `step` takes it, while the pin reached has its lists
   * in the `table` (UInt32 per pin, 0 for none); `scores` and `rests` are the blocks of all pins. The chosen pins go
   * to `chosen` (Int32 each). Returns how many steps were taken and the summed lengths of their chords.
   */
  run(...args: RunArguments): { steps: number; length: number } {
    const steps = this.kernel.run(...args);
    return { steps, length: this.kernel.runLength() };
  }

  /**
   * The first greedy step from pin `current` whose lists lie at `lists`: the lowest score chosen, then its chord
   * lightened. With `exact` (the sampler's flags, see `ChordSampler.exactAt`), a chord whose reverse was sampled
   * exactly and scored before is bounded by that score and scored only where it can still win; with 0 every chord
   * is scored. Returns the chosen pin.
   */
  firstStep(exact: number, ...args: StepArguments): number {
    return this.kernel.firstStep(...args, exact);
  }

  /** Scores every chord of the lists at `lists` into `scores` and their rests into `rests` (Float64 blocks). */
  scoreAll(lists: number, count: number, scores: number, rests: number, values: number): void {
    this.kernel.scoreAll(lists, count, scores, rests, values);
  }
}
