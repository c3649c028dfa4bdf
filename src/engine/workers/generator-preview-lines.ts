import { type PngWriter, v1PngAlphaBytes, v1PngEncodeAlpha } from '@engine/core/png-indexed';
import { v1KernelModule } from '@engine/kernel/kernel-module';
import { PREVIEW_KERNEL_WASM } from '@engine/kernel/preview-kernel.wasm';

/**
 * Pixels of margin around the picture. A line's steps are clipped to those that touch the picture,
 * and the two pixels a step covers across the line then lie at most this far outside it, so they
 * are written without a check (the margin is never shown).
 */
const MARGIN = 3;

/**
 * The kernel's memory: its table of coverages (256 bytes), its CRC-32 tables (4096 bytes), room for lines
 * to draw, the plane, then room for the plane's PNG.
 */
const COVER_TABLE_AT = 0;
const CRC_TABLES_AT = 256;
/** Lines handed to the kernel at once, as x0, y0, x1, y1 (Float64) each. */
const LINES_AT = CRC_TABLES_AT + 4096;
const LINES_AT_ONCE = 2048;
const PLANE_AT = LINES_AT + 32 * LINES_AT_ONCE;

const PAGE_BYTES = 65536;

interface PreviewKernel {
  strokeAll(
    table: number,
    plane: number,
    width: number,
    height: number,
    stride: number,
    lines: number,
    count: number,
    opacity: number,
  ): void;
  setCrcTables(tables: number): void;
  crc32(at: number, length: number, tables: number): number;
  adler32(at: number, length: number, previous: number): number;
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
  /** The kernel that draws into it and sums the checks of its PNG, with its memory. */
  readonly kernel: PreviewKernel;
  readonly memory: WebAssembly.Memory;
}

/** A transparent plane of the given size, in the memory of a drawing kernel of its own. */
export function v1OrlimoCreateAlphaPlane(width: number, height: number): AlphaPlane {
  const stride = width + 2 * MARGIN;
  const bytes = stride * (height + 2 * MARGIN);
  // Reserved at once, so that the views of the memory stay valid.
  const end = pngAt(bytes) + v1PngAlphaBytes(width, height);
  const memory = new WebAssembly.Memory({ initial: Math.ceil(end / PAGE_BYTES) });
  const instance = new WebAssembly.Instance(v1KernelModule(PREVIEW_KERNEL_WASM), { env: { memory } });
  const kernel = instance.exports as unknown as PreviewKernel;
  kernel.setCrcTables(CRC_TABLES_AT);
  return {
    data: new Uint8Array(memory.buffer, PLANE_AT, bytes),
    width,
    height,
    stride,
    origin: MARGIN * stride + MARGIN,
    kernel,
    memory,
  };
}

/**
 * Strokes an anti-aliased line 1 pixel wide from (x0, y0) to (x1, y1) at the opacity `alpha` (0…1),
 * source over what the plane holds, clipped to it, as the 2D canvas (Skia) draws a stroke that thin:
 * each pixel step along the major axis lays one pixel of coverage, split between the two pixels across
 * the minor axis that the line passes between at the step's middle (pixel centres at half units); the
 * end steps lay the part of it the line covers. A line of no length draws nothing.
 */
export function v1OrlimoStrokeAlphaLine(
  plane: AlphaPlane,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  alpha: number,
): void {
  v1OrlimoStrokeAlphaLines(plane, Float64Array.of(x0, y0, x1, y1), 1, alpha);
}

/**
 * `v1OrlimoStrokeAlphaLine` for every line of `lines` (x0, y0, x1, y1 each, `count` of them), in that order,
 * in few calls of the kernel.
 */
export function v1OrlimoStrokeAlphaLines(plane: AlphaPlane, lines: Float64Array, count: number, alpha: number): void {
  const { width, height, stride, origin, kernel, memory } = plane;
  const opacity = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  const room = new Float64Array(memory.buffer, LINES_AT, 4 * LINES_AT_ONCE);
  for (let from = 0; from < count; from += LINES_AT_ONCE) {
    const batch = Math.min(LINES_AT_ONCE, count - from);
    room.set(lines.subarray(4 * from, 4 * (from + batch)));
    kernel.strokeAll(COVER_TABLE_AT, PLANE_AT + origin, width, height, stride, LINES_AT, batch, opacity);
  }
}

/** Where the PNG of a plane of `bytes` bytes goes in the kernel's memory. */
function pngAt(bytes: number): number {
  return PLANE_AT + Math.ceil(bytes / 8) * 8;
}

/** The plane as a PNG in the colour `color` (0xRRGGBB), written in the kernel's memory and copied out. */
export function v1OrlimoEncodeAlphaPlane(plane: AlphaPlane, color: number): Uint8Array {
  const { kernel, memory } = plane;
  const writer: PngWriter = {
    buffer: (bytes) => new Uint8Array(memory.buffer, pngAt(plane.data.length), bytes),
    crc32: (bytes, start, end) => kernel.crc32(bytes.byteOffset + start, end - start, CRC_TABLES_AT),
    adler32: (bytes, start, end, previous) => kernel.adler32(bytes.byteOffset + start, end - start, previous),
  };
  return v1PngEncodeAlpha(plane.data, plane.width, plane.height, color, plane, writer).slice();
}
