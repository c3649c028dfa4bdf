// One component: dragging, pinching, scrolling and the cut all work on the one placement of the picture under
// the mask, so a split would only pass that placement back and forth.
import {
  ChangeDetectionStrategy,
  Component,
  type SimpleChanges,
  computed,
  effect,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type SurfaceFactory, V1ImageService, v1OffscreenSurfaceFactory, v1OrlimoFrameGeometry } from '@engine/index';
import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import {
  type PixelSize,
  v1CropBaseScale,
  v1CropClamp,
  v1CropOffsetLimits,
  v1CropOutputSize,
  v1CropSourceRect,
  v1CropStageSize,
} from './crop-geometry';
import { type CropCanvasFactory, v1CropCanvas } from './crop-canvas';
import type { CropLogEntry, CropPixels, CropMaskShape, CropTransform, ImageCropperOutput } from './image-cropper.model';

/**
 * Added or taken away once per wheel event, whatever the size of its deltaY: three events upward
 * take zoom 1 to about 1.3.
 */
const WHEEL_STEP = 0.1;
/** A pinch logs again once its zoom has moved this far from the last logged one. */
const PINCH_LOG_STEP = 0.1;

interface Point {
  x: number;
  y: number;
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

/**
 * Places a picture under a fixed mask by dragging, pinching and scrolling, and cuts out what lies under the
 * stage at the output size. Moving only changes the placement; pixels are drawn once, at confirm, from the
 * full-resolution picture. The mask guides the eye and is not cut into the pixels.
 */
@Component({
  selector: 'x-orlimo-image-cropper-v1',
  imports: [TranslatePipe, V1PreloadersComponent],
  templateUrl: './orlimo-image-cropper.html',
  styleUrl: './orlimo-image-cropper.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoImageCropperComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly src = input.required<string>();
  readonly maskShape = input<CropMaskShape>('circle');
  readonly stageMaxPx = input(280);
  readonly outputSizePx = input(512);
  readonly output = input<ImageCropperOutput>('base64Jpeg');
  readonly maxBytes = input(153600);
  readonly minZoom = input(1);
  readonly maxZoom = input(4);
  /**
   * Null leaves the zoom that newSource set, which is minZoom; a number goes through setZoom and
   * so stays within the zoom range.
   */
  readonly initialZoom = input<number | null>(null);
  readonly initialOffsetX = input<number | null>(null);
  readonly initialOffsetY = input<number | null>(null);
  readonly autoConfirm = input(false);
  /** Where the crop is drawn; a stand-in in tests. */
  readonly canvases = input<CropCanvasFactory>(v1CropCanvas);
  /** What encodes a confirmed crop as JPEG; a stand-in in tests. */
  readonly jpegSurfaces = input<SurfaceFactory>(v1OffscreenSurfaceFactory);

  readonly confirmedCrop = output<string>();
  readonly confirmedCropPixels = output<CropPixels>();
  readonly confirmedCropTransform = output<CropTransform>();
  readonly cancelledCrop = output<void>();
  readonly failedCrop = output<void>();
  /** A step worth a line in the debug log; the container writes it. */
  readonly logged = output<CropLogEntry>();

  private readonly images = new V1ImageService();

  /**
   * Both offsets are in stage pixels and count from the centred position, so 0 and 0 mean a
   * centred picture at any zoom.
   */
  readonly $offsetX = signal(0);
  readonly $offsetY = signal(0);
  readonly $zoom = signal(1);
  /**
   * Set by the load event, while $presented waits until decode() has settled; confirming needs
   * both.
   */
  readonly $decoded = signal(false);
  readonly $presented = signal(false);

  /**
   * Raised by each new source, so a decode that ends late can tell that its picture has been
   * replaced.
   */
  private _presentGen = 0;
  /**
   * The plain natural size serves the clamp and the cut, and $natural holds the same numbers for
   * the template. Write both together, or the picture shown and the picture cut drift apart.
   */
  private _naturalW = 0;
  private _naturalH = 0;
  private _image: HTMLImageElement | null = null;
  /**
   * Pointers now pressed on the stage, by id. A Map keeps insertion order when a value is
   * replaced, so the two fingers of a pinch keep their places while they move.
   */
  private readonly _pointers = new Map<number, Point>();
  private _dragging = false;
  private _lastPointerX = 0;
  private _lastPointerY = 0;
  /**
   * Zero means that no pinch is running; _updatePinch and the end log both test it.
   */
  private _pinchStartDistance = 0;
  private _pinchStartZoom = 1;
  private _lastPinchMidX: number | null = null;
  private _lastPinchMidY: number | null = null;
  private _lastLoggedZoom = 1;
  private _didAutoConfirm = false;

  /**
   * Null for the two plain shapes, and also when the frame geometry throws. The stage then gets no
   * aspect and the scrim path stays empty, so an unusable frame size does not break rendering.
   */
  readonly $maskGeometry = computed(() => {
    const mask = this.maskShape();
    if (mask === 'circle' || mask === 'square') return null;
    try {
      return v1OrlimoFrameGeometry(mask.shape, mask.size);
    } catch {
      return null;
    }
  });
  readonly $stageSize = computed(() => v1CropStageSize(this.stageMaxPx(), this.$maskGeometry()?.aspect ?? null));
  /**
   * One path holds a rectangle over the whole canvas followed by the frame outline; under an
   * even-odd fill the outline becomes a hole in the rectangle.
   */
  readonly $scrimPath = computed(() => {
    const g = this.$maskGeometry();
    return g ? `M0 0 H${g.canvasW} V${g.canvasH} H0 Z ${g.svgPath}` : '';
  });
  /**
   * After a failure, confirming stays off until newSource or a successful load moves the state on.
   */
  readonly $confirmEnabled = computed(() => this.$decoded() && this.$presented() && this.state() !== 'failure');
  protected readonly $isCircle = computed(() => this.maskShape() === 'circle');
  /**
   * Centres the displayed picture and then adds the offset. With a stage 280 wide, a picture shown
   * 560 wide and an offset of 30, left is (280 - 560) / 2 + 30 = -110.
   */
  protected readonly $imageStyle = computed(() => {
    const stage = this.$stageSize();
    const shown = this._displayedSize(this.$zoom());
    const left = (stage.width - shown.width) / 2 + this.$offsetX();
    const top = (stage.height - shown.height) / 2 + this.$offsetY();
    return {
      width: `${shown.width}px`,
      height: `${shown.height}px`,
      transform: `translate(${left}px, ${top}px)`,
    };
  });
  protected readonly $viewportStyle = computed(() => {
    const stage = this.$stageSize();
    return { width: `${stage.width}px`, height: `${stage.height}px` };
  });
  /** The natural size as a signal, so the displayed size follows a load. */
  private readonly $natural = signal<PixelSize>({ width: 0, height: 0 });

  constructor() {
    super();
    // The flag is raised before the call because onConfirmedCrop reads the placement signals while
    // still inside the effect. Later moves therefore run the effect again, and the flag keeps them
    // from confirming a second time.
    effect(() => {
      if (!this.autoConfirm() || !this.$confirmEnabled() || this._didAutoConfirm) return;
      this._didAutoConfirm = true;
      void this.onConfirmedCrop();
    });
  }

  override ngOnChanges(changes: SimpleChanges): void {
    // The reset comes before super.ngOnChanges, so the base class already runs with the loading
    // state and not with that of the previous picture.
    if (changes['src'] && this.src()) this.newSource();
    super.ngOnChanges(changes);
  }

  /**
   * A required input may still be an empty string, so that case is ruled out here.
   */
  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && this.src() !== '';
  }

  /**
   * Takes over the loaded picture. The natural size must be stored before the initial transform,
   * since setZoom clamps the offsets against it. The state turns to data at once, but confirming
   * waits for the decode below.
   */
  onImageLoad(event: Event): void {
    const element = event.target as HTMLImageElement;
    const gen = this._presentGen;
    const width = element.naturalWidth || element.width;
    const height = element.naturalHeight || element.height;
    // A picture without a size (an SVG without dimensions, say) has nothing to cut: it counts as unreadable.
    if (!(width > 0 && height > 0)) return this.onImageError();
    this._naturalW = width;
    this._naturalH = height;
    this.$natural.set({ width: this._naturalW, height: this._naturalH });
    this._image = element;
    this.$decoded.set(true);
    this.state.set('data');
    this._applyInitialTransform();
    // _applyInitialTransform sets the offsets unchecked, so they are brought within the limits
    // here.
    this._clampOffsets();
    this.log(
      'crop/decoded',
      `natural=${this._naturalW}x${this._naturalH} baseScale=${fixed(this._baseScale(), 4)} ` +
        `minZoom=${this.minZoom()} maxZoom=${this.maxZoom()}`,
    );
    // A rejected decode is swallowed, and an element without decode() resolves at once, so in
    // either case $presented still follows and confirming is not blocked for good.
    const decoded = typeof element.decode === 'function' ? element.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => {
      // Without this check, a decode that belongs to the previous source would mark the new
      // picture as presented.
      if (gen !== this._presentGen) return;
      this.$presented.set(true);
      this.log('revealPresented', JSON.stringify({ via: 'decode' }));
    });
  }

