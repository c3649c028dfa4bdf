import type { SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoGreedyAhead, v1OrlimoScoreAhead } from './generator-greedy';
import {
  type FittedPhoto,
  v1OrlimoIsSamePhotoFit,
  v1OrlimoKeepPhotoFit,
  v1OrlimoPrepareRun,
  v1OrlimoRunDigitize,
  v1OrlimoSetOutPreview,
} from './generator-run';
import { type StrokerPort, V1OrlimoStrokerLink } from './generator-stroker-link';
import { v1WorkerFailureText } from './worker-failure';
import type {
  DigitizeFitAhead,
  DigitizeRequest,
  DigitizeWorkerInput,
  DigitizeWorkerMessage,
  WorkerPost,
} from './generator.model';

/**
 * The warm-up's generations: a frame whose pins take the fixed-point walk and one whose whole-number pins take the
 * exact walk, each short, so that every kernel and the code around it has run before the user's request comes; then
 * a longer one at the coarsest accuracy, whose many quick steps bring the choice's code up to full speed (a short
 * run at that accuracy is otherwise about a tenth slower the first time).
 */
const WARM_UP_RUNS: readonly Pick<DigitizeRequest, 'shape' | 'size' | 'totalLines' | 'accuracyLevel'>[] = [
  { shape: 'PolygonHexagon', size: '15', totalLines: 100, accuracyLevel: 1 },
  { shape: 'PolygonSquare', size: '20', totalLines: 100, accuracyLevel: 1 },
  { shape: 'PolygonSquare', size: '20', totalLines: 2000, accuracyLevel: 10 },
];
const WARM_UP_PHOTO_SIZE = 64;
/** The side of the photos the warm-up compares: enough words that the comparison's loop is optimised too. */
const WARM_UP_COMPARED_SIZE = 256;
/**
 * How long the scoring ahead goes on before it lets a message in: a request that comes meanwhile waits no longer
 * than this, and takes the pins scored so far.
 */
const AHEAD_SLICE_MS = 8;
/**
 * The pins a run made ready ahead takes before its request comes, once its pins are scored: the wizard's
 * suggested count, so a run of that many lines or fewer has only its preview left to make when it is asked for,
 * and a longer one that many steps fewer to take. They are lost with the run when the photo, the frame or the
 * accuracy changes.
 */
export const V1_PINS_AHEAD = 1500;
/** Steps taken ahead between two looks at the clock. */
const STEPS_PER_LOOK = 16;

/**
 * The pattern generator's side of the worker protocol: each request runs to its end and posts its
 * progress, then one "result" (the preview bytes handed over, not copied) or one "error". A warm-up
 * and a fit ahead post nothing.
 */
export class V1OrlimoDigitizeWorker {
  /** The photo last fitted ahead, with its canvas pixels and the run made ready on them, until a request takes them. */
  private ahead: FittedPhoto | null = null;
  /** The preview stroker the runs hand their orders to, once one is connected. */
  private stroker: V1OrlimoStrokerLink | undefined;

  constructor(
    private readonly post: WorkerPost<DigitizeWorkerMessage>,
    private readonly createSurface: SurfaceFactory,
  ) {}

  receive(input: DigitizeWorkerInput): Promise<void> {
    if ('type' in input && input.type === 'stroker') {
      this.connectStroker(input.port);
      return Promise.resolve();
    }
    if ('type' in input && input.type === 'warm-up') return this.warmUp().then(() => undefined);
    if ('type' in input && input.type === 'fit-ahead') return this.fitAhead(input);
    return this.handle(input as DigitizeRequest);
  }

  async handle(request: DigitizeRequest): Promise<void> {
    try {
      const result = await v1OrlimoRunDigitize(
        request,
        this.createSurface,
        (percent) => this.post({ type: 'progress', percent }, []),
        this.takeAhead(),
        this.stroker,
      );
      this.post({ type: 'result', ...result }, [result.previewBytes.buffer as ArrayBuffer]);
    } catch (error) {
      this.post({ type: 'error', message: v1WorkerFailureText(error) }, []);
    }
  }

  /**
   * Takes `port` as the channel to a preview stroker (`V1OrlimoPreviewStroker`), which then draws each run's
   * preview while the run goes on, in place of the one connected before. `waitMs` bounds how long a run's end
   * waits for it.
   */
  connectStroker(port: StrokerPort, waitMs?: number): void {
    this.stroker = new V1OrlimoStrokerLink(port, waitMs);
  }

  /** The photo fitted ahead, for the request that comes next, whether or not it is the one it asks for. */
  private takeAhead(): FittedPhoto | undefined {
    const ahead = this.ahead ?? undefined;
    this.ahead = null;
    return ahead;
  }

