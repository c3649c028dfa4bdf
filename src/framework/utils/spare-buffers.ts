/**
 * Buffers set out ahead for large copies. A fresh buffer's pages are only put in place on its first write, which
 * costs several times the copy itself (about 3 ms against 0.5 ms for 4 MB in Chromium); a buffer set out while the
 * app has time, written once, then takes a copy at the speed of memory. At most `most` buffers are kept, the
 * oldest going first.
 */
export class V1SpareBuffers {
  private readonly kept: ArrayBuffer[] = [];

  constructor(private readonly most = 3) {}

  /** Has at least `count` buffers of `bytes` bytes set out for copies to come. */
  setOut(bytes: number, count = 1): void {
    if (!Number.isInteger(bytes) || bytes <= 0) return;
    for (let have = this.kept.filter((buffer) => buffer.byteLength === bytes).length; have < count; have++) {
      const buffer = new ArrayBuffer(bytes);
      new Uint8Array(buffer).fill(0);
      this.kept.push(buffer);
      if (this.kept.length > this.most) this.kept.shift();
    }
  }

  /** A copy of the bytes of `source`, in a buffer set out for their length where one is, else in a fresh one. */
  copy(source: ArrayBufferView): ArrayBuffer {
    const at = this.kept.findIndex((buffer) => buffer.byteLength === source.byteLength);
    const buffer = at >= 0 ? this.kept.splice(at, 1)[0] : new ArrayBuffer(source.byteLength);
    new Uint8Array(buffer).set(new Uint8Array(source.buffer, source.byteOffset, source.byteLength));
    return buffer;
  }

  /** Lets go of every buffer set out. */
  clear(): void {
    this.kept.length = 0;
  }

  /** How many buffers are set out. */
  get size(): number {
    return this.kept.length;
  }
}
