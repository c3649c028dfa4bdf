import { ChordSampler, type PinChords } from './generator-chords';

/** Sample lists per source pin, the least recently used dropped first once over the byte budget. */
export class ChordCache {
  private readonly entries = new Map<number, PinChords>();
  private bytes = 0;

  constructor(
    private readonly sampler: ChordSampler,
    private readonly maxBytes: number,
  ) {}

  /** The bytes the kept lists take. */
  get size(): number {
    return this.bytes;
  }

  get(source: number): PinChords {
    let chords = this.entries.get(source);
    if (chords) {
      this.entries.delete(source);
    } else {
      chords = this.sampler.from(source);
      this.bytes += ChordSampler.bytes(chords);
      for (const [key, old] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(key);
        this.bytes -= ChordSampler.bytes(old);
      }
    }
    this.entries.set(source, chords);
    return chords;
  }
}
