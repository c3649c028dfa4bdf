import type { ChordSampler } from './chords';
import type { GreedyKernel } from './kernel';

/**
 * Sample lists per source pin, kept in the kernel's memory above the place the cache starts at. Once a new
 * pin's lists would take the kept ones over the byte budget, all are dropped and the memory used again.
 * A table in the kernel's memory (UInt32 per pin, 0 for none) says where each pin's kept lists lie, so that
 * the kernel finds them itself.
 */
export class ChordCache {
  private readonly entries = new Map<number, number>();
  /** Where the table lies. */
  readonly tableAt: number;
  private readonly base: number;
  /** The end of the last kept lists: lists that were not kept lie above it until the next ones come. */
  private end: number;
  private bytes = 0;

  constructor(
    private readonly kernel: GreedyKernel,
    private readonly maxBytes: number,
    private readonly pins: number,
  ) {
    this.tableAt = kernel.alloc(4 * pins);
    kernel.i32(this.tableAt, pins).fill(0);
    this.base = kernel.mark;
    this.end = this.base;
  }

  /** The bytes the kept lists take. */
  get size(): number {
    return this.bytes;
  }

  /** Where the kept lists of `source` lie, or undefined. */
  find(source: number): number | undefined {
    return this.entries.get(source);
  }

  /**
   * Works out the lists of `source` into the kernel's memory and returns where they lie. They stay there
   * for later `find`s unless they alone are over the budget, when they last only until the next lists come.
   * Lists that would take the kept ones over the budget drop those first. `lazy` goes to `ChordSampler.build`.
   */
  keep(source: number, sampler: ChordSampler, lazy: 0 | 1 | 2 = 0): number {
    this.kernel.release(this.end);
    let at = sampler.build(source, this.kernel, lazy);
    const bytes = this.kernel.mark - at;
    if (this.bytes + bytes > this.maxBytes && this.bytes > 0) {
      this.entries.clear();
      this.kernel.i32(this.tableAt, this.pins).fill(0);
      this.bytes = 0;
      at = this.kernel.moveLists(at, this.base, bytes);
      this.end = this.base;
    }
    if (bytes <= this.maxBytes) {
      this.entries.set(source, at);
      this.kernel.i32(this.tableAt, this.pins)[source] = at;
      this.bytes += bytes;
      this.end = this.kernel.mark;
    }
    return at;
  }
}
