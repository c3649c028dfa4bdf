// Entry of the preview renderer's worker thread: one render per message, replies posted back.
import { v1OffscreenSurfaceFactory } from '@engine/core/surface-offscreen';
import type { PreviewRequest } from './preview.model';
import { V1OrlimoPreviewWorker } from './preview-worker';

const renderer = new V1OrlimoPreviewWorker(
  (message, transfer) => postMessage(message, { transfer }),
  v1OffscreenSurfaceFactory,
);

addEventListener('message', (event: MessageEvent<PreviewRequest>) => void renderer.handle(event.data));
