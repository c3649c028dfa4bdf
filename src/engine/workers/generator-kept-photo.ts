import { v1KernelModule, v1KernelModuleOf } from '@engine/kernel/kernel-module';
import { PHOTO_KERNEL_SIMD_WASM } from '@engine/kernel/photo-kernel-simd.wasm';
import { PHOTO_KERNEL_WASM } from '@engine/kernel/photo-kernel.wasm';

const PAGE_BYTES = 65536;
/** The kernel compares this many bytes at a time: the room for the other photo starts on a multiple of it. */
const ROUND_BYTES = 64;
/** The part of the other photo copied in and compared at a time: small enough to stay in the cache. */
const ROOM_BYTES = 65536;

interface PhotoKernel {
  same(a: number, b: number, length: number): number;
}

/**
 * A photo's bytes kept in the memory of a comparison kernel (WebAssembly), to tell whether another photo is the
 * very same, byte for byte: the other photo is copied into a room beside it a part at a time, and the kernel
 * compares each part with the kept photo's, 64 bytes at a time with SIMD where the engine has it. Copies and
 * comparisons take about a third of the time a loop of word comparisons takes here, and the room stays in the
 * cache. It is written once as the photo is kept, so that the copies meet no fresh page of memory.
 */
export class KeptPhoto {
  readonly byteLength: number;
  private readonly kernel: PhotoKernel;
  private readonly room: Uint8Array;

  /**
   * Keeps a copy of `bytes`. Fails where the memory for it cannot be had. `simd` false takes the kernel's build
   * without SIMD even where the engine has it.
   */
  constructor(bytes: ArrayBuffer, simd = true) {
    const length = bytes.byteLength;
    const roomAt = Math.ceil(length / ROUND_BYTES) * ROUND_BYTES;
    const memory = new WebAssembly.Memory({ initial: Math.ceil((roomAt + ROOM_BYTES) / PAGE_BYTES) });
    const module = simd
      ? v1KernelModuleOf([PHOTO_KERNEL_SIMD_WASM, PHOTO_KERNEL_WASM])
      : v1KernelModule(PHOTO_KERNEL_WASM);
    this.kernel = new WebAssembly.Instance(module, { env: { memory } }).exports as unknown as PhotoKernel;
    new Uint8Array(memory.buffer, 0, length).set(new Uint8Array(bytes));
    this.room = new Uint8Array(memory.buffer, roomAt, ROOM_BYTES);
    this.room.fill(0);
    this.byteLength = length;
  }

  /** Whether `bytes` are the kept photo's, byte for byte. */
  matches(bytes: ArrayBuffer): boolean {
    const length = this.byteLength;
    if (bytes.byteLength !== length) return false;
    const { room, kernel } = this;
    for (let at = 0; at < length; at += ROOM_BYTES) {
      const part = Math.min(ROOM_BYTES, length - at);
      room.set(new Uint8Array(bytes, at, part));
      if (kernel.same(at, room.byteOffset, part) !== 1) return false;
    }
    return true;
  }
}
