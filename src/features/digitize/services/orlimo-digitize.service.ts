import { Injectable, inject } from '@angular/core';

import type { DigitizeRequest, DigitizeResult, FrameShape, FrameSize } from '@engine/index';
import { V1OrlimoDigitizerService } from '@engine/services/orlimo-digitizer.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoWizardImportSlot } from '@shell/hand-off/wizard-import-slot';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import './digitize-dialogs.model';
import { type DigitizedPattern, v1DecodeDigitizedPattern } from './digitized-pattern';
import { V1OrlimoDigitizeMockPictures } from './mock-picture';
import type { DigitizeStartOptions, ProSavePhotos, RgbaImage } from './orlimo-digitize.model';

export const MOCK_IMAGE_PATH = './assets/images/libs/orlimo-digitize/img-mock-square.jpg';
export const MOCK_RECT_V_IMAGE_PATH = './assets/images/libs/orlimo-digitize/img-mock-rectangle-v.jpg';
export const MOCK_RECT_H_IMAGE_PATH = './assets/images/libs/orlimo-digitize/img-mock-rectangle-h.jpg';
/** The shape of every run that names none, mock or not. */
export const DEFAULT_MOCK_SHAPE: FrameShape = 'PolygonSquare';
export const DEFAULT_TOTAL_LINES = 3000;
export const DEFAULT_ACCURACY_LEVEL = 1;
export const DEFAULT_THREAD_COLOR = 0;
/** The size of a photo run that names none. */
const DEFAULT_PHOTO_SIZE: FrameSize = '95';

export const V1_DIGITIZE_NO_PHOTO = 'V1OrlimoDigitizeService.start: no composed photo';

const LOG_SOURCE = 'service:orlimo-digitize';

/** The mock run's size (when none is given) and picture of each shape; other shapes take the square's. */
const MOCK_BY_SHAPE: Partial<Record<FrameShape, { size: FrameSize; picture: string }>> = {
  PolygonSquare: { size: '95', picture: MOCK_IMAGE_PATH },
  PolygonRectangleV: { size: '70x95', picture: MOCK_RECT_V_IMAGE_PATH },
  PolygonRectangleH: { size: '95x70', picture: MOCK_RECT_H_IMAGE_PATH },
  PolygonHexagon: { size: '45', picture: MOCK_IMAGE_PATH },
  PolygonOctagon: { size: '35', picture: MOCK_IMAGE_PATH },
  PolygonCircle: { size: '250', picture: MOCK_IMAGE_PATH },
};
const MOCK_FALLBACK = { size: '95', picture: MOCK_IMAGE_PATH };

