// The native reference loop (bench/reference.c): built once per bench run with gcc and run on one canvas.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PinPosition } from '../src/engine/core/frame.model';

export interface ReferenceRun {
  /** The loop's own time, without reading the input. */
  ms: number;
  lengthPx: number;
  order: number[];
}

const CACHE = join('node_modules', '.cache', 'orlimo-bench');
let binary: string | null | undefined;

/** The built reference, or null (with the reason printed once) when gcc is missing or fails. */
export function referenceBinary(): string | null {
  if (binary !== undefined) return binary;
  mkdirSync(CACHE, { recursive: true });
  const out = join(CACHE, 'reference');
  try {
    execFileSync('gcc', ['-O2', '-march=native', '-ffp-contract=off', '-o', out, join('bench', 'reference.c'), '-lm'], {
      stdio: 'pipe',
    });
    binary = out;
  } catch (error) {
    console.log(
      `No native reference (gcc: ${(error as Error).message.split('\n')[0]}); ratios are to the plain baseline.`,
    );
    binary = null;
  }
  return binary;
}

/** Runs the reference loop on a copy of the canvas pixels. */
export function runReference(
  exe: string,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  pins: readonly PinPosition[],
  lines: number,
  step: number,
): ReferenceRun {
  const head = new Int32Array([width, height, pins.length, lines, step]);
  const xy = new Float64Array(pins.flatMap((p) => [p.x, p.y]));
  const input = join(CACHE, `reference-${process.pid}.bin`);
  writeFileSync(input, Buffer.concat([Buffer.from(head.buffer), Buffer.from(xy.buffer), Buffer.from(pixels)]));
  try {
    const text = execFileSync(exe, [input], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const [ms, lengthPx, order] = text.trim().split('\n');
    return { ms: Number(ms), lengthPx: Number(lengthPx), order: order.split(',').map(Number) };
  } finally {
    rmSync(input, { force: true });
  }
}