  /**
   * Also reached from onImageLoad for a picture without a size. Dropping _image makes a later
   * confirm return early.
   */
  onImageError(): void {
    this.$decoded.set(false);
    this.$presented.set(false);
    this._image = null;
    this.fail('decode');
  }

  /**
   * The first pointer starts a drag and the second turns it into a pinch. A third is recorded, but
   * the pinch goes on reading the first two entries.
   */
  onPointerDown(event: PointerEvent): void {
    if (!this.$decoded()) return;
    event.preventDefault();
    this._pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps move and up events coming to this element after the pointer has left it;
    // without it a release outside could leave an entry in _pointers.
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    if (this._pointers.size === 1) {
      this._dragging = true;
      this._lastPointerX = event.clientX;
      this._lastPointerY = event.clientY;
    } else if (this._pointers.size === 2) {
      this._dragging = false;
      this._beginPinch();
    }
  }

  onPointerMove(event: PointerEvent): void {
    // Ignores pointers that were not pressed here, such as a hovering mouse.
    if (!this._pointers.has(event.pointerId)) return;
    this._pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this._pointers.size >= 2) {
      this._updatePinch();
    } else if (this._dragging) {
      this.panBy(event.clientX - this._lastPointerX, event.clientY - this._lastPointerY);
      // The last position advances even when the clamp stopped the picture, so dragging back from
      // beyond an edge moves it at once.
      this._lastPointerX = event.clientX;
      this._lastPointerY = event.clientY;
    }
  }

  onPointerUp(event: PointerEvent): void {
    // Read before the delete, as afterwards the size no longer tells whether two fingers were
    // down.
    const wasPinch = this._pointers.size >= 2;
    this._pointers.delete(event.pointerId);
    const target = event.currentTarget as Element | null;
    if (target?.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
    if (wasPinch && this._pinchStartDistance > 0 && this._pointers.size < 2) {
      this.log('pinch/end', `zoom=${fixed(this.$zoom(), 2)}`);
      this._pinchStartDistance = 0;
    }
    const rest = [...this._pointers.values()];
    // The finger left after a pinch carries on as a drag from its own position. Keeping the old
    // drag point would make the picture jump on its next move.
    if (rest.length === 1) {
      this._dragging = true;
      this._lastPointerX = rest[0].x;
      this._lastPointerY = rest[0].y;
    } else if (rest.length === 0) {
      this._dragging = false;
    }
  }

  onWheel(event: WheelEvent): void {
    if (!this.$decoded()) return;
    // Keeps the page from scrolling while the wheel zooms. The log below shows the clamped zoom,
    // so at a limit both of its numbers can be equal.
    event.preventDefault();
    const from = this.$zoom();
    this.setZoom(event.deltaY > 0 ? from - WHEEL_STEP : from + WHEEL_STEP);
    this.log('wheel/zoom', `from=${fixed(from, 2)} to=${fixed(this.$zoom(), 2)}`);
  }

  panBy(dx: number, dy: number): void {
    this.$offsetX.update((x) => x + dx);
    this.$offsetY.update((y) => y + dy);
    this._clampOffsets();
  }

  /**
   * Keeps the zoom between minZoom and maxZoom: with the defaults, 5 becomes 4 and 0.5 becomes 1.
   * The offsets are not scaled, so zooming works about the picture's own centre until the clamp,
   * needed because a smaller zoom leaves less room, pulls them in.
   */
  setZoom(zoom: number): void {
    this.$zoom.set(Math.min(this.maxZoom(), Math.max(this.minZoom(), zoom)));
    this._clampOffsets();
  }

  /**
   * Maps the stage back to a rectangle of the full-size picture, draws that onto a canvas of the
   * output size and emits pixels or JPEG text. The placement is read before the await, so moving
   * the picture during encoding does not alter the cut. Each failure goes through fail, which then
   * blocks further confirms.
   */
  async onConfirmedCrop(): Promise<void> {
    const image = this._image;
    if (!this.$confirmEnabled() || !image) return;
    const stage = this.$stageSize();
    const out = v1CropOutputSize(stage, this.outputSizePx());
    const rect = v1CropSourceRect(stage, this.natural(), this.placement());
    const context = this.canvases()(out.width, out.height);
    if (!context) return this.fail('no-2d-context');
    let pixels: ImageData | null = null;
    try {
      context.drawImage(image, rect.left, rect.top, rect.width, rect.height, 0, 0, out.width, out.height);
      // getImageData throws when a cross-origin picture has tainted the canvas. With pixel output
      // this ends as the drawImage failure; with JPEG output encodeJpeg reads the pixels, and it
      // ends as jpeg-encode.
      if (this.output() === 'imageData') pixels = context.getImageData(0, 0, out.width, out.height);
    } catch {
      return this.fail('drawImage');
    }
    this.log(
      'crop/confirm',
      `zoom=${fixed(this.$zoom(), 2)} srcRect=(${fixed(rect.left, 1)},${fixed(rect.top, 1)},` +
        `${fixed(rect.width, 1)},${fixed(rect.height, 1)}) out=${out.width}x${out.height}`,
    );
    if (pixels) {
      // Pixels go out before the transform, and JPEG output emits no transform.
      this.confirmedCropPixels.emit({ data: pixels.data, width: out.width, height: out.height });
      this.confirmedCropTransform.emit(this.placement());
      return;
    }
    const text = await this.encodeJpeg(context, out);
    if (!text) return this.fail('jpeg-encode');
    this.confirmedCrop.emit(text);
  }

  onCancelledCrop(): void {
    this.log('crop/cancel', '');
    this.cancelledCrop.emit();
  }

  /** The JPEG of what was drawn, under the byte budget by the quality ladder; empty when it cannot be made. */
  private async encodeJpeg(context: CanvasRenderingContext2D, out: PixelSize): Promise<string> {
    try {
      const surface = this.jpegSurfaces()(out.width, out.height);
      surface.putPixels(context.getImageData(0, 0, out.width, out.height).data);
      // The await matters: returning the bare promise would let a rejected encoding slip past this
      // catch and reach the caller as an exception instead of an empty text.
      return await this.images.canvasToBase64Jpeg(surface, this.maxBytes());
    } catch {
      return '';
    }
  }

  /**
   * Clears what belonged to the previous picture and re-arms the automatic confirm. Raising the
   * generation makes a decode still pending count for nothing.
   */
  private newSource(): void {
    this._presentGen++;
    this._didAutoConfirm = false;
    this.$decoded.set(false);
    this.$presented.set(false);
    this.$offsetX.set(0);
    this.$offsetY.set(0);
    this.$zoom.set(this.minZoom());
    this._image = null;
    this._naturalW = this._naturalH = 0;
    this.$natural.set({ width: 0, height: 0 });
    this.state.set('loading');
  }

  private log(event: string, detail: string): void {
    this.logged.emit({ event, detail });
  }

  private fail(reason: string): void {
    // The state changes before the event goes out, so a listener already finds the component in
    // failure.
    this.state.set('failure');
    this.failedCrop.emit();
    this.log('crop/failure', reason);
  }

  private _applyInitialTransform(): void {
    const zoom = this.initialZoom();
    const x = this.initialOffsetX();
    const y = this.initialOffsetY();
    // The zoom comes before the offsets because setZoom clamps them; the other way round, a zoom
    // below the current one could cut them before the caller's own clamp.
    if (zoom !== null) this.setZoom(zoom);
    if (x !== null) this.$offsetX.set(x);
    if (y !== null) this.$offsetY.set(y);
  }

  private _beginPinch(): void {
    const [a, b] = [...this._pointers.values()];
    const distance = Math.hypot(b.x - a.x, b.y - a.y);
    // Two fingers on one point give no distance to divide by. The start distance stays 0, and
    // _updatePinch then does nothing.
    if (distance === 0) return;
    this._pinchStartDistance = distance;
    this._pinchStartZoom = this._lastLoggedZoom = this.$zoom();
    this._lastPinchMidX = (a.x + b.x) / 2;
    this._lastPinchMidY = (a.y + b.y) / 2;
    this.log('pinch/start', `dist=${fixed(distance, 1)} zoom=${fixed(this.$zoom(), 2)}`);
  }

  /**
   * Takes the zoom from the distance at the start of the pinch, so rounding does not build up over
   * many moves: from distance 100 at zoom 1.5, a distance of 200 gives zoom 3. The zoom is set
   * before the pan, so the shift of the midpoint is clamped against the new limits.
   */
  private _updatePinch(): void {
    if (this._pointers.size < 2 || this._pinchStartDistance <= 0) return;
    const [a, b] = [...this._pointers.values()];
    const distance = Math.hypot(b.x - a.x, b.y - a.y);
    if (distance <= 0) return;
    const ratio = distance / this._pinchStartDistance;
    this.setZoom(this._pinchStartZoom * ratio);
    const midX = (a.x + b.x) / 2;
    const midY = (a.y + b.y) / 2;
    if (this._lastPinchMidX !== null && this._lastPinchMidY !== null) {
      this.panBy(midX - this._lastPinchMidX, midY - this._lastPinchMidY);
    }
    this._lastPinchMidX = midX;
    this._lastPinchMidY = midY;
    // From a logged zoom of 1, a zoom of 1.05 stays silent and 1.25 is logged and becomes the new
    // reference.
    if (Math.abs(this.$zoom() - this._lastLoggedZoom) >= PINCH_LOG_STEP) {
      this.log('pinch/move', `scale=${fixed(ratio, 2)} zoom=${fixed(this.$zoom(), 2)}`);
      this._lastLoggedZoom = this.$zoom();
    }
  }

  private natural(): PixelSize {
    return { width: this._naturalW, height: this._naturalH };
  }

  private placement(): CropTransform {
    return { zoom: this.$zoom(), offsetX: this.$offsetX(), offsetY: this.$offsetY() };
  }

  private _baseScale(): number {
    return v1CropBaseScale(this.$stageSize(), this.natural());
  }

  /**
   * Reads $natural and not the plain fields, because a computed such as $imageStyle only follows
   * signals. A 400 by 300 picture with base scale 0.5 at zoom 3 is shown at 600 by 450.
   */
  private _displayedSize(zoom: number): PixelSize {
    const natural = this.$natural();
    const scale = v1CropBaseScale(this.$stageSize(), natural) * zoom;
    return { width: natural.width * scale, height: natural.height * scale };
  }

  /**
   * Has to run after each change of zoom or offset. It needs the plain natural size, so that must
   * be set first.
   */
  private _clampOffsets(): void {
    const limits = v1CropOffsetLimits(this.$stageSize(), this.natural(), this.$zoom());
    this.$offsetX.update((x) => v1CropClamp(x, limits.width));
    this.$offsetY.update((y) => v1CropClamp(y, limits.height));
  }
}
