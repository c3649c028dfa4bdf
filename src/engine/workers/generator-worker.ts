import type { SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoRunDigitize } from './generator-run';
import type { DigitizeRequest, DigitizeWorkerInput, DigitizeWorkerMessage, WorkerPost } from './generator.model';

/**
 * The warm-up's generations: a frame whose pins take the fixed-point walk and one whose whole-number pins take the
 * exact walk, each short, so that every kernel and the code around it has run before the user's request comes.
 */
const WARM_UP_RUNS: readonly Pick<DigitizeRequest, 'shape' | 'size' | 'totalLines' | 'accuracyLevel'>[] = [
  { shape: 'PolygonHexagon', size: '15', totalLines: 100, accuracyLevel: 1 },
  { shape: 'PolygonSquare', size: '20', totalLines: 100, accuracyLevel: 1 },
];
const WARM_UP_PHOTO_SIZE = 64;

/**
 * The pattern generator's side of the worker protocol: each request runs to its end and posts its
 * progress, then one "result" (the preview bytes handed over, not copied) or one "error". A warm-up
 * posts nothing.
 */
export class V1OrlimoDigitizeWorker {
  constructor(
    private readonly post: WorkerPost<DigitizeWorkerMessage>,
    private readonly createSurface: SurfaceFactory,
  ) {}

  receive(input: DigitizeWorkerInput): Promise<void> {
    if ('type' in input && input.type === 'warm-up') return this.warmUp().then(() => undefined);
    return this.handle(input as DigitizeRequest);
  }

  async handle(request: DigitizeRequest): Promise<void> {
    try {
      const result = await v1OrlimoRunDigitize(request, this.createSurface, (percent) =>
        this.post({ type: 'progress', percent }, []),
      );
      this.post({ type: 'result', ...result }, [result.previewBytes.buffer as ArrayBuffer]);
    } catch (error) {
      this.post({ type: 'error', message: failureText(error) }, []);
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
        const request = { ...run, imageData: warmUpPhoto(size), width: size, height: size, threadColor: 0 };
        await v1OrlimoRunDigitize({ ...request, photoRect: whole, frameRect: whole }, this.createSurface, () => {});
        completed++;
      } catch {
        // The request that follows runs as it would have without a warm-up.
      }
    }
    return completed;
  }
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

/** A failure's message, or its text when it has none. */
function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
