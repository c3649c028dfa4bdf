import type { SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoRunDigitize } from './generator-run';
import type { DigitizeRequest, DigitizeWorkerMessage, WorkerPost } from './generator.model';

/**
 * The pattern generator's side of the worker protocol: each request runs to its end and posts its
 * progress, then one "result" (the preview bytes handed over, not copied) or one "error".
 */
export class V1OrlimoDigitizeWorker {
  constructor(
    private readonly post: WorkerPost<DigitizeWorkerMessage>,
    private readonly createSurface: SurfaceFactory,
  ) {}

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
}

/** A failure's message, or its text when it has none. */
function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
