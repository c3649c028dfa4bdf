// The whole generator run, as the worker does it for the wizard, on a worker thread of its own, timed against the native reference loop
// (bench/reference.c) and the plain baseline (bench/baseline.ts) on the same canvas, with its output compared.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '../src/engine/core/frame-geometry';
import type { FrameShape } from '../src/engine/core/frame.model';
import { v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { v1OrlimoLayoutFramePins } from '../src/engine/generator/layout';
import { type RgbaPhoto, v1OrlimoFitPhotoToCanvas } from '../src/engine/generator/photo-fit';
import type { DigitizeRequest } from '../src/engine/generator/generator.model';
import type { DigitizeWorkerMessage } from '../src/engine/workers/generator-protocol';
import { baselineGreedyOrder } from './baseline';
import type { GeneratorThreadInput, GeneratorThreadOutput } from './generator-thread';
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
  /** From the request to the result, on a worker that had compiled its kernels and done nothing else. */
  ms: number;
  /** The CPU time the worker's thread spent on the request. */
  cpuMs: number;
  order: number[];
  lengthPx: number;
  /** The worker thread's peak heap and buffer memory during the run, the photo it was handed included. */
  peakMb: number;
  pattern: string;
  previewBytes: Uint8Array;
}

const MB = 1024 * 1024;
/** The most memory the worker may hold during a run. */
export const MEMORY_LIMIT_MB = 64;

/** The most of the native loop's time a run may take, by its accuracy; none is set for the others. */
export function nativeRatioLimit(accuracy: number): number | null {
  if (accuracy === 1) return 0.3;
  if (accuracy === 10) return 0.6;
  return null;
}

/** The generator's thread, bundled beside the bench by `npm run bench`. */
const GENERATOR_THREAD = fileURLToPath(new URL('./generator-thread.mjs', import.meta.url));

/** A generator worker on a thread of its own, once it has answered that it is ready. */
async function readyThread(): Promise<Worker> {
  if (!existsSync(GENERATOR_THREAD)) throw new Error(`The generator's thread is not built: ${GENERATOR_THREAD}`);
  const thread = new Worker(GENERATOR_THREAD);
  await new Promise<void>((resolve, reject) => {
    thread.once('error', reject);
    thread.on('message', function ready(message: DigitizeWorkerMessage) {
      if (message.type !== 'ready') return;
      thread.off('message', ready);
      resolve();
    });
  });
  return thread;
}

/** The thread's answer to a probe: its CPU time so far and its memory in use, after a collection with `collect`. */
function probe(thread: Worker, collect = false): Promise<{ cpuMs: number; bytes: number }> {
  return new Promise((resolve) => {
    thread.on('message', function answer(message: GeneratorThreadOutput) {
      if (message.type !== 'probe') return;
      thread.off('message', answer);
      resolve(message);
    });
    const question: GeneratorThreadInput = { type: 'probe', collect };
    thread.postMessage(question);
  });
}

export function whole(photo: { width: number; height: number }) {
  return { x: 0, y: 0, w: photo.width, h: photo.height };
}

/**
 * One run of the generator worker on the photo, as `npm run bench -- --photo` times it: on a worker thread that has
 * compiled its kernels and answered ready, and done nothing else, timed from the request (the photo handed over) to
 * the result.
 */
export async function timeWholeRun(
  photo: RgbaPhoto,
  shape: FrameShape,
  size: string,
  lines: number,
  accuracy: number,
): Promise<WholeRun> {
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
  const thread = await readyThread();
  try {
    let ms = 0;
    let start = 0;
    const done = new Promise<{ outcome: DigitizeWorkerMessage; spent: GeneratorThreadOutput }>((resolve) => {
      let outcome: DigitizeWorkerMessage | undefined;
      thread.on('message', (message: DigitizeWorkerMessage | GeneratorThreadOutput) => {
        if (message.type === 'result' || message.type === 'error') {
          ms = performance.now() - start;
          outcome = message;
        }
        if (message.type === 'spent' && outcome) resolve({ outcome, spent: message });
      });
    });
    const input: GeneratorThreadInput = { type: 'run', request };
    start = performance.now();
    thread.postMessage(input, [request.imageData]);
    const { outcome, spent } = await done;
    if (outcome.type !== 'result' || spent.type !== 'spent') {
      throw new Error(`Generation failed: ${outcome.type === 'error' ? outcome.message : 'no result'}`);
    }
    const file = JSON.parse(outcome.pattern) as { threads: string; stringLngPx: number };
    return {
      ms,
      cpuMs: spent.cpuMs,
      order: file.threads.split(',').map(Number),
      lengthPx: file.stringLngPx,
      peakMb: spent.peakBytes / MB,
      pattern: outcome.pattern,
      previewBytes: new Uint8Array(outcome.previewBytes),
    };
  } finally {
    await thread.terminate();
  }
}

/**
 * A thread that only answers probes as the generator's thread does, with the platform's drawing open as the worker
 * opens it when it gets ready: what any worker thread holds. In a browser the drawing is built in; in Node it is a
 * library whose code and objects every thread that draws holds, so it is counted on both sides.
 */
const BARE_THREAD = `
const { parentPort } = require('node:worker_threads');
const { getHeapStatistics } = require('node:v8');
const { readFileSync } = require('node:fs');
const { createCanvas } = require(${JSON.stringify(createRequire(import.meta.url).resolve('@napi-rs/canvas'))});
createCanvas(1, 1).getContext('2d').fillRect(0, 0, 1, 1);
parentPort.on('message', ({ collect }) => {
  const cpuMs = Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;
  if (collect) globalThis.gc?.({ type: 'major', execution: 'sync' });
  const heap = getHeapStatistics();
  parentPort.postMessage({ type: 'probe', cpuMs, bytes: heap.used_heap_size + heap.external_memory });
});
parentPort.postMessage({ type: 'ready' });
`;

