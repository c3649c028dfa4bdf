import { v1OrlimoFrameGeometry, v1OrlimoReadFrameSize } from '@engine/core/frame-geometry';
import type { FrameSize } from '@engine/core/frame.model';
import { V1_ORLIMO_MAX_PATTERN_PINS, type ParsedPattern } from '@engine/core/pattern.model';
import type { SurfaceFactory } from '@engine/core/surface';
import type { WorkerPost } from './worker-protocol';
import { v1OrlimoLayoutFramePins, v1OrlimoPixelLengthToCm } from '@engine/generator/layout';
import { v1OrlimoRenderThreadPreview } from '@engine/generator/preview';
import type { PreviewRequest, PreviewWorkerMessage } from './preview.model';

/** Uncoloured entries of a stored pattern are drawn in black. */
const UNCOLOURED = 0x000000;

/**
 * The frame size a pattern was made for, rebuilt from its sides alone: the circle's pin count, a
 * rectangle's "WxH", or the pins per side.
 */
export function v1OrlimoPreviewFrameSize(pattern: ParsedPattern): FrameSize {
  const { polygon, sides } = pattern;
  if (polygon === 'PolygonCircle') return String(sides.length);
  if (sides.length === 4 && sides[0] !== sides[1]) return `${sides[0]}x${sides[1]}`;
  return String(sides[0]);
}

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}

/**
 * The preview renderer's work: draws a stored pattern the way the generator draws its preview and
 * measures the thread. Each request ends in one "result" or one "error" message.
 */
export class V1OrlimoPreviewWorker {
  constructor(
    private readonly post: WorkerPost<PreviewWorkerMessage>,
    private readonly createSurface: SurfaceFactory,
  ) {}

  async handle(request: PreviewRequest): Promise<void> {
    try {
      await this.render(request);
    } catch (failure) {
      this.post({ type: 'error', message: failureText(failure) }, []);
    }
  }

  private async render({ pattern }: PreviewRequest): Promise<void> {
    if (!pattern || !Array.isArray(pattern.sides) || !Array.isArray(pattern.order)) {
      throw new Error('Preview request holds no pattern with sides and an order');
    }
    // A pattern that did not come through the codec may name an absurd frame: refused before its layout.
    const totalPins = pattern.sides.reduce((sum, side) => sum + side, 0);
    if (!(totalPins <= V1_ORLIMO_MAX_PATTERN_PINS)) {
      throw new Error(`Preview request names a frame of ${totalPins} pins, beyond ${V1_ORLIMO_MAX_PATTERN_PINS}`);
    }
    // The frame comes from the shape and the sides only, never from `numSides` or `lastPinId`.
    const shape = pattern.polygon;
    const size = v1OrlimoPreviewFrameSize(pattern);
    const geometry = v1OrlimoFrameGeometry(shape, size);
    const numSides = shape === 'PolygonCircle' ? pattern.sides.length : geometry.corners.length;
    const layout = v1OrlimoLayoutFramePins(geometry.corners, totalPins, numSides, v1OrlimoReadFrameSize(shape, size));

    this.post({ type: 'progress', percent: 0 }, []);
    const preview = await v1OrlimoRenderThreadPreview(
      layout.pins,
      pattern.order,
      geometry.canvasW,
      geometry.canvasH,
      UNCOLOURED,
      this.createSurface,
    );
    this.post({ type: 'progress', percent: 100 }, []);
    this.post(
      {
        type: 'result',
        previewBytes: preview.bytes,
        stringLngPx: preview.drawnLength,
        stringLngCm: v1OrlimoPixelLengthToCm(preview.drawnLength, layout.cmPerUnit, layout.pins),
        canvasWidth: geometry.canvasW,
        canvasHeight: geometry.canvasH,
      },
      [preview.bytes.buffer],
    );
  }
}
