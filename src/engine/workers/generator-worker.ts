import type { SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoCompileGreedyKernel } from '@engine/generator/kernel';
import { v1OrlimoCompilePreviewKernel } from '@engine/generator/preview-plane';
import { v1OrlimoRunDigitize } from '@engine/generator/run';
import type { DigitizeRequest } from '@engine/generator/generator.model';
import type { DigitizeWorkerMessage } from './generator-protocol';
import { type WorkerPost, v1WorkerFailureText } from './worker-protocol';

/**
 * The pattern generator's side of the worker protocol. `ready` compiles the kernels and answers "ready"; each
 * request then runs to its end and posts its progress, then one "result" (the preview bytes handed over, not
 * copied) or one "error".
 */
export class V1OrlimoDigitizeWorker {
  constructor(
    private readonly post: WorkerPost<DigitizeWorkerMessage>,
    private readonly createSurface: SurfaceFactory,
  ) {}

  /**
   * Compiles the kernels a run takes and opens the platform's drawing, so that a request finds them ready, and
   * answers "ready". A kernel that does not compile, or a drawing that does not open, is left to the request, which
   * then fails with the reason.
   */
  ready(): void {
    try {
      v1OrlimoCompileGreedyKernel();
      v1OrlimoCompilePreviewKernel();
    } catch {
      // The request compiles them again and reports why they do not.
    }
    try {
      // A browser worker's first drawing waits for the page's thread to set up the shared graphics context, which
      // right after the tap on Start is busy drawing the progress: one pixel drawn now settles it while the wizard
      // is only being looked at.
      this.createSurface(1, 1).fill('#FFFFFF');
    } catch {
      // The request's photo fit draws again and reports why it cannot.
    }
    this.post({ type: 'ready' }, []);
  }

  async handle(request: DigitizeRequest): Promise<void> {
    try {
      const result = await v1OrlimoRunDigitize(request, this.createSurface, (percent) =>
        this.post({ type: 'progress', percent }, []),
      );
      this.post({ type: 'result', ...result }, [result.previewBytes.buffer as ArrayBuffer]);
    } catch (error) {
      this.post({ type: 'error', message: v1WorkerFailureText(error) }, []);
    }
  }
}