  /**
   * Fits the photo onto its frame's canvas and makes the run ready for a request to come, in place of the photo
   * fitted before, has the stroker set out the preview's plane, then scores the run's pins ahead and takes the
   * run's steps until it holds `pinsAhead` pins, a slice at a time (`AHEAD_SLICE_MS`), letting messages in between;
   * resolves once they are taken, or left to a request or to a later fit. A photo that cannot be fitted is not kept:
   * its request fails with the reason, as it would have. Nor is a run whose scoring or steps fail: its request fits
   * its own photo.
   */
  async fitAhead(fit: DigitizeFitAhead, pinsAhead = V1_PINS_AHEAD): Promise<void> {
    this.ahead = null;
    let ahead: FittedPhoto;
    try {
      ahead = v1OrlimoPrepareRun(fit, this.createSurface);
    } catch {
      // The request fits its own photo.
      return;
    }
    this.ahead = ahead;
    v1OrlimoSetOutPreview(ahead, this.stroker);
    // A run whose scoring or steps failed is let go: the request then runs as it would have without it.
    const wanted = () => this.ahead === ahead;
    if (!(await scoreAhead(ahead, wanted)) || !(await stepAhead(ahead, pinsAhead, wanted))) {
      if (this.ahead === ahead) this.ahead = null;
    }
  }

  /**
   * Runs the warm-up's generations on a picture of its own and drops what they give; resolves with how many
   * completed. A failure here only leaves the request to pay for the first run, so it is not reported.
   */
  async warmUp(): Promise<number> {
    const size = WARM_UP_PHOTO_SIZE;
    const whole = { x: 0, y: 0, w: size, h: size };
    let completed = 0;
    for (const run of WARM_UP_RUNS) {
      try {
        const fit = {
          ...run,
          imageData: warmUpPhoto(size),
          width: size,
          height: size,
          photoRect: whole,
          frameRect: whole,
        };
        // Made ready as a user's run is, so that the request's photo is compared with the one fitted too.
        const ahead = v1OrlimoPrepareRun({ type: 'fit-ahead', ...fit }, this.createSurface);
        // Half its steps are taken ahead, so that a request's taking them and going on from them has run too.
        if (!(await scoreAhead(ahead, () => true)) || !(await stepAhead(ahead, run.totalLines >> 1, () => true))) {
          continue;
        }
        const request = { ...fit, imageData: warmUpPhoto(size), threadColor: 0 };
        await v1OrlimoRunDigitize(request, this.createSurface, () => {}, ahead, this.stroker);
        completed++;
      } catch {
        // The request that follows runs as it would have without a warm-up.
      }
    }
    try {
      const compared = warmUpComparison(WARM_UP_COMPARED_SIZE);
      const kept = v1OrlimoKeepPhotoFit(compared);
      if (v1OrlimoIsSamePhotoFit(kept, compared) && v1OrlimoIsSamePhotoFit(kept, compared)) completed++;
    } catch {
      // The request's comparison then runs cold.
    }
    return completed;
  }
}

/**
 * Scores the pins of a run made ready ahead in order, while `wanted` says the run is still waiting for its request
 * and while their lists fit the cache, in slices of `AHEAD_SLICE_MS` with a task between them. False when scoring
 * failed: the run may then hold a pin's lists without its scores, and is not to be taken.
 */
async function scoreAhead(ahead: FittedPhoto, wanted: () => boolean): Promise<boolean> {
  const pins = ahead.layout.pins.length;
  let pin = 0;
  while (pin < pins && wanted()) {
    const until = performance.now() + AHEAD_SLICE_MS;
    try {
      do {
        if (!v1OrlimoScoreAhead(ahead.state, pin)) return true;
        pin++;
      } while (pin < pins && performance.now() < until);
    } catch {
      return false;
    }
    if (pin < pins) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return true;
}

/**
 * Takes the steps of a run made ready ahead until it holds `pins` pins, while `wanted` says it is still waiting for
 * its request, in slices of `AHEAD_SLICE_MS` with a task between them. False when a step failed: the run is then
 * not to be taken.
 */
async function stepAhead(ahead: FittedPhoto, pins: number, wanted: () => boolean): Promise<boolean> {
  const { state, taken } = ahead;
  while (taken.length < pins && wanted()) {
    const until = performance.now() + AHEAD_SLICE_MS;
    try {
      do v1OrlimoGreedyAhead(state, taken, Math.min(pins, taken.length + STEPS_PER_LOOK));
      while (taken.length < pins && performance.now() < until);
    } catch {
      return false;
    }
    if (taken.length < pins) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return true;
}

/** A photo fit of a blank `size` × `size` photo, for the warm-up's comparisons. */
function warmUpComparison(size: number): DigitizeFitAhead {
  const whole = { x: 0, y: 0, w: size, h: size };
  const imageData = new ArrayBuffer(size * size * 4);
  return {
    type: 'fit-ahead',
    imageData,
    width: size,
    height: size,
    shape: 'PolygonSquare',
    size: '20',
    photoRect: whole,
    frameRect: whole,
  };
}

/** A grey picture with a dark diagonal band, so the warm-up's lines have something to follow. */
function warmUpPhoto(size: number): ArrayBuffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const level = Math.abs(x - y) < 6 ? 30 : 150 + ((x * 5 + y * 3) % 90);
      pixels.set([level, level, level, 255], 4 * (y * size + x));
    }
  }
  return pixels.buffer;
}
