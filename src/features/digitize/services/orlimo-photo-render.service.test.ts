/*
 * Checks the photo render service against the engine's real filters: `photo` makes a predictable
 * picture, `expected` runs the filters directly, and the results are compared byte for byte.
 * Display frames are driven by hand, so a requested pass runs only when a test flushes, which lets
 * tests act between request and pass. What cannot be seen in the pixels, such as whether the
 * sketch lines were rebuilt or how many requests were folded, is read from the `render/pass` log
 * lines.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type ImageAdjustments,
  V1_IMAGE_ADJUSTMENT_DEFAULTS,
  v1ImageApplyColorAdjustments,
  v1ImageBlurCanvas,
  v1ImageBuildSketchLines,
  v1ImageCompositeSketch,
} from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DISPLAY_FRAME } from './display-frame';
import { ManualDisplayFrames } from './display-frame.testing';
import { V1OrlimoPhotoRenderService } from './orlimo-photo-render.service';
import type { RgbaImage } from './orlimo-digitize.model';

/** A small photo with varied colours and edges, so every filter changes something. */
function photo(width = 24, height = 16, seed = 1): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    // Blue climbs in steps of 60 along the diagonals and drops from 240 to 0 at each fifth pixel,
    // which gives the sketch filter hard edges. Alpha stays 255. A different seed changes red and
    // green, so two photos of one size still differ.
    data.set([(x * 11 * seed) % 256, (y * 17 + seed * 40) % 256, ((x + y) % 5) * 60, 255], i * 4);
  }
  return { data, width, height };
}

/** What the filters make of a photo: the colour stage, and the sketch blend built from that stage. */
function expected(source: RgbaImage, a: ImageAdjustments, linesFrom?: Uint8ClampedArray): Uint8ClampedArray {
  const color = new Uint8ClampedArray(source.data.length);
  v1ImageApplyColorAdjustments(source.data, color, a);
  // Same test as in the render pass: without a positive sketch value the colour stage itself is
  // the output.
  if (!(a.sketch > 0)) return color;
  const lines = v1ImageBuildSketchLines(linesFrom ?? color, source.width, source.height, v1ImageBlurCanvas);
  const out = new Uint8ClampedArray(color.length);
  v1ImageCompositeSketch(color, lines, out, a.sketch);
  return out;
}

const adjust = (values: Partial<ImageAdjustments>): ImageAdjustments => ({
  ...V1_IMAGE_ADJUSTMENT_DEFAULTS,
  ...values,
});

