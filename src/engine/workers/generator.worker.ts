/*
 * Connects the pattern generator to a dedicated worker's global scope, with OffscreenCanvas as its
 * drawing surface.
 */
import { v1OffscreenSurfaceFactory } from '@engine/core/surface-offscreen';
import { V1OrlimoDigitizeWorker } from './generator-worker';
import type { DigitizeRequest } from '@engine/generator/generator.model';
import type { DigitizeWorkerMessage } from './generator-protocol';

/** The parts of a dedicated worker's global scope the generator uses. */
interface GeneratorScope {
  onmessage: ((event: MessageEvent<DigitizeRequest>) => void) | null;
  postMessage(message: DigitizeWorkerMessage, transfer: Transferable[]): void;
}

const scope = self as unknown as GeneratorScope;
const worker = new V1OrlimoDigitizeWorker(
  (message, transfer) => scope.postMessage(message, transfer),
  v1OffscreenSurfaceFactory,
);
// Set before `ready` posts, so a request sent in reply finds its handler. `handle` posts a failed
// run as an error itself.
scope.onmessage = (event) => void worker.handle(event.data);
worker.ready();
