import type { DigitizeResult } from '@engine/generator/generator.model';

/**
 * What the generator worker posts back: "ready" once its kernels are compiled, then for its request progress once
 * per whole percent and one result or one error.
 */
export type DigitizeWorkerMessage =
  | { type: 'ready' }
  | { type: 'progress'; percent: number }
  | ({ type: 'result' } & DigitizeResult)
  | { type: 'error'; message: string };
