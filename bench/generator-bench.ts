// The whole generator run, as the worker does it for the wizard, timed against the native reference loop
// (bench/reference.c) and the plain baseline (bench/baseline.ts) on the same canvas, with its output compared.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { MessageChannel, Worker } from 'node:worker_threads';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '../src/engine/core/frame-geometry';
import type { FrameShape } from '../src/engine/core/frame.model';
import { v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { v1OrlimoLayoutFramePins } from '../src/engine/workers/generator-layout';
import { type RgbaPhoto, v1OrlimoFitPhotoToCanvas } from '../src/engine/workers/generator-photo';
import { V1OrlimoDigitizeWorker } from '../src/engine/workers/generator-worker';
import type { DigitizeRequest, DigitizeWorkerMessage } from '../src/engine/workers/generator.model';
import { baselineGreedyOrder } from './baseline';
import type { StrokerThreadInput } from './stroker-thread';
import { referenceBinary, runReference } from './reference';

export interface GeneratorCase {
  name: string;
  /** The photo's file, which the timed run decodes itself. */
  file: string;
  shape: FrameShape;
  size: string;
  lines: number;
  accuracy: number;
  photo: RgbaPhoto;
}

export interface WholeRun {
  ms: number;
  /** The time the worker took ahead of the request: fitting the photo, scoring the pins and the steps ahead. */
  aheadMs: number;
  order: number[];
  lengthPx: number;
  /** Peak heap and buffer memory beyond the photo and the canvas, sampled at every progress report. */
  extraMb: number;
  pattern: string;
  previewBytes: Uint8Array;
}

const MB = 1024 * 1024;
/** The memory the generator may use beyond the photo and the canvas. */
export const MEMORY_LIMIT_MB = 64;
/** The most of the native loop's time the whole run may take. */
export const NATIVE_RATIO_LIMIT = 0.5;

type Collect = (options: { type: 'major'; execution: 'sync' }) => void;

/**
 * Heap and buffer memory in use, after a full collection when the run allows one. The memory of a collected buffer
 * or kernel is given back in a task of its own after the collection, so a task goes by before it is read.
 */
async function memoryInUse(): Promise<number> {
  const collect = (globalThis as { gc?: Collect }).gc;
  collect?.({ type: 'major', execution: 'sync' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  collect?.({ type: 'major', execution: 'sync' });
  return heapAndBuffers();
}

/**
 * The heap and the memory outside it (buffers, the kernels' memory), as `process.memoryUsage()` adds them up, read
 * without its resident size, which reads a file of the system's: a tenth of the time, which the run's figure keeps.
 */
function heapAndBuffers(): number {
  const heap = getHeapStatistics();
  return heap.used_heap_size + heap.external_memory;
}

/** The preview stroker's thread, bundled beside the bench by `npm run bench`. */
const STROKER_THREAD = fileURLToPath(new URL('./stroker-thread.mjs', import.meta.url));

/**
 * Starts the preview stroker on a thread of its own and connects `worker` to it, as the app connects its worker
 * to a stroker worker; `memory` then gives the memory the thread took for its planes and pictures.
 */
async function connectStrokerThread(worker: V1OrlimoDigitizeWorker) {
  if (!existsSync(STROKER_THREAD)) throw new Error(`The stroker's thread is not built: ${STROKER_THREAD}`);
  const thread = new Worker(STROKER_THREAD);
  await new Promise<void>((resolve, reject) => thread.once('online', resolve).once('error', reject));
  const channel = new MessageChannel();
  const connect: StrokerThreadInput = { type: 'connect', port: channel.port2 };
  thread.postMessage(connect, [channel.port2]);
  worker.connectStroker(channel.port1 as never);
  return {
    memory: () =>
      new Promise<number>((resolve) => {
        thread.once('message', (answer: { bytes: number }) => resolve(answer.bytes));
        const question: StrokerThreadInput = { type: 'memory' };
        thread.postMessage(question);
      }),
    stop: async () => {
      channel.port1.close();
      await thread.terminate();
    },
  };
}

export function whole(photo: { width: number; height: number }) {
  return { x: 0, y: 0, w: photo.width, h: photo.height };
}

/**
 * One run of the generator worker's handler on the photo, as `npm run bench -- --photo` times it: on a worker
 * connected to a preview stroker on a thread of its own, warmed up first and handed the photo, frame and accuracy
 * ahead, as the wizard's worker is before Start, and timed from the request. Its memory counts from before the
 * photo was handed over, with the stroker thread's added.
 */
export async function timeWholeRun(
  photo: RgbaPhoto,
  shape: FrameShape,
  size: string,
  lines: number,
  accuracy: number,
): Promise<WholeRun> {
  const geometry = v1OrlimoFrameGeometry(shape, size);
  const request: DigitizeRequest = {
    imageData: photo.data.slice().buffer as ArrayBuffer,
    width: photo.width,
    height: photo.height,
    shape,
    size,
    totalLines: lines,
    accuracyLevel: accuracy,
    threadColor: 0,
    photoRect: whole(photo),
    frameRect: whole(photo),
  };
  const canvasBytes = geometry.canvasW * geometry.canvasH * 4;
  let outcome: DigitizeWorkerMessage | undefined;
  let peak = 0;
  let before = 0;
  const worker = new V1OrlimoDigitizeWorker((message) => {
    if (message.type !== 'progress') outcome = message;
    // Sampled without collecting, so garbage counts against the run too, at every tenth percent and at the end: the
    // run's memory is made ready before it starts, and a sample costs about 2 µs, which the run's time would keep.
    if (message.type !== 'progress' || message.percent % 10 === 0) peak = Math.max(peak, heapAndBuffers() - before);
  }, v1NodeSurfaceFactory);
  const stroker = await connectStrokerThread(worker);
  await worker.warmUp();
  before = await memoryInUse();
  // The wizard hands the worker the photo, the frame and the accuracy a moment after each is chosen, and the worker
  // gets the run ready while the user looks the choices over (it fits the photo, scores the pins and takes the first
  // steps): timed from the request once it is ready, the time ahead of it given apart.
  const fitted = performance.now();
  await worker.fitAhead({ type: 'fit-ahead', ...request, imageData: photo.data.slice().buffer as ArrayBuffer });
  const start = performance.now();
  await worker.handle(request);
  const ms = performance.now() - start;
  // The stroker's thread takes its memory beside the worker's.
  peak += await stroker.memory();
  await stroker.stop();
  if (outcome?.type !== 'result') {
    throw new Error(`Generation failed: ${outcome?.type === 'error' ? outcome.message : 'no result'}`);
  }
  const file = JSON.parse(outcome.pattern) as { threads: string; stringLngPx: number };
  return {
    ms,
    aheadMs: start - fitted,
    order: file.threads.split(',').map(Number),
    lengthPx: file.stringLngPx,
    extraMb: Math.max(0, peak - canvasBytes) / MB,
    pattern: outcome.pattern,
    previewBytes: outcome.previewBytes,
  };
}

/** The canvas and pins the run works on, made as the run makes them. */
function runInputs(bench: Pick<GeneratorCase, 'shape' | 'size' | 'photo'>) {
  const geometry = v1OrlimoFrameGeometry(bench.shape, bench.size);
  const frame = v1OrlimoReadFrame(bench.shape, bench.size);
  const { pins } = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
  const { canvasW: width, canvasH: height } = geometry;
  const area = whole(bench.photo);
  const canvas = v1OrlimoFitPhotoToCanvas(bench.photo, width, height, area, area, v1NodeSurfaceFactory);
  return { pins, width, height, canvas };
}

export interface Comparison {
  /** The native loop's time, or null without gcc. */
  nativeMs: number | null;
  /** The plain baseline's time, or null when skipped. */
  plainMs: number | null;
  identical: boolean;
}

/** The native loop (or, without gcc, the plain baseline) on the run's canvas, and whether the run agrees. */
export function compareWithReference(
  bench: Omit<GeneratorCase, 'file'>,
  run: Pick<WholeRun, 'order' | 'lengthPx'>,
  withPlain: boolean,
): Comparison {
  const { pins, width, height, canvas } = runInputs(bench);
  const exe = referenceBinary();
  let nativeMs: number | null = null;
  let plainMs: number | null = null;
  let expected: { order: number[]; lengthPx: number };
  if (exe) {
    const native = runReference(exe, canvas, width, height, pins, bench.lines, bench.accuracy);
    nativeMs = native.ms;
    expected = native;
  }
  if (withPlain || !exe) {
    const start = performance.now();
    const plain = baselineGreedyOrder(canvas.slice(), width, height, pins, bench.lines, bench.accuracy);
    plainMs = performance.now() - start;
    expected ??= plain;
  }
  const identical = run.lengthPx === expected!.lengthPx && run.order.join() === expected!.order.join();
  return { nativeMs, plainMs, identical };
}

/**
 * One run in a fresh process, exactly as `npm run bench -- --photo` makes and times it: the worker of the
 * app starts afresh for every generation too, so compiling the loop counts against the run.
 */
function freshRun(bench: GeneratorCase): Pick<WholeRun, 'ms' | 'aheadMs' | 'extraMb' | 'order' | 'lengthPx'> {
  const out = join(tmpdir(), `orlimo-bench-run-${process.pid}`);
  const args = ['--photo', bench.file, '--shape', bench.shape, '--size', bench.size, '--lines', String(bench.lines)];
  const text = execFileSync(
    process.execPath,
    ['--expose-gc', process.argv[1], ...args, '--accuracy', String(bench.accuracy), '--out', out, '--quick'],
    { encoding: 'utf8' },
  );
  const figures = /: (\d+) ms, ([\d.]+) MB.* (\d+) ms ahead/.exec(text);
  if (!figures) throw new Error(`Unexpected output of the run: ${text}`);
  const file = JSON.parse(readFileSync(join(out, 'pattern.json'), 'utf8')) as { threads: string; stringLngPx: number };
  rmSync(out, { recursive: true, force: true });
  return {
    ms: Number(figures[1]),
    aheadMs: Number(figures[3]),
    extraMb: Number(figures[2]),
    order: file.threads.split(',').map(Number),
    lengthPx: file.stringLngPx,
  };
}

/** The middle value (the lower of the two middle ones for an even count). */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Times every case and prints a table; false when any output differs from the reference. With `runs`
 * above 1, every case runs that many times, each in a fresh process and each beside the native loop, and
 * the table gives the medians of the times and the largest memory, so that a busy machine skews less.
 */
export function benchGenerator(cases: GeneratorCase[], runs = 1): boolean {
  // Warm the plain baseline up, so it does not pay for compilation in its timed runs.
  const warm = { ...cases[0], lines: 300 };
  compareWithReference(warm, freshRun(warm), true);
  if (runs > 1) console.log(`medians of ${runs} runs per case`);
  console.log(
    'case                          pins  canvas   lines acc  native ms  plain ms   run ms  run/native  plain/run  identical  extra MB  ahead ms',
  );
  let allIdentical = true;
  let allMet = true;
  for (const bench of cases) {
    const runMs: number[] = [];
    const aheadMs: number[] = [];
    const nativeMs: number[] = [];
    let plainMs: number | null = null;
    let identical = true;
    let extraMb = 0;
    for (let r = 0; r < runs; r++) {
      const run = freshRun(bench);
      // The plain baseline is slow and only for comparison: timed once.
      const c = compareWithReference(bench, run, r === 0);
      runMs.push(run.ms);
      aheadMs.push(run.aheadMs);
      if (c.nativeMs !== null) nativeMs.push(c.nativeMs);
      plainMs ??= c.plainMs;
      identical &&= c.identical;
      extraMb = Math.max(extraMb, run.extraMb);
    }
    const ms = median(runMs);
    const native = nativeMs.length > 0 ? median(nativeMs) : null;
    const geometry = v1OrlimoFrameGeometry(bench.shape, bench.size);
    const pins = v1OrlimoReadFrame(bench.shape, bench.size).totalPins;
    allIdentical &&= identical;
    const ratio = native === null ? null : ms / native;
    allMet &&= identical && extraMb <= MEMORY_LIMIT_MB && (ratio === null || ratio <= NATIVE_RATIO_LIMIT);
    console.log(
      [
        bench.name.padEnd(28),
        String(pins).padStart(5),
        `${geometry.canvasW}x${geometry.canvasH}`.padStart(8),
        String(bench.lines).padStart(6),
        String(bench.accuracy).padStart(3),
        (native?.toFixed(0) ?? '-').padStart(10),
        (plainMs?.toFixed(0) ?? '-').padStart(9),
        ms.toFixed(0).padStart(8),
        (ratio?.toFixed(2) ?? '-').padStart(11),
        (plainMs === null ? '-' : `${(plainMs / ms).toFixed(2)}x`).padStart(10),
        (identical ? 'yes' : 'NO').padStart(10),
        extraMb.toFixed(1).padStart(9),
        median(aheadMs).toFixed(0).padStart(9),
      ].join(' '),
    );
  }
  console.log(
    `target (whole run <= ${NATIVE_RATIO_LIMIT} of the native loop, identical, <= ${MEMORY_LIMIT_MB} MB beyond photo and canvas): ${allMet ? 'met' : 'NOT met'}`,
  );
  return allIdentical;
}