/**
 * The digitize flow's app-wide facade: turns the wizard's choices and the composed photo into one generator run,
 * re-exposes the run's progress, and holds the hand-off slots through which the flow's pages pass pictures and
 * results (navigation between them carries no state).
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizeService {
  private readonly digitizer = inject(V1OrlimoDigitizerService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly mockPictures = inject(V1OrlimoDigitizeMockPictures);
  private readonly importSlot = inject(V1OrlimoWizardImportSlot);

  /** A generator run is in progress. */
  readonly $isProcessing = this.digitizer.$isProcessing;
  /** The generator's percent, 0–100; back to 0 when a run ends. */
  readonly $progress = this.digitizer.$progress;
  /** Estimated milliseconds left; 0 while there is no estimate and after a run. */
  readonly $etaMs = this.digitizer.$etaMs;

  /** The last completed run's result; replaced by the next completed run, never emptied. */
  lastResult: DigitizeResult | null = null;
  /** The pattern of the last `patternOf`, decoded once: beside `lastResult`, whose pattern it is once a run completed. */
  private decoded: DigitizedPattern | null = null;
  /** The photos of the last completed run, for a public save. */
  proSavePhotos: ProSavePhotos | null = null;
  /** Completed runs since the last save or since the wizard was left for elsewhere. */
  previewTryCount = 0;
  /** The photo composer's picture for the background editor (an object URL the composer keeps owning). */
  editBgSource: string | null = null;
  /** The background editor's confirmed picture for the wizard (an object URL that passes to the taker). */
  editBgResult: string | null = null;

  /** Generates one pattern; rejects with the text "cancelled" when cancelled, with an error when it fails. */
  async start(options: DigitizeStartOptions): Promise<DigitizeResult> {
    const shape = options.shape ?? DEFAULT_MOCK_SHAPE;
    let fit: PhotoFit;
    if (options.useMock) {
      this.debug.logDebug('orlimo-digitize-service/start', 'Mock mode: loading bundled mock image.', LOG_SOURCE);
      const mock = MOCK_BY_SHAPE[shape] ?? MOCK_FALLBACK;
      const { pixels, width, height } = await this.mockPictures.load(mock.picture);
      fit = wholePhotoFit(pixels, width, height, shape, options.size ?? mock.size);
    } else {
      const photo = options.photo;
      if (!photo) throw new Error(V1_DIGITIZE_NO_PHOTO);
      fit = photoFit(copyBytes(photo.data), photo, shape, options.size);
      const mb = (fit.imageData.byteLength / 1048576).toFixed(1);
      this.debug.logDebug(
        'start/handoff',
        `copied ${mb}MB photo=${fit.width}x${fit.height} rects=identical`,
        LOG_SOURCE,
      );
    }
    const request: DigitizeRequest = {
      ...fit,
      totalLines: options.totalLines ?? DEFAULT_TOTAL_LINES,
      accuracyLevel: options.accuracyLevel ?? DEFAULT_ACCURACY_LEVEL,
      threadColor: options.threadColor ?? DEFAULT_THREAD_COLOR,
    };
    return this.digitizer.start(request);
  }

  /**
   * The pattern of `result`, decoded from its JSON text on the first call for that text and kept for the next,
   * so the wizard, the result page and weaving share one decode. Throws when the text is not JSON.
   */
  patternOf(result: DigitizeResult): DigitizedPattern {
    if (this.decoded?.text !== result.pattern) this.decoded = v1DecodeDigitizedPattern(result.pattern);
    return this.decoded;
  }

  /** Starts the generator's worker for a run to come, so that its kernels are compiled; `release` ends it unused. */
  prepare(): void {
    this.digitizer.prepare();
  }

  release(): void {
    this.digitizer.release();
  }

  /** Cancels the running generation; its `start` then rejects with "cancelled". */
  cancel(): void {
    this.digitizer.cancel();
  }

  /** Offers the mock picture in a development build: true for "Mock Image", false for "Cancel". */
  showDevMockPopup(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.modals.open({
        kind: 'orlimo-digitize-dev-mock',
        data: {
          onAccept: () => {
            this.modals.close();
            resolve(true);
          },
          onDecline: () => {
            this.modals.close();
            resolve(false);
          },
        },
      });
    });
  }

  takeEditBgSource(): string | null {
    const value = this.editBgSource;
    this.editBgSource = null;
    return value;
  }

  takeEditBgResult(): string | null {
    const value = this.editBgResult;
    this.editBgResult = null;
    return value;
  }

  /** The library import's picture for the wizard, handed out once. */
  takeImportSource(): string | null {
    return this.importSlot.take();
  }
}

/** A request's photo and frame. */
type PhotoFit = Pick<DigitizeRequest, 'imageData' | 'width' | 'height' | 'shape' | 'size' | 'photoRect' | 'frameRect'>;

/** A copy of the bytes of `view`, in a buffer of their own. */
function copyBytes(view: ArrayBufferView): ArrayBuffer {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer;
}

/**
 * A photo run's photo and frame, whole in both rectangles, with `copy` of the photo's pixels: the copy goes to the
 * worker, so the caller's photo stays usable.
 */
function photoFit(copy: ArrayBuffer, photo: RgbaImage, shape: FrameShape, size: FrameSize | undefined): PhotoFit {
  return wholePhotoFit(copy, photo.width, photo.height, shape, size ?? DEFAULT_PHOTO_SIZE);
}

function wholePhotoFit(
  imageData: ArrayBuffer,
  width: number,
  height: number,
  shape: FrameShape,
  size: FrameSize,
): PhotoFit {
  const rect = { x: 0, y: 0, w: width, h: height };
  return { imageData, width, height, shape, size, photoRect: rect, frameRect: { ...rect } };
}
