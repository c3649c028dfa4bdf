// Runs the two engine services with their real workers in the page, for e2e/engine-workers.test.ts.
import { Injector, runInInjectionContext } from '@angular/core';
// The test's bundle puts this stand-in in place of the app's debug log, for the preview service too.
import { V1_ORLIMO_ENGINE_LOG } from '../../src/engine/services/engine-log';
import type { ParsedPattern } from '../../src/engine/core/pattern.model';
import { v1OrlimoPatternParse } from '../../src/engine/core/pattern-parse';
import { V1OrlimoDigitizerService } from '../../src/engine/services/orlimo-digitizer.service';
import { V1OrlimoPreviewService } from '../../src/engine/services/orlimo-preview.service';
import { DIGITIZE_WORKER_FACTORY, PREVIEW_WORKER_FACTORY } from '../../src/engine/services/worker-factories';
import type { DigitizeRequest } from '../../src/engine/generator/generator.model';
import type { GeneratorRun, GeneratorRunReport, PreviewRunReport, RunOutcome, WorkerTrace } from './harness.model';

const PHOTO_SIZE = 120;

/** A worker factory over a script of the page that counts its workers and records their messages. */
function tracedFactory(script: string, trace: WorkerTrace, afterMessage: () => void): () => Worker {
  return () => {
    const worker = new Worker(script, { type: 'module' });
    trace.created++;
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      trace.terminated++;
      terminate();
    };
    // Records each message before the service sees it, and reads the service's state after it did:
    // the service attaches its own handler right after creating the worker.
    worker.addEventListener('message', (event: MessageEvent<Record<string, unknown>>) =>
      trace.messages.push(summary(event.data)),
    );
    queueMicrotask(() => worker.addEventListener('message', afterMessage));
    return worker;
  };
}

function summary(message: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(message).map(([key, value]) => [key, value instanceof Uint8Array ? value.byteLength : value]),
  );
}

function newTrace(): WorkerTrace {
  return { created: 0, terminated: 0, messages: [] };
}

async function settle<T, R>(run: Promise<T>, map: (value: T) => Promise<R>): Promise<RunOutcome<R>> {
  try {
    return { ok: await map(await run) };
  } catch (reason) {
    return {
      failed: { isError: reason instanceof Error, message: reason instanceof Error ? reason.message : String(reason) },
    };
  }
}

async function pngSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  return { width: bitmap.width, height: bitmap.height };
}

/** A white photo with a dark disc and a dark bar, as RGBA pixels. */
function photo(): ArrayBuffer {
  const canvas = new OffscreenCanvas(PHOTO_SIZE, PHOTO_SIZE);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, PHOTO_SIZE, PHOTO_SIZE);
  ctx.fillStyle = '#202020';
  ctx.beginPath();
  ctx.arc(60, 50, 30, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillRect(10, 95, 100, 12);
  return ctx.getImageData(0, 0, PHOTO_SIZE, PHOTO_SIZE).data.buffer as ArrayBuffer;
}

function request(run: GeneratorRun): DigitizeRequest {
  const whole = { x: 0, y: 0, w: PHOTO_SIZE, h: PHOTO_SIZE };
  return {
    imageData: photo(),
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    shape: run.shape as DigitizeRequest['shape'],
    size: run.size,
    totalLines: run.totalLines,
    accuracyLevel: run.accuracyLevel,
    threadColor: 0x1a2b3c,
    photoRect: whole,
    frameRect: whole,
  };
}

/** A generator service of its own, with workers from `script`, whose state is read after every message. */
function generatorHarness(script = './generator.worker.js') {
  const trace = newTrace();
  const states: GeneratorRunReport['states'] = [];
  const injector = Injector.create({
    providers: [
      { provide: DIGITIZE_WORKER_FACTORY, useValue: tracedFactory(script, trace, () => states.push(state())) },
    ],
  });
  const service = runInInjectionContext(injector, () => new V1OrlimoDigitizerService());
  const state = () => ({ processing: service.$isProcessing(), progress: service.$progress(), etaMs: service.$etaMs() });
  return { service, trace, states, state };
}

