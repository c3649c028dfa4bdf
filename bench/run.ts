// `npm run bench`: times the pattern generator against the plain baseline on fixed inputs, then the built app's
// start in headless Chromium (ORLIMO_BENCH_ROOT names an existing build to skip building one).
// `npm run bench -- --photo FILE --shape SHAPE --size SIZE --lines N --accuracy A --out DIR`:
// generates one pattern from a photo file, as the digitize wizard would. `npm run bench -- --app`: the app start
// only (ORLIMO_BENCH_FILES=1 lists its start-up scripts by size).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '../src/engine/core/frame-geometry';
import type { FrameShape } from '../src/engine/core/frame.model';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { v1OrlimoCreateGreedyState, v1OrlimoGreedyOrder } from '../src/engine/workers/generator-greedy';
import { v1OrlimoLayoutFramePins } from '../src/engine/workers/generator-layout';
import { type RgbaPhoto, v1OrlimoFitPhotoToCanvas } from '../src/engine/workers/generator-photo';
import { V1OrlimoDigitizeWorker } from '../src/engine/workers/generator-worker';
import type { DigitizeRequest, DigitizeWorkerMessage } from '../src/engine/workers/generator.model';
import { benchAppStart } from './app-start';
import { baselineGreedyOrder } from './baseline';
import { renderPortraitPhoto } from './photo-fixture';

interface BenchCase {
  name: string;
  shape: FrameShape;
  size: string;
  lines: number;
  accuracy: number;
  photo: RgbaPhoto;
}

const MB = 1024 * 1024;
/** The memory the generator may use beyond the photo and the canvas. */
const MEMORY_LIMIT_MB = 64;
const SPEED_TARGET = 2.5;

