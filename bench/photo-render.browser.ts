// Runs in headless Chromium: times the photo adjustment passes on a 1000 x 750 photo, one pass per change.
import { V1_IMAGE_ADJUSTMENT_DEFAULTS, type ImageAdjustments } from '../src/engine/index';
import { V1OrlimoPhotoRenderPass } from '../src/features/digitize/services/photo-render-pass';

export interface RenderTiming {
  name: string;
  /** Whether the change is one slider move with the sketch on: the case the 16 ms target is for. */
  sliderWithSketch: boolean;
  pass: string;
  medianMs: number;
  p95Ms: number;
}

/** A photo-like picture: soft gradients, rings and edges, the same on every run. */
function photo(width: number, height: number) {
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

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { medianMs: sorted[Math.floor(sorted.length / 2)], p95Ms: sorted[Math.floor(sorted.length * 0.95)] };
};

interface Case {
  name: string;
  sliderWithSketch: boolean;
  /** The adjustments of the n-th change; each differs from the one before. */
  step: (n: number) => ImageAdjustments;
  /** Runs before each timed change, untimed. */
  before?: (pass: V1OrlimoPhotoRenderPass, n: number) => void;
}

const base = V1_IMAGE_ADJUSTMENT_DEFAULTS;
/** Untimed changes before each case: the first passes pay for compilation. */
const WARM_UP = 10;
const CASES: Case[] = [
  { name: 'black and white, no sketch', sliderWithSketch: false, step: (n) => ({ ...base, bw: (n % 100) / 100 }) },
  {
    name: 'brightness, sketch on',
    sliderWithSketch: true,
    step: (n) => ({ ...base, brightness: (n % 200) - 100, sketch: 0.5 }),
  },
  {
    name: 'contrast, sketch on',
    sliderWithSketch: true,
    step: (n) => ({ ...base, contrast: ((n % 100) - 50) / 100, sketch: 0.5 }),
  },
  {
    name: 'black and white, sketch on',
    sliderWithSketch: true,
    step: (n) => ({ ...base, bw: (n % 100) / 100, sketch: 0.5 }),
  },
  { name: 'sketch, lines kept', sliderWithSketch: true, step: (n) => ({ ...base, sketch: 0.2 + (n % 80) / 100 }) },
  {
    name: 'sketch from 0 (builds the lines)',
    sliderWithSketch: false,
    step: () => ({ ...base, sketch: 0.5 }),
    before: (pass) => pass.run({ ...base, sketch: 0 }),
  },
];

export function runRenderBench(width: number, height: number, changes: number): RenderTiming[] {
  const pass = new V1OrlimoPhotoRenderPass(photo(width, height));
  return CASES.map((bench) => {
    for (let n = 0; n < WARM_UP; n++) {
      bench.before?.(pass, n);
      pass.run(bench.step(n));
    }
    const times: number[] = [];
    let kind = '';
    for (let n = WARM_UP; n < changes + WARM_UP; n++) {
      bench.before?.(pass, n);
      const start = performance.now();
      kind = pass.run(bench.step(n)).sketchPass;
      times.push(performance.now() - start);
    }
    return { name: bench.name, sliderWithSketch: bench.sliderWithSketch, pass: kind, ...stats(times) };
  });
}

(globalThis as { orlimoRenderBench?: typeof runRenderBench }).orlimoRenderBench = runRenderBench;