function generatorOutcome(run: Promise<{ previewBytes: Uint8Array; pattern: string }>) {
  return settle(run, async (result) => ({
    pattern: result.pattern,
    png: await pngSize(result.previewBytes),
    pngSha256: await sha256(result.previewBytes),
  }));
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Resolves at the first progress message of at least `percent`. */
function progressReached(trace: WorkerTrace, percent: number): Promise<void> {
  return new Promise((resolve) => {
    const poll = () =>
      trace.messages.some((m) => m['type'] === 'progress' && Number(m['percent']) >= percent)
        ? resolve()
        : setTimeout(poll, 5);
    poll();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function generate(run: GeneratorRun, script?: string): Promise<GeneratorRunReport> {
  const { service, trace, states, state } = generatorHarness(script);
  const req = request(run);
  const running = service.start(req);
  const photoBytesLeft = req.imageData.byteLength;
  const outcome = await generatorOutcome(running);
  return { outcome, photoBytesLeft, states, final: state(), trace };
}

/** A run on a worker started first, the request sent once the worker has answered that it is ready. */
async function generatePrepared(run: GeneratorRun): Promise<GeneratorRunReport> {
  const { service, trace, states, state } = generatorHarness();
  service.prepare();
  await new Promise<void>((resolve) => {
    const poll = () => (trace.messages.some((m) => m['type'] === 'ready') ? resolve() : setTimeout(poll, 5));
    poll();
  });
  const req = request(run);
  const outcome = await generatorOutcome(service.start(req));
  return { outcome, photoBytesLeft: req.imageData.byteLength, states, final: state(), trace };
}

/** Cancels a long run once it has reported 1 %, then waits a while for stray messages. */
async function generateThenCancel(run: GeneratorRun) {
  const { service, trace, state } = generatorHarness();
  const running = generatorOutcome(service.start(request(run)));
  await progressReached(trace, 1);
  service.cancel();
  const outcome = await running;
  const messagesAtCancel = trace.messages.length;
  await pause(300);
  return { outcome, final: state(), strayMessages: trace.messages.length - messagesAtCancel, trace };
}

/** Starts a second run while a long first one is under way. */
async function generateTwice(first: GeneratorRun, second: GeneratorRun) {
  const { service, trace, state } = generatorHarness();
  const firstRun = generatorOutcome(service.start(request(first)));
  await progressReached(trace, 1);
  const secondRun = generatorOutcome(service.start(request(second)));
  return { outcomes: [await firstRun, await secondRun], final: state(), trace };
}

function previewHarness() {
  const trace = newTrace();
  const lines: [string, string, string][] = [];
  const debug = { lines, logDebug: (key: string, value: string, lib: string) => void lines.push([key, value, lib]) };
  const injector = Injector.create({
    providers: [
      { provide: PREVIEW_WORKER_FACTORY, useValue: tracedFactory('./preview.worker.js', trace, () => undefined) },
      { provide: V1_ORLIMO_ENGINE_LOG, useValue: debug },
    ],
  });
  const service = runInInjectionContext(injector, () => new V1OrlimoPreviewService());
  const report = async (running: Promise<PreviewRunReport['outcome']>): Promise<PreviewRunReport> => {
    const outcome = await running;
    return {
      outcome,
      final: { rendering: service.$isRendering(), progress: service.$progress() },
      logs: debug.lines,
      trace,
    };
  };
  return { service, trace, report };
}

function previewOutcome(service: V1OrlimoPreviewService, pattern: ParsedPattern) {
  return settle(service.render(pattern), async ({ previewBytes, ...lengths }) => ({
    ...lengths,
    png: await pngSize(previewBytes),
  }));
}

/** Renders a pattern file given as its JSON text, or a parsed pattern as it stands. */
function render(pattern: string | ParsedPattern): Promise<PreviewRunReport> {
  const { service, report } = previewHarness();
  const parsed = typeof pattern === 'string' ? v1OrlimoPatternParse(JSON.parse(pattern)) : pattern;
  return report(previewOutcome(service, parsed));
}

function renderThenCancel(pattern: string): Promise<PreviewRunReport> {
  const { service, report } = previewHarness();
  const running = previewOutcome(service, v1OrlimoPatternParse(JSON.parse(pattern)));
  service.cancel();
  return report(running);
}

const harness = { generate, generatePrepared, generateThenCancel, generateTwice, render, renderThenCancel };
export type OrlimoHarness = typeof harness;
Object.assign(globalThis, { orlimoHarness: harness });
