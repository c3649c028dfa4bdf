// `npm run bench`: times the whole pattern generator run, from the request on a ready worker, against a native C loop
// of the same rules (built with gcc) and the plain baseline on fixed photos, then the ready worker left idle, then the
// built app's start in headless Chromium (ORLIMO_BENCH_ROOT names an existing build to skip building one). How it
// measures: docs/bench.md.
// `npm run bench -- --photo FILE --shape SHAPE --size SIZE --lines N --accuracy A --out DIR`:
// generates one pattern from a photo file, as the digitize wizard would, and compares it with the native loop.
// `npm run bench -- --generator --runs 5`: every generator case five times, each in a fresh process, giving medians.
// `npm run bench -- --app`: the app start only, beside a bare Ionic/Angular starter (bench/starter) started in turn;
// `npm run bench -- --generator`: the generator only; `npm run bench -- --idle`: the ready worker left idle only;
// `npm run bench -- --render`: the photo adjustments only;
// `npm run bench -- --library`: the library's thumbnail loader on a category of 1,000 patterns only;
// `npm run bench -- --digitize`: the digitize wizard's whole run in Chromium (Start to the result page) beside Node.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FrameShape } from '../src/engine/core/frame.model';
import { v1NodeDecodeImage } from '../src/engine/core/surface-node.testing';
import { benchAppStart } from './app-start';
import { benchDigitizeRun } from './digitize-run';
import { benchLibraryBatches } from './library-batch-bench';
import {
  benchGenerator,
  benchIdleWorker,
  compareWithReference,
  type GeneratorCase,
  timeWholeRun,
} from './generator-bench';
import { benchPhotoRender } from './photo-render';
import { renderLandscapePhoto, renderPortraitPhoto } from './photo-fixture';

async function benchmark(runs: number): Promise<boolean> {
  mkdirSync(join('bench', 'out'), { recursive: true });
  const portraitBytes = await renderPortraitPhoto();
  const landscapeBytes = await renderLandscapePhoto();
  writeFileSync(join('bench', 'out', 'portrait.jpg'), portraitBytes);
  writeFileSync(join('bench', 'out', 'landscape.jpg'), landscapeBytes);
  const portrait = { file: join('bench', 'out', 'portrait.jpg'), photo: await v1NodeDecodeImage(portraitBytes) };
  const landscape = { file: join('bench', 'out', 'landscape.jpg'), photo: await v1NodeDecodeImage(landscapeBytes) };
  const cases: GeneratorCase[] = [
    { name: 'square 95', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 1, ...portrait },
    { name: 'square 95, 6000 lines', shape: 'PolygonSquare', size: '95', lines: 6000, accuracy: 1, ...portrait },
    { name: 'square 95, accuracy 3', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 3, ...portrait },
    { name: 'square 95, accuracy 10', shape: 'PolygonSquare', size: '95', lines: 3000, accuracy: 10, ...portrait },
    { name: 'circle 250', shape: 'PolygonCircle', size: '250', lines: 3000, accuracy: 1, ...portrait },
    { name: 'octagon 35', shape: 'PolygonOctagon', size: '35', lines: 3000, accuracy: 1, ...portrait },
    { name: 'hexagon 45', shape: 'PolygonHexagon', size: '45', lines: 3000, accuracy: 1, ...landscape },
    { name: 'pentagon 40', shape: 'PolygonPentagon', size: '40', lines: 3000, accuracy: 1, ...portrait },
    { name: 'portrait 70x95', shape: 'PolygonRectangleV', size: '70x95', lines: 3000, accuracy: 1, ...portrait },
    { name: 'landscape 95x70', shape: 'PolygonRectangleH', size: '95x70', lines: 3000, accuracy: 1, ...landscape },
    // Short runs, where fitting the photo, building each pin's lists on its first visit and drawing the preview
    // weigh most: the fewest lines the wizard allows, and its default count at its coarsest accuracy.
    { name: 'square 95, 500 lines', shape: 'PolygonSquare', size: '95', lines: 500, accuracy: 1, ...portrait },
    { name: 'octagon 35, 500 lines', shape: 'PolygonOctagon', size: '35', lines: 500, accuracy: 1, ...portrait },
    { name: 'square 95, 1500, acc 10', shape: 'PolygonSquare', size: '95', lines: 1500, accuracy: 10, ...portrait },
    { name: 'circle 250, 1500, acc 10', shape: 'PolygonCircle', size: '250', lines: 1500, accuracy: 10, ...portrait },
    { name: 'octagon 35, 1500, acc 10', shape: 'PolygonOctagon', size: '35', lines: 1500, accuracy: 10, ...portrait },
    { name: 'hexagon 45, 1500, acc 10', shape: 'PolygonHexagon', size: '45', lines: 1500, accuracy: 10, ...landscape },
    {
      name: 'portrait 70x95, 1500, acc 10',
      shape: 'PolygonRectangleV',
      size: '70x95',
      lines: 1500,
      accuracy: 10,
      ...portrait,
    },
    { name: 'circle 100, 1500, acc 10', shape: 'PolygonCircle', size: '100', lines: 1500, accuracy: 10, ...portrait },
    { name: 'square 30, 1500, acc 10', shape: 'PolygonSquare', size: '30', lines: 1500, accuracy: 10, ...portrait },
    { name: 'circle 250, accuracy 10', shape: 'PolygonCircle', size: '250', lines: 3000, accuracy: 10, ...portrait },
    // The largest frame of the free-size kit (500 pins), at the most lines the wizard allows.
    {
      name: 'circle 500, 10000 lines',
      shape: 'PolygonCircle',
      size: '500',
      lines: 10000,
      accuracy: 1,
      ...landscape,
    },
  ];
  const ok = benchGenerator(cases, runs) && (await benchIdleWorker());
  console.log(`\nThe photographs are in bench/out/portrait.jpg and bench/out/landscape.jpg; try:`);
  console.log(
    '  npm run bench -- --photo bench/out/portrait.jpg --shape PolygonCircle --size 250 --lines 3000 --accuracy 1 --out bench/out/portrait',
  );
  return ok;
}