/**
 * A worker that answered ready and then waits: its memory beyond a bare thread's when ready and after `idleMs`, and
 * the CPU its thread spent meanwhile. Both threads wait side by side, so that the machine's own moments fall on both.
 */
export async function benchIdleWorker(idleMs = 10_000): Promise<boolean> {
  /** The thread's memory when ready (as it stands), then its CPU over `idleMs`, then its memory collected. */
  const idle = async (thread: Worker) => {
    const { bytes: ready, cpuMs: from } = await probe(thread);
    await new Promise((resolve) => setTimeout(resolve, idleMs));
    const cpu = (await probe(thread)).cpuMs - from;
    return { ready, cpu, later: (await probe(thread, true)).bytes };
  };
  const bareThread = async () => {
    const bare = new Worker(BARE_THREAD, { eval: true });
    await new Promise((resolve) => bare.once('message', resolve));
    return bare;
  };
  const [bare, thread] = await Promise.all([bareThread(), readyThread()]);
  try {
    const [base, { ready, cpu, later }] = await Promise.all([idle(bare), idle(thread)]);
    console.log(
      `ready worker, idle for ${idleMs / 1000} s: ${((ready - base.ready) / MB).toFixed(2)} MB beyond a bare ` +
        `thread's when ready (uncollected), ${((later - base.later) / MB).toFixed(2)} MB beyond it collected ` +
        `(${(base.later / MB).toFixed(2)} MB); ${cpu.toFixed(2)} ms CPU meanwhile (a bare thread ${base.cpu.toFixed(2)} ms)`,
    );
    // A Node thread does housekeeping of its own while idle: the worker is to add none to it.
    const met = later - base.later < 2 * MB && cpu <= base.cpu + 1;
    console.log(`target (under 2 MB, no CPU while idle beyond a bare thread's): ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await Promise.all([bare.terminate(), thread.terminate()]);
  }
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

/** One run in a fresh process, exactly as `npm run bench -- --photo` makes and times it. */
function freshRun(bench: GeneratorCase): Pick<WholeRun, 'ms' | 'cpuMs' | 'peakMb' | 'order' | 'lengthPx'> {
  const out = join(tmpdir(), `orlimo-bench-run-${process.pid}`);
  const args = ['--photo', bench.file, '--shape', bench.shape, '--size', bench.size, '--lines', String(bench.lines)];
  const text = execFileSync(
    process.execPath,
    ['--expose-gc', process.argv[1], ...args, '--accuracy', String(bench.accuracy), '--out', out, '--quick'],
    { encoding: 'utf8' },
  );
  const figures = /: ([\d.]+) ms from the request, ([\d.]+) ms CPU, ([\d.]+) MB peak/.exec(text);
  if (!figures) throw new Error(`Unexpected output of the run: ${text}`);
  const file = JSON.parse(readFileSync(join(out, 'pattern.json'), 'utf8')) as { threads: string; stringLngPx: number };
  rmSync(out, { recursive: true, force: true });
  return {
    ms: Number(figures[1]),
    cpuMs: Number(figures[2]),
    peakMb: Number(figures[3]),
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
    'case                          pins  canvas   lines acc  native ms  plain ms   run ms   cpu ms  run/native  target  identical  peak MB',
  );
  let allIdentical = true;
  let allMet = true;
  for (const bench of cases) {
    const runMs: number[] = [];
    const cpuMs: number[] = [];
    const nativeMs: number[] = [];
    let plainMs: number | null = null;
    let identical = true;
    let peakMb = 0;
    for (let r = 0; r < runs; r++) {
      const run = freshRun(bench);
      // The plain baseline is slow and only for comparison: timed once.
      const c = compareWithReference(bench, run, r === 0);
      runMs.push(run.ms);
      cpuMs.push(run.cpuMs);
      if (c.nativeMs !== null) nativeMs.push(c.nativeMs);
      plainMs ??= c.plainMs;
      identical &&= c.identical;
      peakMb = Math.max(peakMb, run.peakMb);
    }
    const ms = median(runMs);
    const native = nativeMs.length > 0 ? median(nativeMs) : null;
    const geometry = v1OrlimoFrameGeometry(bench.shape, bench.size);
    const pins = v1OrlimoReadFrame(bench.shape, bench.size).totalPins;
    allIdentical &&= identical;
    const ratio = native === null ? null : ms / native;
    const limit = nativeRatioLimit(bench.accuracy);
    allMet &&= identical && peakMb <= MEMORY_LIMIT_MB && (ratio === null || limit === null || ratio <= limit);
    console.log(
      [
        bench.name.padEnd(28),
        String(pins).padStart(5),
        `${geometry.canvasW}x${geometry.canvasH}`.padStart(8),
        String(bench.lines).padStart(6),
        String(bench.accuracy).padStart(3),
        (native?.toFixed(1) ?? '-').padStart(10),
        (plainMs?.toFixed(0) ?? '-').padStart(9),
        ms.toFixed(1).padStart(8),
        median(cpuMs).toFixed(1).padStart(8),
        (ratio?.toFixed(2) ?? '-').padStart(11),
        (limit?.toFixed(1) ?? '-').padStart(7),
        (identical ? 'yes' : 'NO').padStart(10),
        peakMb.toFixed(1).padStart(8),
      ].join(' '),
    );
  }
  console.log(
    `target (run from the request <= 0.3 of the native loop at accuracy 1 and <= 0.6 at accuracy 10, identical, ` +
      `peak under ${MEMORY_LIMIT_MB} MB): ${allMet ? 'met' : 'NOT met'}`,
  );
  return allIdentical;
}
