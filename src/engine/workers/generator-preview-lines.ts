import { v1KernelModule } from '@engine/kernel/kernel-module';
import { PREVIEW_KERNEL_WASM } from '@engine/kernel/preview-kernel.wasm';

/**
 * Pixels of margin around the picture. A line's steps are clipped to those that touch the picture,
 * and the two pixels a step covers across the line then lie at most this far outside it, so they
 * are written without a check (the margin is never shown).
 */
const MARGIN = 3;

/** Bytes kept for the kernel's table of coverages at the start of its memory, before the plane. */
const TABLE_BYTES = 256;

const PAGE_BYTES = 65536;

interface PreviewKernel {
  stroke(
    table: number,
    plane: number,
    width: number,
    height: number,
    stride: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    opacity: number,
  ): void;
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
  /** The kernel that draws into it; `data` lies in its memory after the table of coverages. */
  readonly kernel: PreviewKernel;
}

/** A transparent plane of the given size, in the memory of a drawing kernel of its own. */
export function v1OrlimoCreateAlphaPlane(width: number, height: number): AlphaPlane {
  const stride = width + 2 * MARGIN;
  const bytes = stride * (height + 2 * MARGIN);
  const memory = new WebAssembly.Memory({ initial: Math.ceil((TABLE_BYTES + bytes) / PAGE_BYTES) });
  const instance = new WebAssembly.Instance(v1KernelModule(PREVIEW_KERNEL_WASM), { env: { memory } });
  return {
    data: new Uint8Array(memory.buffer, TABLE_BYTES, bytes),
    width,
    height,
    stride,
    origin: MARGIN * stride + MARGIN,
    kernel: instance.exports as unknown as PreviewKernel,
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
  const { width, height, stride, origin } = plane;
  const opacity = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  plane.kernel.stroke(0, TABLE_BYTES + origin, width, height, stride, x0, y0, x1, y1, opacity);
}