/** Runs the generator worker's handler on a photo file, writes what it posts and compares it with the native loop. */
async function generate(options: Record<string, string | undefined>): Promise<boolean> {
  const { photo, shape, size, lines, accuracy, out } = options;
  if (!photo || !shape || !size || !lines || !accuracy || !out) {
    console.error('Usage: npm run bench -- --photo FILE --shape SHAPE --size SIZE --lines N --accuracy A --out DIR');
    return false;
  }
  const image = await v1NodeDecodeImage(readFileSync(photo));
  const bench = { name: photo, shape: shape as FrameShape, size, lines: Number(lines), accuracy: Number(accuracy) };
  const run = await timeWholeRun(image, bench.shape, size, bench.lines, bench.accuracy);
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'pattern.json'), run.pattern);
  writeFileSync(join(out, 'preview.png'), run.previewBytes);
  console.log(
    `${image.width}x${image.height} photo, ${shape} ${size}, ${lines} lines, accuracy ${accuracy}: ` +
      `${run.ms.toFixed(2)} ms from the request, ${run.cpuMs.toFixed(2)} ms CPU, ${run.peakMb.toFixed(1)} MB peak`,
  );
  console.log(`wrote ${join(out, 'pattern.json')} and ${join(out, 'preview.png')}`);
  if (values.quick) return true;
  const c = compareWithReference({ ...bench, photo: image }, run, false);
  const against =
    c.nativeMs === null ? `plain baseline ${c.plainMs?.toFixed(0)} ms` : `native loop ${c.nativeMs.toFixed(0)} ms`;
  const ratio = (run.ms / (c.nativeMs ?? c.plainMs ?? run.ms)).toFixed(2);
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
    // `--app`, `--generator`, `--render`, `--library`: only the app start, the generator, the photo adjustments or
    // the library thumbnails.
    app: { type: 'boolean' },
    generator: { type: 'boolean' },
    // `--digitize`: only the wizard's whole run in Chromium; `--idle`: only the ready worker left idle.
    digitize: { type: 'boolean' },
    idle: { type: 'boolean' },
    render: { type: 'boolean' },
    library: { type: 'boolean' },
    // With `--photo`: no comparison, for the bench's own runs.
    quick: { type: 'boolean' },
    // `--runs N`: every generator case N times, each in a fresh process, giving the medians.
    runs: { type: 'string' },
  },
});
try {
  let ok = true;
  if (values.photo === undefined) {
    const only = values.app || values.generator || values.render || values.library || values.digitize || values.idle;
    const runs = Number(values.runs ?? 1);
    if (!(Number.isInteger(runs) && runs >= 1))
      throw new Error(`--runs must be a whole number of at least 1, got ${values.runs}`);
    if (!only || values.generator) ok = await benchmark(runs);
    if (values.idle) ok = (await benchIdleWorker()) && ok;
    if (!only || values.render) ok = (await benchPhotoRender()) && ok;
    if (!only || values.library) ok = (await benchLibraryBatches()) && ok;
    if (!only || values.app) await benchAppStart();
    if (!only || values.digitize) ok = (await benchDigitizeRun()) && ok;
  } else {
    const {
      app: _app,
      generator: _generator,
      render: _render,
      library: _library,
      quick: _quick,
      digitize: _digitize,
      idle: _idle,
      runs: _runs,
      ...photoOptions
    } = values;
    ok = await generate(photoOptions);
  }
  process.exitCode = ok ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
