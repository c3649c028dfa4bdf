import { GREEDY_KERNEL_WASM } from '@engine/kernel/greedy-kernel.wasm';
import type { PinChords } from './generator-chords';

interface KernelExports {
  scoreAll(lists: number, count: number, scores: number, rests: number, values: number, stride: number): void;
  choose(lists: number, count: number, scores: number, rests: number, values: number, stride: number): number;
}

const PAGE_BYTES = 65536;

/** Decoded and compiled once per worker: the module is small enough to compile synchronously anywhere. */
let compiled: WebAssembly.Module | undefined;

function kernelModule(): WebAssembly.Module {
  if (!compiled) {
    const text = atob(GREEDY_KERNEL_WASM);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    compiled = new WebAssembly.Module(bytes);
  }
  return compiled;
}

/**
 * The greedy kernel (WebAssembly) with the memory it works in. Blocks are handed out upwards from the
 * start; `release` gives back everything above a mark. Views of the memory are made afresh after any
 * allocation, since growing the memory detaches the old ones.
 */
export class GreedyKernel {
  private readonly memory = new WebAssembly.Memory({ initial: 1 });
  private readonly kernel: KernelExports;
  private top = 0;

  constructor() {
    const instance = new WebAssembly.Instance(kernelModule(), { env: { memory: this.memory } });
    this.kernel = instance.exports as unknown as KernelExports;
  }

  /** The first byte not handed out. */
  get mark(): number {
    return this.top;
  }

  /** Bytes of memory the kernel holds. */
  get bytes(): number {
    return this.memory.buffer.byteLength;
  }

  /** A block of `bytes` bytes, aligned to 8 and zero-filled the first time that memory is handed out. */
  alloc(bytes: number): number {
    const at = this.top;
    this.top += Math.ceil(bytes / 8) * 8;
    const missing = this.top - this.memory.buffer.byteLength;
    if (missing > 0) this.memory.grow(Math.ceil(missing / PAGE_BYTES));
    return at;
  }

  /** Gives back every block from `mark` on; the memory stays, and may hold their old bytes. */
  release(mark: number): void {
    this.top = mark;
  }

  /** A Float64 view of `length` values at `at`, valid until the next allocation. */
  f64(at: number, length: number): Float64Array {
    return new Float64Array(this.memory.buffer, at, length);
  }

  /**
   * Copies a pin's chord lists into the memory: eight 32-bit pointers (targets, lengths, counts, firsts,
   * bases, starts, codes, plain), then the arrays. Returns where the pointers start.
   */
  storeLists(chords: PinChords): number {
    const count = chords.targets.length;
    const ints = [chords.targets, chords.lengths, chords.counts, chords.firsts, chords.bases, chords.starts];
    const bytes = 32 + 4 * (6 * count + chords.plain.length) + chords.codes.length;
    const at = this.alloc(bytes);
    const buffer = this.memory.buffer;
    const pointers = new Uint32Array(buffer, at, 8);
    let next = at + 32;
    ints.forEach((array, i) => {
      pointers[i] = next;
      new Int32Array(buffer, next, count).set(array);
      next += 4 * count;
    });
    pointers[7] = next;
    new Int32Array(buffer, next, chords.plain.length).set(chords.plain);
    next += 4 * chords.plain.length;
    pointers[6] = next;
    new Uint8Array(buffer, next, chords.codes.length).set(chords.codes);
    return at;
  }

  /** Scores every chord of the lists at `lists` into `scores` and their rests into `rests` (Float64 blocks). */
  scoreAll(lists: number, count: number, scores: number, rests: number, values: number, stride: number): void {
    this.kernel.scoreAll(lists, count, scores, rests, values, stride);
  }

  /** The bounded choice among the chords of the lists at `lists`: the chosen target pin. */
  choose(lists: number, count: number, scores: number, rests: number, values: number, stride: number): number {
    return this.kernel.choose(lists, count, scores, rests, values, stride);
  }
}
