import { ChordSampler, type PinChords } from './generator-chords';

/** Sample lists per source pin, the least recently used dropped first once over the byte budget. */
export class ChordCache {
  private readonly entries = new Map<number, PinChords>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The bytes the kept lists take. */
  get size(): number {
    return this.bytes;
  }

  /** The kept lists of `source`, now the most recently used, or undefined. */
  find(source: number): PinChords | undefined {
    const chords = this.entries.get(source);
    if (chords) {
      this.entries.delete(source);
      this.entries.set(source, chords);
    }
    return chords;
  }

  /** Keeps the lists of `source`, dropping the least recently used others while over the budget. */
  keep(source: number, chords: PinChords): void {
    this.bytes += ChordSampler.bytes(chords);
    for (const [key, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(key);
      this.bytes -= ChordSampler.bytes(old);
    }
    this.entries.set(source, chords);
  }
}
