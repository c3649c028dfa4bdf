// `npm run bench`: times the whole pattern generator run against a native C loop of the same rules (built with gcc)
// and the plain baseline on fixed photos, then the built app's start in headless Chromium (ORLIMO_BENCH_ROOT names
// an existing build to skip building one).
// `npm run bench -- --photo FILE --shape SHAPE --size SIZE --lines N --accuracy A --out DIR`:
// generates one pattern from a photo file, as the digitize wizard would, and compares it with the native loop.
// `npm run bench -- --app`: the app start only (ORLIMO_BENCH_FILES=1 lists its start-up scripts by size);
// `npm run bench -- --generator`: the generator only; `npm run bench -- --render`: the photo adjustments only.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FrameShape } from '../src/engine/core/frame.model';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '../src/engine/core/surface-node.testing';
import { V1OrlimoDigitizeWorker } from '../src/engine/workers/generator-worker';
import type { DigitizeRequest, DigitizeWorkerMessage } from '../src/engine/workers/generator.model';
import { benchAppStart } from './app-start';
import { benchGenerator, compareWithReference, type GeneratorCase, whole } from './generator-bench';
import { benchPhotoRender } from './photo-render';
import { renderLandscapePhoto, renderPortraitPhoto } from './photo-fixture';

async function benchmark(): Promise<boolean> {
  mkdirSync(join('bench', 'out'), { recursive: true });
  const portraitBytes = await renderPortraitPhoto();
  const landscapeBytes = await renderLandscapePhoto();
  writeFileSync(join('bench', 'out', 'portrait.jpg'), portraitBytes);
  writeFileSync(join('bench', 'out', 'landscape.jpg'), landscapeBytes);
  const portrait = await v1NodeDecodeImage(portraitBytes);
  const landscape = await v1NodeDecodeImage(landscapeBytes);
  const cases: GeneratorCase[] = [
    { name: 'square 95', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 1, photo: portrait },
    { name: 'square 95, 6000 lines', shape: 'PolygonSquare', size: '95', lines: 6000, accuracy: 1, photo: portrait },
    { name: 'square 95, accuracy 3', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 3, photo: portrait },
    { name: 'square 95, accuracy 10', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 10, photo: portrait },
    { name: 'circle 250', shape: 'PolygonCircle', size: '250', lines: 3000, accuracy: 1, photo: portrait },
    { name: 'octagon 35', shape: 'PolygonOctagon', size: '35', lines: 3000, accuracy: 1, photo: portrait },
    { name: 'hexagon 45', shape: 'PolygonHexagon', size: '45', lines: 3000, accuracy: 1, photo: landscape },
    { name: 'portrait 70x95', shape: 'PolygonRectangleV', size: '70x95', lines: 3000, accuracy: 1, photo: portrait },
    { name: 'landscape 95x70', shape: 'PolygonRectangleH', size: '95x70', lines: 3000, accuracy: 1, photo: landscape },
    // The largest frame of the free-size kit (500 pins), at the most lines the wizard allows.
    {
      name: 'circle 500, 10000 lines',
      shape: 'PolygonCircle',
      size: '500',
      lines: 10000,
      accuracy: 1,
      photo: landscape,
    },
  ];
  const ok = await benchGenerator(cases);
  console.log(`\nThe photographs are in bench/out/portrait.jpg and bench/out/landscape.jpg; try:`);
  console.log(
    '  npm run bench -- --photo bench/out/portrait.jpg --shape PolygonCircle --size 250 --lines 3000 --accuracy 1 --out bench/out/portrait',
  );
  return ok;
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
  const file = JSON.parse(outcome.pattern) as { threads: string; stringLngPx: number };
  const run = { ms, order: file.threads.split(',').map(Number), lengthPx: file.stringLngPx, extraMb: 0 };
  const bench = { name: photo, shape: shape as FrameShape, size, lines: Number(lines), accuracy: Number(accuracy) };
  const c = compareWithReference({ ...bench, photo: image }, run, false);
  const against =
    c.nativeMs === null ? `plain baseline ${c.plainMs?.toFixed(0)} ms` : `native loop ${c.nativeMs.toFixed(0)} ms`;
  const ratio = (ms / (c.nativeMs ?? c.plainMs ?? ms)).toFixed(2);
  console.log(`${against}: ratio ${ratio}, output ${c.identical ? 'identical' : 'DIFFERENT'}`);
  return c.identical;
}

const { values } = parseArgs({
  options: {
    photo: { type: 'string' },
    shape: { type: 'string' },
    size: { type: 'string' },
    lines: { type: 'string' },
    accuracy: { type: 'string' },
    out: { type: 'string' },
    // `--app`: only the app start; `--generator`: only the generator; `--render`: only the photo adjustments.
    app: { type: 'boolean' },
    generator: { type: 'boolean' },
    render: { type: 'boolean' },
  },
});
try {
  let ok = true;
  if (values.photo === undefined) {
    if (!values.app && !values.render) ok = await benchmark();
    if (!values.app && !values.generator) ok = (await benchPhotoRender()) && ok;
    if (!values.generator && !values.render) await benchAppStart();
  } else {
    const { app: _app, generator: _generator, render: _render, ...photoOptions } = values;
    ok = await generate(photoOptions);
  }
  process.exitCode = ok ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