describe('V1OrlimoPhotoRenderService', () => {
  let frames: ManualDisplayFrames;
  let logDebug: ReturnType<typeof vi.fn>;
  let service: V1OrlimoPhotoRenderService;

  // Keeps the detail text of the pass entries alone, since the blur path is logged through the
  // same mock.
  const passLines = () =>
    logDebug.mock.calls.filter(([key]) => key === 'render/pass').map(([, detail]) => String(detail));
  const lastPass = () => passLines().at(-1) ?? '';

  beforeEach(() => {
    frames = new ManualDisplayFrames();
    logDebug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        V1OrlimoPhotoRenderService,
        { provide: V1_DISPLAY_FRAME, useValue: frames },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ],
    });
    service = TestBed.inject(V1OrlimoPhotoRenderService);
  });

  it('ignores requests before a photo is set: nothing scheduled, nothing published', () => {
    // Without a photo the service returns before it stores the values or asks for a frame.
    service.render(adjust({ bw: 1 }));
    expect(frames.scheduled).toBe(0);
    frames.flush();
    expect(service.$rendered()).toBeNull();
  });

  it('folds ten requests of one frame into one pass with the tenth values', () => {
    const source = photo();
    service.setPristine(source);
    // Setting a photo requests no pass, so nothing is pending until `render` is called.
    expect(service.$isPending()).toBe(false);
    for (let i = 1; i <= 10; i++) service.render(adjust({ brightness: i * 10 }));
    expect(frames.scheduled).toBe(1);
    expect(service.$isPending()).toBe(true);
    frames.flush();
    expect(service.$isPending()).toBe(false);
    expect(service.$rendered()!.data).toEqual(expected(source, adjust({ brightness: 100 })));
    expect(passLines()).toHaveLength(1);
    // 24 x 16 is 384 pixels, which rounds to 0 thousand. The first request schedules the frame and
    // the other nine are folded into it, hence coalesced=9. Only the duration varies between runs,
    // so it is matched by pattern.
    expect(lastPass()).toMatch(
      /^24x16 px=0k bw=0 bright=100 contrast=0 sketch=0 sketchPass=skipped sketchCached=false total=\d+\.\dms coalesced=9$/,
    );
  });

  it('renders what the engine filters give, each pass into a new image that leaves the earlier one as it was', () => {
    const source = photo();
    service.setPristine(source);
    service.render(adjust({ bw: 0.37, contrast: -0.5 }));
    frames.flush();
    const first = service.$rendered();
    expect(first!.data).toEqual(expected(source, adjust({ bw: 0.37, contrast: -0.5 })));
    service.render(adjust({ bw: 0.37, contrast: -0.5, sketch: 0.8 }));
    frames.flush();
    const second = service.$rendered();
    expect(second).not.toBe(first);
    // Different objects could still share bytes, so the buffers are compared too; a shared one
    // would let the second pass alter an image already handed out.
    expect(second!.data.buffer).not.toBe(first!.data.buffer);
    expect(first!.data).toEqual(expected(source, adjust({ bw: 0.37, contrast: -0.5 })));
    expect(second!.data).toEqual(expected(source, adjust({ bw: 0.37, contrast: -0.5, sketch: 0.8 })));
    // `photo()` gives the same bytes on each call, so a fresh one shows that the passes left the
    // pristine pixels unwritten.
    expect(source.data).toEqual(photo().data);
  });

  it('keeps the colour stage and the plane while only the sketch moves', () => {
    const source = photo();
    service.setPristine(source);
    service.render(adjust({ brightness: 30, sketch: 0.2 }));
    frames.flush();
    expect(lastPass()).toContain('sketchPass=bake sketchCached=false');
    // Changing the pristine bytes behind the service shows whether a stage is recomputed from them.
    const original = photo();
    source.data.set(photo(24, 16, 3).data);
    service.render(adjust({ brightness: 30, sketch: 0.6 }));
    frames.flush();
    expect(lastPass()).toContain('sketchPass=composite sketchCached=true');
    // Brightness stays at 30, so the colour key `0|30|0` is unchanged and the altered source is
    // not read again. The result must match the original photo, blended at the new strength of
    // 0.6.
    expect(service.$rendered()!.data).toEqual(expected(original, adjust({ brightness: 30, sketch: 0.6 })));
  });

  it('recomputes the colour stage but keeps the plane when brightness changes under a sketch', () => {
    const source = photo();
    service.setPristine(source);
    service.render(adjust({ sketch: 0.5 }));
    frames.flush();
    // The first pass built its lines from the colours at default adjustments, so this is the input
    // needed to rebuild the kept plane below.
    const firstColor = expected(source, adjust({}));
    service.render(adjust({ sketch: 0.5, brightness: -60 }));
    frames.flush();
    expect(lastPass()).toContain('sketchPass=composite');
    const color = expected(source, adjust({ brightness: -60 }));
    const lines = v1ImageBuildSketchLines(firstColor, source.width, source.height, v1ImageBlurCanvas);
    const out = new Uint8ClampedArray(color.length);
    // Old lines over new colours: building the lines from the -60 colours, as `expected` would,
    // describes a fresh bake and not the kept plane.
    v1ImageCompositeSketch(color, lines, out, 0.5);
    expect(service.$rendered()!.data).toEqual(out);
  });

  it('drops the plane at sketch 0 and bakes it again from the current colour stage', () => {
    const source = photo();
    service.setPristine(source);
    // The bw change happens while the sketch is off. Had the plane survived sketch 0, the last
    // step would report `composite` and blend lines drawn from the coloured photo.
    const steps: [Partial<ImageAdjustments>, string][] = [
      [{ sketch: 0.5 }, 'bake'],
      [{ sketch: 0 }, 'skipped'],
      [{ sketch: 0, bw: 1 }, 'skipped'],
      [{ sketch: 0.4, bw: 1 }, 'bake'],
    ];
    for (const [values, pass] of steps) {
      service.render(adjust(values));
      frames.flush();
      expect(lastPass()).toContain(`sketchPass=${pass}`);
    }
    expect(service.$rendered()!.data).toEqual(expected(source, adjust({ sketch: 0.4, bw: 1 })));
    // Two of the steps bake, yet the blur path is logged once per service instance.
    expect(logDebug.mock.calls.filter(([key]) => key === 'render/blurPath')).toEqual([
      ['render/blurPath', 'boxFallback', 'feat:orlimo-photo-composer'],
    ]);
  });

  it('recomputes the colour stage for a new photo even with an unchanged key', () => {
    service.setPristine(photo());
    service.render(adjust({ contrast: 0.3 }));
    frames.flush();
    const next = photo(10, 8, 5);
    // The colour key `0|0|0.3` is the same for both photos. A new photo gets a new pass object
    // whose key starts as null, so the colours are computed afresh.
    service.setPristine(next);
    service.render(adjust({ contrast: 0.3 }));
    frames.flush();
    expect(service.$rendered()!.width).toBe(10);
    expect(service.$rendered()!.data).toEqual(expected(next, adjust({ contrast: 0.3 })));
  });

  it('renders a photo set between the request and the frame with the latest values', () => {
    service.setPristine(photo());
    service.render(adjust({ bw: 0.5 }));
    const next = photo(12, 12, 2);
    // The scheduled frame stays valid when the photo is swapped, because the photo is looked up
    // when the frame runs and not when it was requested.
    service.setPristine(next);
    frames.flush();
    expect(service.$rendered()!.data).toEqual(expected(next, adjust({ bw: 0.5 })));
  });

  it.each([
    ['clear', null],
    ['destroy', 'kept'],
  ] as const)('%s cancels a scheduled pass', (method, published) => {
    service.setPristine(photo());
    service.render(adjust({}));
    frames.flush();
    const shown = service.$rendered();
    service.render(adjust({ bw: 1 }));
    service[method]();
    frames.flush();
    // `clear` publishes null, while `destroy` leaves the very same image object in place. In both
    // cases the bw pass must not have run.
    expect(service.$rendered()).toBe(published === null ? null : shown);
    // Both methods also drop the photo, so later requests are ignored until another one is set.
    service.render(adjust({ bw: 1 }));
    expect(frames.scheduled).toBe(0);
  });
});
