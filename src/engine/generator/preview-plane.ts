import { type PngWriter, v1PngAlphaBytes, v1PngCrc32, v1PngEncodeAlpha } from '@engine/core/png-indexed';
import { v1KernelModule } from '@engine/kernel/kernel-module';
import { PREVIEW_KERNEL_WASM } from '@engine/kernel/preview-kernel.wasm';

/**
 * Pixels of margin around the picture. A line's steps are clipped to those that touch the picture,
 * and the two pixels a step covers across the line then lie at most this far outside it, so they
 * are written without a check (the margin is never shown).
 */
const MARGIN = 3;

/**
 * The kernel's memory: its CRC-32 tables (16384 bytes, where the kernel keeps them: at the start), its table of
 * coverages (256 bytes, then 65536 for their blends), the IDAT chunk's two checks (8 bytes), then the plane, the
 * path and the PNG.
 */
const COVER_TABLE_AT = 16384;
const CHECKS_AT = COVER_TABLE_AT + 256 + 65536;
const PLANE_AT = CHECKS_AT + 256;

const PAGE_BYTES = 65536;

interface PreviewKernel {
  strokePath(
    table: number,
    plane: number,
    width: number,
    height: number,
    stride: number,
    pins: number,
    pinCount: number,
    path: number,
    count: number,
    opacity: number,
    scale: number,
  ): number;
  setCrcTables(): void;
  crc32(at: number, length: number): number;
  idatStream(rows: number, width: number, height: number, stride: number, out: number, checks: number): void;
}

/** Compiles the preview kernel's module, so that a run finds it compiled. */
export function v1OrlimoCompilePreviewKernel(): WebAssembly.Module {
  return v1KernelModule(PREVIEW_KERNEL_WASM);
}

/** A picture of one colour as its opacities, one byte a pixel (0…255), in a transparent margin. */
export interface AlphaPlane {
  /** The opacities row by row from the top left, pixel (x, y) at `origin + y · stride + x`. */
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Bytes from one row to the next. */
  readonly stride: number;
  /** Where pixel (0, 0) is. */
  readonly origin: number;
  /**
   * Room for a path to draw with `v1OrlimoStrokeAlphaPath`, as many pins and pin numbers as the plane was made
   * for: each pin's x and y, and the path's pin numbers (−1 for a pin the layout lacks).
   */
  readonly pathPins: Float64Array;
  readonly path: Int32Array;
  /** The kernel that draws into it and sums the checks of its PNG, with its memory. */
  readonly kernel: PreviewKernel;
  readonly memory: WebAssembly.Memory;
  /** Where the plane's PNG is written, in the same memory. */
  readonly pngAt: number;
}

/**
 * A transparent plane of the given size, in the memory of a drawing kernel of its own, with room for a path of
 * `path.length` pin numbers between `path.pins` pins.
 */
export function v1OrlimoCreateAlphaPlane(
  width: number,
  height: number,
  path: { pins: number; length: number } = { pins: 0, length: 0 },
): AlphaPlane {
  const stride = width + 2 * MARGIN;
  const bytes = stride * (height + 2 * MARGIN);
  const pinsAt = PLANE_AT + Math.ceil(bytes / 8) * 8;
  const pathAt = pinsAt + 16 * path.pins;
  const pngAt = pathAt + 4 * path.length;
  // Reserved at once, so that the views of the memory stay valid.
  const memory = new WebAssembly.Memory({ initial: Math.ceil((pngAt + v1PngAlphaBytes(width, height)) / PAGE_BYTES) });
  const instance = new WebAssembly.Instance(v1OrlimoCompilePreviewKernel(), { env: { memory } });
  const kernel = instance.exports as unknown as PreviewKernel;
  kernel.setCrcTables();
  const data = new Uint8Array(memory.buffer, PLANE_AT, bytes);
  // Fresh memory (zero already) costs a page fault a page when first written; in order, as here, they cost less
  // than in the order the lines first reach them.
  data.fill(0);
  return {
    data,
    pathPins: new Float64Array(memory.buffer, pinsAt, 2 * path.pins),
    path: new Int32Array(memory.buffer, pathAt, path.length),
    width,
    height,
    stride,
    origin: MARGIN * stride + MARGIN,
    kernel,
    memory,
    pngAt,
  };
}

/**
 * Strokes the lines between consecutive pins of the plane's path (`path`, its pins in `pathPins`), each at `scale`
 * times the pins' coordinates, in that order in one call of the kernel; none to or from a number that is not one
 * of the pins, such as −1. Each line
 * is anti-aliased, 1 pixel wide, at the opacity `alpha` (0…1), source over what the plane holds, clipped to it, as
 * the 2D canvas (Skia) draws a stroke that thin: each pixel step along the major axis lays one pixel of coverage,
 * split between the two pixels across the minor axis that the line passes between at the step's middle (pixel
 * centres at half units); the end steps lay the part of it the line covers. A line of no length draws nothing.
 * Gives the lines' summed lengths at the pins' own scale, as `v1OrlimoPinDistance` measures each, added up in order.
 */
export function v1OrlimoStrokeAlphaPath(plane: AlphaPlane, scale: number, alpha: number): number {
  const { width, height, stride, origin, kernel, pathPins, path } = plane;
  const opacity = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return kernel.strokePath(
    COVER_TABLE_AT,
    PLANE_AT + origin,
    width,
    height,
    stride,
    pathPins.byteOffset,
    pathPins.length / 2,
    path.byteOffset,
    path.length,
    opacity,
    scale,
  );
}

/**
 * The plane as a PNG in the colour `color` (0xRRGGBB), in an array of its own. The file is written in the kernel's
 * memory, whose kernel copies the rows into the big chunk and sums its checks in one pass.
 */
export function v1OrlimoEncodeAlphaPlane(plane: AlphaPlane, color: number): Uint8Array {
  const { kernel, memory } = plane;
  const writer: PngWriter = {
    output: (length) => new Uint8Array(memory.buffer, plane.pngAt, length),
    // The small chunks are summed where they lie, in the kernel's memory.
    crc32: (bytes, start, end) =>
      bytes.buffer === memory.buffer
        ? kernel.crc32(bytes.byteOffset + start, end - start) >>> 0
        : v1PngCrc32(bytes, start, end),
    idatStream: (out, at, alpha, width, height, { stride, origin }) => {
      kernel.idatStream(alpha.byteOffset + origin, width, height, stride, out.byteOffset + at, CHECKS_AT);
      return new Uint32Array(memory.buffer, CHECKS_AT, 2)[1];
    },
  };
  return v1PngEncodeAlpha(plane.data, plane.width, plane.height, color, plane, writer).slice();
}