/** A colour test card: soft gradients, rings and bars, the same on every run. */
function testCard(width: number, height: number): RgbaPhoto {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ring = Math.abs(Math.sin(Math.hypot(x - width / 2, y - height / 2.5) / 18));
      const bar = Math.floor(x / 40) % 2 === 0 ? 0.85 : 1;
      data.set([255 * ring * bar, (230 * y) / height, 255 * (1 - ring / 2), 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

function whole(photo: { width: number; height: number }) {
  return { x: 0, y: 0, w: photo.width, h: photo.height };
}

type Collect = (options: { type: 'major'; execution: 'sync' }) => void;

/** Heap and buffer memory in use, after a full collection when the run allows one. */
function memoryInUse(): number {
  (globalThis as { gc?: Collect }).gc?.({ type: 'major', execution: 'sync' });
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

function timeGreedy(bench: BenchCase) {
  const geometry = v1OrlimoFrameGeometry(bench.shape, bench.size);
  const frame = v1OrlimoReadFrame(bench.shape, bench.size);
  const { pins } = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
  const { canvasW: width, canvasH: height } = geometry;
  const area = whole(bench.photo);
  const canvas = v1OrlimoFitPhotoToCanvas(bench.photo, width, height, area, area, v1NodeSurfaceFactory);

  const plainPixels = canvas.slice();
  let start = performance.now();
  const plain = baselineGreedyOrder(plainPixels, width, height, pins, bench.lines, bench.accuracy);
  const plainMs = performance.now() - start;

  const ourPixels = canvas.slice();
  const before = memoryInUse();
  let peak = 0;
  start = performance.now();
  const state = v1OrlimoCreateGreedyState({ pixels: ourPixels, width, height }, pins, bench.accuracy);
  const ours = v1OrlimoGreedyOrder(state, bench.lines, () => {
    // Sampled at every percent without collecting, so garbage counts against the run too.
    const usage = process.memoryUsage();
    peak = Math.max(peak, usage.heapUsed + usage.external - before);
  });
  const ourMs = performance.now() - start;
  return {
    pins: pins.length,
    plainMs,
    ourMs,
    identical: ours.lengthPx === plain.lengthPx && ours.order.join() === plain.order.join(),
    extraMb: peak / MB,
    cacheMb: state.cache.size / MB,
  };
}

async function benchmark(): Promise<boolean> {
  const photoBytes = await renderPortraitPhoto();
  mkdirSync(join('bench', 'out'), { recursive: true });
  writeFileSync(join('bench', 'out', 'portrait.jpg'), photoBytes);
  const photograph = await v1NodeDecodeImage(photoBytes);
  const card = testCard(500, 500);
  const cases: BenchCase[] = [
    { name: 'square 95', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 1, photo: card },
    { name: 'circle 250', shape: 'PolygonCircle', size: '250', lines: 3000, accuracy: 1, photo: card },
    { name: 'portrait 70x95', shape: 'PolygonRectangleV', size: '70x95', lines: 3000, accuracy: 3, photo: card },
    {
      name: 'photograph, circle 250',
      shape: 'PolygonCircle',
      size: '250',
      lines: 3000,
      accuracy: 1,
      photo: photograph,
    },
    {
      name: 'photograph, hexagon 45',
      shape: 'PolygonHexagon',
      size: '45',
      lines: 3000,
      accuracy: 2,
      photo: photograph,
    },
  ];
  // Warm both loops up so neither pays for compilation in its timed run.
  timeGreedy({ ...cases[1], lines: 200 });
  timeGreedy({ ...cases[4], lines: 200 });

  console.log('case                      pins  lines acc  plain ms   ours ms  ratio  identical  extra MB  cache MB');
  let allIdentical = true;
  for (const bench of cases) {
    const r = timeGreedy(bench);
    allIdentical &&= r.identical;
    console.log(
      [
        bench.name.padEnd(24),
        String(r.pins).padStart(5),
        String(bench.lines).padStart(6),
        String(bench.accuracy).padStart(3),
        r.plainMs.toFixed(0).padStart(9),
        r.ourMs.toFixed(0).padStart(9),
        `${(r.plainMs / r.ourMs).toFixed(2)}x`.padStart(6),
        (r.identical ? 'yes' : 'NO').padStart(10),
        r.extraMb.toFixed(1).padStart(9),
        r.cacheMb.toFixed(1).padStart(9),
      ].join(' '),
    );
    if (bench === cases[0]) {
      const met = r.identical && r.plainMs / r.ourMs >= SPEED_TARGET && r.extraMb <= MEMORY_LIMIT_MB;
      console.log(
        `  target (>= ${SPEED_TARGET}x, identical, <= ${MEMORY_LIMIT_MB} MB beyond photo and canvas): ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
  console.log(`\nThe photograph is in bench/out/portrait.jpg; try:`);
  console.log(
    '  npm run bench -- --photo bench/out/portrait.jpg --shape PolygonCircle --size 250 --lines 3000 --accuracy 1 --out bench/out/portrait',
  );
  return allIdentical;
}

/** Runs the generator worker's handler on a photo file and writes what it posts. */
async function generate(options: Record<string, string | undefined>): Promise<boolean> {
  const { photo, shape, size, lines, accuracy, out } = options;
  if (!photo || !shape || !size || !lines || !accuracy || !out) {
    console.error('Usage: npm run bench -- --photo FILE --shape SHAPE --size SIZE --lines N --accuracy A --out DIR');
    return false;
  }
  const image = await v1NodeDecodeImage(readFileSync(photo));
  const request: DigitizeRequest = {
    imageData: image.data.buffer as ArrayBuffer,
    width: image.width,
    height: image.height,
    shape: shape as FrameShape,
    size,
    totalLines: Number(lines),
    accuracyLevel: Number(accuracy),
    threadColor: 0,
    photoRect: whole(image),
    frameRect: whole(image),
  };
  let outcome: DigitizeWorkerMessage | undefined;
  const worker = new V1OrlimoDigitizeWorker((message) => {
    if (message.type !== 'progress') outcome = message;
  }, v1NodeSurfaceFactory);
  const start = performance.now();
  await worker.handle(request);
  const ms = performance.now() - start;
  if (outcome?.type !== 'result') {
    console.error(`Generation failed: ${outcome?.type === 'error' ? outcome.message : 'no result'}`);
    return false;
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'pattern.json'), outcome.pattern);
  writeFileSync(join(out, 'preview.png'), outcome.previewBytes);
  console.log(
    `${image.width}x${image.height} photo, ${shape} ${size}, ${lines} lines, accuracy ${accuracy}: ${ms.toFixed(0)} ms`,
  );
  console.log(`wrote ${join(out, 'pattern.json')} and ${join(out, 'preview.png')}`);
  return true;
}

const { values } = parseArgs({
  options: {
    photo: { type: 'string' },
    shape: { type: 'string' },
    size: { type: 'string' },
    lines: { type: 'string' },
    accuracy: { type: 'string' },
    out: { type: 'string' },
    // `--app`: only the app start.
    app: { type: 'boolean' },
  },
});
try {
  let ok = true;
  if (values.photo === undefined) {
    if (!values.app) ok = await benchmark();
    await benchAppStart();
  } else {
    const { app: _app, ...photoOptions } = values;
    ok = await generate(photoOptions);
  }
  process.exitCode = ok ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
