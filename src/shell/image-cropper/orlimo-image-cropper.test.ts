import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import type { SurfaceFactory } from '@engine/index';
import type { CropLogEntry, CropPixels, CropMaskShape, CropTransform } from './image-cropper.model';
import { V1OrlimoImageCropperComponent } from './orlimo-image-cropper';

@Component({
  selector: 'x-test-cropper-host',
  imports: [V1OrlimoImageCropperComponent],
  template: `
    <x-orlimo-image-cropper-v1
      [src]="src()"
      [maskShape]="mask()"
      [outputSizePx]="outputSizePx()"
      output="imageData"
      [initialZoom]="initialZoom()"
      [initialOffsetX]="initialOffsetX()"
      [autoConfirm]="autoConfirm()"
      [canvases]="canvases"
      (logged)="logs.push($event)"
      (confirmedCropPixels)="events.push(['pixels', $event])"
      (confirmedCropTransform)="events.push(['transform', $event])"
      (failedCrop)="events.push(['failed', null])"
      (cancelledCrop)="events.push(['cancelled', null])"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly src = signal('data:image/png;base64,first');
  readonly mask = signal<CropMaskShape>('circle');
  readonly outputSizePx = signal(512);
  readonly initialZoom = signal<number | null>(null);
  readonly initialOffsetX = signal<number | null>(null);
  readonly autoConfirm = signal(false);
  /**
   * Outputs share one list under a name, so the tests can check their order as well as their
   * payloads.
   */
  readonly events: [string, CropPixels | CropTransform | null][] = [];
  readonly logs: CropLogEntry[] = [];
  readonly draws: unknown[][] = [];
  readonly canvases = fakeCanvas(this.draws);
  readonly cropper = viewChild.required(V1OrlimoImageCropperComponent);
}

/** A stand-in 2D context: notes each cut and reads back pixels of the right size. */
function fakeCanvas(draws: unknown[][]) {
  return (width: number, height: number) =>
    ({
      // Drops the picture and appends the canvas size, so an entry holds ten numbers: source
      // rectangle, target rectangle, canvas width and height.
      drawImage: (...args: unknown[]) => draws.push([...args.slice(1), width, height]),
      // Four bytes per pixel, as in real RGBA data.
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    }) as unknown as CanvasRenderingContext2D;
}

const pointer = (pointerId: number, clientX: number, clientY: number) =>
  ({ pointerId, clientX, clientY, preventDefault: () => undefined, currentTarget: null }) as unknown as PointerEvent;
const wheel = (deltaY: number) => ({ deltaY, preventDefault: () => undefined }) as unknown as WheelEvent;

describe('V1OrlimoImageCropperComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let draws: unknown[][];

  // The timer lets promise chains that are still running finish, and the second detectChanges
  // renders what they changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
  };
  const cropper = () => host.cropper();
  /** The picture element reports its natural size and fires its load event, as the browser would. */
  const load = async (width: number, height: number) => {
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // naturalWidth is a read-only getter on the prototype, so an own property shadows it. It is
    // configurable so that a second load in the same test can define it again.
    Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width });
    Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height });
    img.dispatchEvent(new Event('load'));
    await settle();
  };
  const stageStyle = () => (fixture.nativeElement.querySelector('[data-role=crop-stage]') as HTMLElement).style;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    draws = host.draws;
    await settle();
  });

  it('cuts the centre square of a 4000 x 3000 photo under the circle into 512 x 512', async () => {
    await load(4000, 3000);
    expect(stageStyle().width).toBe('280px');
    expect(cropper().$presented()).toBe(true);
    await cropper().onConfirmedCrop();
    expect(draws).toHaveLength(1);
    // Compared loosely, because dividing by the scale leaves rounding errors in the source
    // rectangle.
    [500, 0, 3000, 3000, 0, 0, 512, 512, 512, 512].forEach((value, i) => expect(draws[0][i]).toBeCloseTo(value, 6));
    // The pixels come before the transform; the indexes into events below rely on that order.
    expect(host.events.map(([name]) => name)).toEqual(['pixels', 'transform']);
    expect((host.events[0][1] as CropPixels).width).toBe(512);
    expect(host.events[1][1]).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    expect(host.logs).toContainEqual({
      event: 'crop/confirm',
      detail: 'zoom=1.00 srcRect=(500.0,0.0,3000.0,3000.0) out=512x512',
    });
  });

  // At zoom 1 the photo shows at 373.33 x 280, leaving 46.67 of play sideways and none vertically.
  // At zoom 2 it is 560 high, so the vertical limit is (560 - 280) / 2 = 140. Zooming back out
  // must pull both offsets inside the narrower limits again, or a gap would open at the stage's
  // edge.
  it('holds the offsets within the covered area', async () => {
    await load(4000, 3000);
    cropper().panBy(100, 30);
    expect(cropper().$offsetX()).toBeCloseTo(46.67, 2);
    expect(cropper().$offsetY()).toBe(0);
    cropper().setZoom(2);
    cropper().panBy(100, 200);
    expect(cropper().$offsetY()).toBe(140);
    cropper().setZoom(1);
    expect(cropper().$offsetY()).toBe(0);
    expect(cropper().$offsetX()).toBeCloseTo(46.67, 2);
  });

  it('lays the portrait frame 70x95 on a 206 x 280 stage and cuts 753 x 1024', async () => {
    host.mask.set({ shape: 'PolygonRectangleV', size: '70x95' });
    host.outputSizePx.set(1024);
    await settle();
    await load(4000, 3000);
    expect([stageStyle().width, stageStyle().height]).toEqual(['206px', '280px']);
    // The path holds the frame's full box followed by the shape's outline; for a rectangle both
    // trace the same 350 x 475.
    expect(fixture.nativeElement.querySelector('svg path').getAttribute('d')).toBe(
      'M0 0 H350 V475 H0 Z M0 0 L350 0 L350 475 L0 475 Z',
    );
    await cropper().onConfirmedCrop();
    expect((host.events[0][1] as CropPixels).height).toBe(1024);
    expect((host.events[0][1] as CropPixels).width).toBe(753);
  });

  it('keeps the zoom within its limits for wheel and pinch', async () => {
    host.initialZoom.set(6);
    await settle();
    await load(800, 600);
    // A restored zoom of 6 is cut to the upper limit of 4.
    expect(cropper().$zoom()).toBe(4);
    cropper().onWheel(wheel(-1));
    expect(cropper().$zoom()).toBe(4);
    cropper().onWheel(wheel(3));
    // The step is 0.1 whatever the size of deltaY: 3 takes 4 to 3.9.
    expect(cropper().$zoom()).toBeCloseTo(3.9, 9);
    // A delta of zero counts as zooming in, so this goes back to 4.
    cropper().onWheel(wheel(0));
    expect(cropper().$zoom()).toBeCloseTo(4, 9);
    cropper().setZoom(1);
    cropper().onPointerDown(pointer(1, 100, 100));
    cropper().onPointerDown(pointer(2, 200, 100));
    // The fingers close from 100 to 50 px apart, which would halve the zoom, but 1 is the lower
    // limit.
    cropper().onPointerMove(pointer(2, 150, 100));
    expect(cropper().$zoom()).toBe(1);
    // The zoom follows the distance at the pinch's start: 200 / 100 gives 2, where measuring from
    // the previous move would give 4. The midpoint goes from 150 to 125 and then to 200, a net 50
    // px right, which with the 10 px drag below makes the offset 60.
    cropper().onPointerMove(pointer(2, 300, 100));
    expect(cropper().$zoom()).toBe(2);
    // Lifting one finger ends the pinch but leaves pointer 1 active for the drag that follows.
    cropper().onPointerUp(pointer(2, 300, 100));
    expect(host.logs).toContainEqual({ event: 'pinch/end', detail: 'zoom=2.00' });
    // The finger left on the stage drags on from where it is.
    cropper().onPointerMove(pointer(1, 110, 90));
    // The pinch's midpoint moved 75 px right while it ran, the drag then 10 px right and up.
    expect([cropper().$offsetX(), cropper().$offsetY()]).toEqual([60, -10]);
  });

  // The limits depend on the picture's natural size, so a restored offset can be judged only once
  // that is known.
  it('clamps a restored offset beyond the limit when the picture loads', async () => {
    host.initialOffsetX.set(-500);
    await settle();
    await load(4000, 3000);
    expect(cropper().$offsetX()).toBeCloseTo(-46.67, 2);
  });

  // No load is fired here, so zoom, pointer and confirm all have to leave the cropper untouched.
  it('ignores input before the picture is decoded', async () => {
    cropper().onWheel(wheel(-1));
    cropper().onPointerDown(pointer(1, 0, 0));
    expect(cropper().$zoom()).toBe(1);
    await cropper().onConfirmedCrop();
    expect(draws).toEqual([]);
  });

  // Auto-confirm is on to show that a failed picture yields the failure event alone, with
  // confirming disabled and the preloader gone.
  it('reports a picture that fails to load and never confirms it by itself', async () => {
    host.autoConfirm.set(true);
    await settle();
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    await settle();
    expect(host.events.map(([name]) => name)).toEqual(['failed']);
    expect(cropper().state()).toBe('failure');
    expect(cropper().$confirmEnabled()).toBe(false);
    expect(fixture.nativeElement.querySelector('x-preloaders-v1')).toBeNull();
  });

  // A load event with a 0 x 0 picture counts as a decoding failure, although the browser reported
  // success.
  it('reports a picture without a size as unreadable', async () => {
    await load(0, 0);
    expect(host.events.map(([name]) => name)).toEqual(['failed']);
    expect(cropper().$decoded()).toBe(false);
    expect(host.logs).toContainEqual({ event: 'crop/failure', detail: 'decode' });
  });

  it('confirms by itself once per source, and a new source starts from the minimum zoom', async () => {
    host.autoConfirm.set(true);
    host.initialZoom.set(2);
    await settle();
    await load(1000, 1000);
    expect(host.events.map(([name]) => name)).toEqual(['pixels', 'transform']);
    expect(host.events[1][1]).toEqual({ zoom: 2, offsetX: 0, offsetY: 0 });
    // A later zoom change must not set off a second automatic confirm for the same source.
    cropper().setZoom(3);
    await settle();
    expect(host.events).toHaveLength(2);

    // Cleared along with the source change, so that the new picture starts at 1 and not at the
    // restored 2.
    host.initialZoom.set(null);
    host.src.set('data:image/png;base64,second');
    await settle();
    expect(cropper().$zoom()).toBe(1);
    expect(cropper().state()).toBe('loading');
    await load(1000, 1000);
    expect(host.events.map(([name]) => name)).toEqual(['pixels', 'transform', 'pixels', 'transform']);
  });

  // Cancelling works while the picture is still loading, and the event arrives synchronously with
  // the click.
  it('reports cancel', async () => {
    (fixture.nativeElement.querySelector('[data-role=crop-cancel]') as HTMLButtonElement).click();
    expect(host.events.map(([name]) => name)).toEqual(['cancelled']);
  });
});

@Component({
  selector: 'x-test-jpeg-cropper-host',
  imports: [V1OrlimoImageCropperComponent],
  template: `
    <x-orlimo-image-cropper-v1
      src="data:image/png;base64,avatar"
      [canvases]="canvases"
      [jpegSurfaces]="surfaces"
      (logged)="logs.push($event)"
      (confirmedCrop)="texts.push($event)"
      (failedCrop)="failures = failures + 1"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class JpegHostComponent {
  readonly texts: string[] = [];
  readonly logs: CropLogEntry[] = [];
  readonly canvases = fakeCanvas([]);
  /**
   * Assigned by the test before the first change detection, when the template binding reads it.
   */
  surfaces!: SurfaceFactory;
  failures = 0;
  readonly cropper = viewChild.required(V1OrlimoImageCropperComponent);
}

describe('V1OrlimoImageCropperComponent as Base64 JPEG', () => {
  /** The JPEG byte count the stand-in encoder yields at each quality; null makes it fail. */
  let sizes: Record<string, number> | null;
  // The qualities tried, in order, which shows where the search stopped.
  let qualities: number[];

  const surfaces = (width: number, height: number) => ({
    width,
    height,
    // The pixels are ignored, since the encoded size comes from the sizes table alone.
    putPixels: () => undefined,
    encode: async (_type: string, quality: number) => {
      // Recorded before the failure check, so a failing attempt is noted too.
      qualities.push(quality);
      if (!sizes) throw new Error('encoder failed');
      // Only the length matters; the bytes stay zero.
      return new Uint8Array(sizes[String(quality)]);
    },
  });

  // Loads a 600 x 600 picture and confirms it, returning the host once the encoding attempts are
  // over.
  async function confirmAvatar(): Promise<JpegHostComponent> {
    const fixture = TestBed.createComponent(JpegHostComponent);
    fixture.componentInstance.surfaces = surfaces as unknown as SurfaceFactory;
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    Object.defineProperty(img, 'naturalWidth', { configurable: true, value: 600 });
    Object.defineProperty(img, 'naturalHeight', { configurable: true, value: 600 });
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    await fixture.componentInstance.cropper().onConfirmedCrop();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    qualities = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  // 200000 is too large and 153600 is not below the limit, so the search goes on to 0.65 with
  // 150000 bytes and stops there without trying 0.55.
  it('takes the best quality whose JPEG is below 153600 bytes', async () => {
    sizes = { '0.85': 200000, '0.75': 153600, '0.65': 150000, '0.55': 120000, '0.45': 90000, '0.35': 60000 };
    const host = await confirmAvatar();
    expect(qualities).toEqual([0.85, 0.75, 0.65]);
    expect(host.texts).toHaveLength(1);
    // atob gives one character per byte, so the length is the JPEG's byte count. It would throw on
    // a data URL prefix, so this also shows that the text is bare Base64.
    expect(atob(host.texts[0])).toHaveLength(150000);
  });

  // The byte limit is a goal, not a condition: after six attempts the 400000 bytes of the lowest
  // quality are still emitted.
  it('emits the JPEG at quality 0.35 when none fits', async () => {
    sizes = { '0.85': 9e5, '0.75': 8e5, '0.65': 7e5, '0.55': 6e5, '0.45': 5e5, '0.35': 4e5 };
    const host = await confirmAvatar();
    expect(qualities).toEqual([0.85, 0.75, 0.65, 0.55, 0.45, 0.35]);
    expect(atob(host.texts[0])).toHaveLength(4e5);
  });

  // The encoder's error must end inside the cropper as one failure event; if onConfirmedCrop
  // rejected, the await in confirmAvatar would throw first.
  it('reports a JPEG that cannot be encoded', async () => {
    sizes = null;
    const host = await confirmAvatar();
    expect(host.texts).toEqual([]);
    expect(host.failures).toBe(1);
    expect(host.logs).toContainEqual({ event: 'crop/failure', detail: 'jpeg-encode' });
  });
});
