/*
 * Drives the photo composer through a small host component and checks what it emits, which crop
 * dialogs it asks for and which object URLs it releases. Gallery, decoder, crop canvas and display
 * frames are fakes, so each test queues a pick, plays the dialog's part by calling the request's
 * callbacks, and then settles the fixture. The fakes record their calls in arrays and objects that
 * `beforeEach` renews. Ownership of the source URL runs through many of the cases: it is kept
 * while the photo may be cropped again and revoked once it is dropped.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FrameShape } from '@engine/index';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { GalleryImageOutcome } from '@framework/native/native-camera.model';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { V1NativeSettingsService } from '@framework/native/native-settings.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1CropSourceRect } from '@shell/image-cropper/crop-geometry';
import { V1_DISPLAY_FRAME } from '@features/digitize/services/display-frame';
import { ManualDisplayFrames } from '@features/digitize/services/display-frame.testing';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import type { PhotoReplacement } from '@features/digitize/services/photo-composer.model';
import { V1_PICTURE_DECODER } from '@features/digitize/services/photo-decode';
import { V1_CROP_CANVAS } from '@shell/image-cropper/crop-canvas';
import type { DigitizeCropPhotoModalData } from './digitize-crop-photo.model';
import { V1OrlimoPhotoComposerFeaComponent } from './orlimo-photo-composer-fea';

/**
 * Its inputs are signals, so setting one marks this OnPush host for the next change detection.
 * Emissions are kept in order in plain arrays, nulls included, so tests can count them as well as
 * read the latest.
 */
@Component({
  selector: 'x-test-composer-fea-host',
  imports: [V1OrlimoPhotoComposerFeaComponent],
  template: `
    @if (shown()) {
      <x-orlimo-photo-composer-fea-v1
        [shape]="shape()"
        [size]="size()"
        [replacement]="replacement()"
        (composedPhoto)="composed.push($event)"
        (pickedPhoto)="picked.push($event)"
        (requestedEditBg)="editBgRequests = editBgRequests + 1"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Turning this off destroys the composer, after which `composer` yields undefined.
   */
  readonly shown = signal(true);
  /**
   * Shape and size together make the frame; null in either stands for a frame not chosen yet.
   */
  readonly shape = signal<FrameShape | null>('PolygonSquare');
  readonly size = signal<string | null>('95');
  readonly replacement = signal<PhotoReplacement | null>(null);
  readonly composed: (RgbaImage | null)[] = [];
  readonly picked: (RgbaImage | null)[] = [];
  editBgRequests = 0;
  readonly composer = viewChild(V1OrlimoPhotoComposerFeaComponent);
}

/** Natural sizes of the pictures the fake decoder knows; any other source fails to decode. */
const PICTURES: Record<string, [number, number]> = {
  'blob:first': [4000, 3000],
  'blob:second': [800, 600],
  'blob:import': [1200, 1200],
  'blob:edited': [1000, 750],
};

/**
 * RGBA takes four bytes per pixel, so a 1024x1024 image needs 4,194,304 bytes. The content stays
 * zero because the tests look at sizes and identity, not at colours.
 */
const pixelsOf = (width: number, height: number): RgbaImage => ({
  data: new Uint8ClampedArray(width * height * 4),
  width,
  height,
});

describe('V1OrlimoPhotoComposerFeaComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let frames: ManualDisplayFrames;
  let modals: V1OrlimoModalService;
  // The part of the digitize service that the composer touches here; the tests read it back and
  // also set it by hand.
  let digitize: { editBgSource: string | null; previewTryCount: number };
  // Outcomes of coming gallery picks, used from the front; an empty queue answers as dismissed.
  let picks: GalleryImageOutcome[];
  // One entry per canvas draw: `from` is the source rectangle in photo pixels, `out` the size of
  // the canvas drawn to.
  let draws: { from: number[]; out: [number, number] }[];
  let revoked: string[];
  let logDebug: ReturnType<typeof vi.fn>;
  let openSettings: ReturnType<typeof vi.fn>;

  // One pass is not enough, because an input change can start a decode whose result changes
  // signals again. Three rounds of change detection, stability and a timer turn let such chains
  // finish. Only then are the held display frames released, and a last pass shows what they
  // produced.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((done) => setTimeout(done));
    }
    frames.flush();
    fixture.detectChanges();
  };
  const composer = () => host.composer()!;
  // Checks the kind before the cast, so a wrong or absent dialog fails here and not later on a
  // missing field. It reads the active modal anew on each call, so a request must be fetched
  // before that modal closes.
  const cropRequest = () => {
    const active = modals.$activeModal() as ModalRequest<'orlimo-digitize-crop-photo'> | null;
    expect(active?.kind).toBe('orlimo-digitize-crop-photo');
    return active!.data as DigitizeCropPhotoModalData;
  };
  // Values logged under one key, oldest first.
  const logged = (key: string) => logDebug.mock.calls.filter(([k]) => k === key).map(([, v]) => v);
  const errorLines = () =>
    [...fixture.nativeElement.querySelectorAll('[role=alert]')].map((line: Element) => line.textContent?.trim());
  /** Picks a photo and confirms its crop dialog with a 1024 px crop at a placement. */
  const pickAndConfirm = async (src: string, transform = { zoom: 1, offsetX: 0, offsetY: 0 }) => {
    picks.push({ kind: 'picked', src });
    await composer().onClickedChoosePhoto('button');
    cropRequest().onConfirmedCrop(pixelsOf(1024, 1024), transform);
    // Confirming hands over the crop through a callback; closing the modal is the dialog's part,
    // which the helper takes over here.
    modals.close();
    await settle();
  };

  beforeEach(async () => {
    frames = new ManualDisplayFrames();
    // Starts from values the composer would not produce itself, so that a later null source or a
    // count of 0 proves a write took place.
    digitize = { editBgSource: 'blob:stale', previewTryCount: 5 };
    picks = [];
    draws = [];
    revoked = [];
    logDebug = vi.fn();
    openSettings = vi.fn(async () => true);
    // Records each release in order and keeps the real revoke from running on these made-up URLs.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    TestBed.configureTestingModule({
      providers: [
        ...baseContextProviders(new FakeAuthFacade()),
        provideTranslateService(),
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
        { provide: V1OrlimoAuthFacade, useValue: { isTestAccount$: of(false), $isTestAccount: signal(false) } },
        { provide: V1OrlimoRemoteConfigService, useValue: { isFeatEnabledSync: () => true } },
        { provide: V1OrlimoDigitizeService, useValue: digitize },
        { provide: V1NativeSettingsService, useValue: { openAppSettings: openSettings } },
        {
          provide: V1NativeCameraService,
          useValue: { chooseGalleryImage: async () => picks.shift() ?? { kind: 'dismissed' } },
        },
        { provide: V1_DISPLAY_FRAME, useValue: frames },
        {
          provide: V1_PICTURE_DECODER,
          // Gives only the natural sizes, which is as much of an image element as these tests
          // need. An unknown source resolves to null and does not reject, and that is how a failed
          // decode is simulated.
          useValue: async (src: string) => {
            const size = PICTURES[src];
            return size ? ({ naturalWidth: size[0], naturalHeight: size[1] } as HTMLImageElement) : null;
          },
        },
        {
          provide: V1_CROP_CANVAS,
          useValue: (width: number, height: number) => ({
            // After the image, the first four arguments of the nine-argument `drawImage` are the
            // source x, y, width and height; the destination is ignored because the canvas size is
            // recorded instead.
            drawImage: (_image: unknown, ...args: number[]) =>
              draws.push({ from: args.slice(0, 4), out: [width, height] }),
            getImageData: () => ({ data: new Uint8ClampedArray(width * height * 4) }),
          }),
        },
      ],
    });
    // Real English texts are loaded so that the error lines can be compared with what a user
    // reads.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Lets the first emission happen before any test body, so `composed` already holds one null
    // when a test starts.
    await settle();
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts by handing the page no composed photo', () => {
    expect(host.composed).toEqual([null]);
    expect(host.picked).toEqual([]);
  });

  it('crops a picked photo, renders it and hands over the composed and the picked photo', async () => {
    await pickAndConfirm('blob:first');
    expect(composer().$isBusy()).toBe(false);
    expect(host.composed.at(-1)?.width).toBe(1024);
    // The picked photo is scaled down by a quarter, from 4000x3000 to 1000x750, while the composed
    // one has the crop's 1024 px.
    expect(host.picked.map((image) => [image?.width, image?.height])).toEqual([[1000, 750]]);
    // The count began at 5, so 0 shows that a new photo resets it.
    expect(digitize.previewTryCount).toBe(0);
    // The source must stay alive after the crop, since a re-crop reads it again.
    expect(revoked).toEqual([]);
  });

  // Together with the 4000x3000 case this pins the limit: a longer side above 1000 px is reduced
  // to it, and a smaller photo is not enlarged.
  it('keeps an 800 x 600 photo at its size as the picked photo', async () => {
    await pickAndConfirm('blob:second');
    expect(host.picked.map((image) => [image?.width, image?.height])).toEqual([[800, 600]]);
  });

  // The three outcomes run in one test, so each step also shows that the one before left nothing
  // that blocks the next pick.
  it('explains a refused pick, alerts on an unreadable one and ignores a dismissed one', async () => {
    picks.push({ kind: 'refused' });
    await composer().onClickedChoosePhoto('button');
    expect(modals.$activeModal()?.kind).toBe('orlimo-photo-permission');
    (modals.$activeModal()!.data as { onOpenSettings(): void }).onOpenSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);

    picks.push({ kind: 'unreadable' });
    await composer().onClickedChoosePhoto('stage');
    const alert = modals.$activeModal() as ModalRequest<'orlimo-alert'>;
    expect(alert.data).toMatchObject({
      variant: 'error',
      titleKey: 'digitize.photo_composer.err_android_choose_title',
      bodyKey: 'digitize.photo_composer.err_android_choose_body_p',
      okKey: 'digitize.photo_composer.btn_android_choose_ok',
    });
    alert.data.onClose();
    expect(modals.$activeModal()).toBeNull();

    // The queue is empty by now, so this pick comes back as dismissed.
    await composer().onClickedChoosePhoto('button');
    expect(modals.$activeModal()).toBeNull();
    expect(composer().$isBusy()).toBe(false);
    await settle();
    expect(errorLines()).toEqual([]);
  });

  it('ignores a pick without a frame', async () => {
    // The shape is still set; a missing size alone is enough to have the pick ignored.
    host.size.set(null);
    await settle();
    picks.push({ kind: 'picked', src: 'blob:first' });
    await composer().onClickedChoosePhoto('button');
    expect(modals.$activeModal()).toBeNull();
    expect(logged('choosePhoto/noShape')).toEqual(['shape/size not yet available — ignored']);
  });

  it('adds an error line per failed crop, keeps the photo shown and releases the failed source', async () => {
    await pickAndConfirm('blob:first');
    // Held by reference, so that the `toBe` below proves the very same image is still the latest
    // one and was not rendered again.
    const shown = host.composed.at(-1);
    for (const src of ['blob:bad1', 'blob:bad2']) {
      picks.push({ kind: 'picked', src });
      await composer().onClickedChoosePhoto('button');
      // Each pick clears the lines, so collect the second failure on top of the first by failing twice in a row.
      cropRequest().onFailed!();
    }
    await settle();
    expect(modals.$activeModal()).toBeNull();
    // Two failures leave a single line because the second pick cleared the first one's.
    expect(errorLines()).toEqual(['That photo could not be used. Please choose another.']);
    expect(revoked).toEqual(['blob:bad1', 'blob:bad2']);
    expect(host.composed.at(-1)).toBe(shown);
    // A re-crop that fails adds to the line already shown.
    composer().onClickedEditCrop();
    cropRequest().onFailed!();
    await settle();
    expect(errorLines()).toHaveLength(2);
    // The failed re-crop worked on 'blob:first', which is still the photo shown, so its URL must
    // not join the released ones.
    expect(revoked).toEqual(['blob:bad1', 'blob:bad2']);
  });

  // Starts from a placement that differs from the default, so that keeping it can be told apart
  // from resetting it.
  it('keeps photo, placement and picked photo when the crop of a new pick is cancelled', async () => {
    await pickAndConfirm('blob:first', { zoom: 2, offsetX: 10, offsetY: 0 });
    const composedCount = host.composed.length;
    picks.push({ kind: 'picked', src: 'blob:second' });
    await composer().onClickedChoosePhoto('button');
    cropRequest().onCancel!();
    modals.close();
    await settle();
    // Only the rejected pick is released; the earlier photo still needs its source.
    expect(revoked).toEqual(['blob:second']);
    expect(host.composed).toHaveLength(composedCount);
    expect(host.picked).toHaveLength(1);
    composer().onClickedEditCrop();
    expect(cropRequest()).toMatchObject({ src: 'blob:first', initialZoom: 2, initialOffsetX: 10, initialOffsetY: 0 });
    // A re-crop asks for a visible dialog, so it must not carry the flag that confirms by itself.
    expect(cropRequest().autoConfirm).toBeUndefined();
  });

  it('keeps the try count on a confirmed re-crop', async () => {
    await pickAndConfirm('blob:first');
    // Set by hand after the pick, which had brought the count to 0; a reset on re-crop would show
    // as 0 here.
    digitize.previewTryCount = 3;
    composer().onClickedEditCrop();
    cropRequest().onConfirmedCrop(pixelsOf(1024, 1024), { zoom: 1.5, offsetX: 0, offsetY: 0 });
    expect(digitize.previewTryCount).toBe(3);
  });

  // A square of 95 and a circle of 250 both have aspect 1, so the existing crop still fits and no
  // new image is emitted.
  it('keeps the photo when the frame changes to another of aspect 1', async () => {
    await pickAndConfirm('blob:first');
    const count = host.composed.length;
    host.shape.set('PolygonCircle');
    host.size.set('250');
    await settle();
    expect(host.composed).toHaveLength(count);
    expect(logged('frame/aspectSame').at(-1)).toMatch(/^aspect=1\.000 canvas=\d+x\d+ keptPhoto=true$/);
  });

  // The old zoom of 2 and offset of 30 belonged to the square frame, so they are dropped, while
  // the black-and-white setting does not depend on the frame and stays.
  it('crops the kept photo again, centred, for a frame of another aspect and keeps the adjustments', async () => {
    await pickAndConfirm('blob:first', { zoom: 2, offsetX: 30, offsetY: 0 });
    composer().onChangedAdjustment({ id: 'bw', value: 0.5 });
    host.shape.set('PolygonRectangleV');
    host.size.set('70x95');
    await settle();
    // The longer side stays 1024 and the shorter follows the 206x280 crop area: 1024 * 206 / 280
    // is 753.4, which gives 753.
    expect(draws.at(-1)!.out).toEqual([753, 1024]);
    const rect = v1CropSourceRect(
      { width: 206, height: 280 },
      { width: 4000, height: 3000 },
      {
        zoom: 1,
        offsetX: 0,
        offsetY: 0,
      },
    );
    // `Object.values` follows property order, so the rectangle's fields must come in the order x,
    // y, width, height to line up with the recorded arguments. Fractions are compared to six
    // places because they come from divisions.
    draws.at(-1)!.from.forEach((value, i) => expect(value).toBeCloseTo(Object.values(rect)[i], 6));
    expect([host.composed.at(-1)?.width, host.composed.at(-1)?.height]).toEqual([753, 1024]);
    expect(composer().$adjustments().bw).toBe(0.5);
    // The logged aspect comes from the frame size, 70 / 95 = 0.737, and not from the crop area,
    // where 206 / 280 is 0.736.
    expect(logged('frame/aspectChanged').at(-1)).toBe('from=1.000 to=0.737 keptPhoto=true refit=cover');
    composer().onClickedEditCrop();
    expect(cropRequest()).toMatchObject({ initialZoom: 1, initialOffsetX: 0, initialOffsetY: 0 });
  });

  it('refits nothing while a crop dialog is open, and refits its crop once confirmed', async () => {
    picks.push({ kind: 'picked', src: 'blob:first' });
    await composer().onClickedChoosePhoto('button');
    // Taken with the dialog open, so that any refit behind it would raise the count.
    const drawn = draws.length;
    host.shape.set('PolygonRectangleH');
    host.size.set('95x70');
    await settle();
    expect(draws).toHaveLength(drawn);
    // The change of aspect is logged at once, 95 / 70 = 1.357, although the refit itself waits for
    // the confirmation.
    expect(logged('frame/aspectChanged')).toEqual(['from=1.000 to=1.357 keptPhoto=true refit=cover']);
    // The crop made for the square frame is cut again, centred, for the landscape frame now chosen.
    cropRequest().onConfirmedCrop(pixelsOf(1024, 1024), { zoom: 2, offsetX: 0, offsetY: 0 });
    await settle();
    expect(draws.at(-1)!.out).toEqual([1024, 753]);
    expect([host.composed.at(-1)?.width, host.composed.at(-1)?.height]).toEqual([1024, 753]);
    composer().onClickedEditCrop();
    // The confirmed zoom of 2 applied to the square crop and is replaced by the centred placement
    // of the refit.
    expect(cropRequest()).toMatchObject({ shape: 'PolygonRectangleH', initialZoom: 1, initialOffsetX: 0 });
  });

  it('empties the composer on an import, resets the adjustments and crops the import unseen', async () => {
    await pickAndConfirm('blob:first');
    composer().onChangedAdjustment({ id: 'contrast', value: 0.4 });
    // Lets the adjustment's own output arrive before the emissions are counted, so the slice below
    // holds only what the import caused.
    await settle();
    digitize.previewTryCount = 4;
    const before = host.composed.length;
    host.replacement.set({ kind: 'import', src: 'blob:import' });
    await settle();
    // The import clears the page's photo before its own crop exists, so no image of the old photo
    // can follow the change.
    expect(host.composed.slice(before)).toEqual([null, null]);
    expect(host.picked.at(-1)).toBeNull();
    expect(revoked).toEqual(['blob:first']);
    expect(composer().$adjustments()).toEqual({ bw: 0, brightness: 0, contrast: 0, sketch: 0 });
    // The import still passes through the crop dialog request, with `autoConfirm` set so that no
    // user input is needed, and with no initial placement taken over from the old photo.
    expect(cropRequest()).toMatchObject({ src: 'blob:import', autoConfirm: true });
    expect(cropRequest().initialZoom).toBeUndefined();
    cropRequest().onConfirmedCrop(pixelsOf(1024, 1024), { zoom: 1, offsetX: 0, offsetY: 0 });
    await settle();
    expect(host.composed.at(-1)?.width).toBe(1024);
    // The 1200x1200 import is reduced to the same 1000 px limit as a picked photo.
    expect(host.picked.at(-1)?.width).toBe(1000);
    expect(digitize.previewTryCount).toBe(0);
  });

  // The edited picture is 1000x750 where the original was 4000x3000. Both are 4:3, and the stored
  // zoom and offsets are applied to it unchanged.
  it('applies a background-edited photo with the stored placement, keeping the picked photo', async () => {
    await pickAndConfirm('blob:first', { zoom: 2, offsetX: -40, offsetY: 25 });
    const pickedCount = host.picked.length;
    host.replacement.set({ kind: 'edit-bg-result', src: 'blob:edited' });
    await settle();
    expect(modals.$activeModal()).toBeNull();
    const rect = v1CropSourceRect(
      { width: 280, height: 280 },
      { width: 1000, height: 750 },
      {
        zoom: 2,
        offsetX: -40,
        offsetY: 25,
      },
    );
    expect(draws.at(-1)!.out).toEqual([1024, 1024]);
    draws.at(-1)!.from.forEach((value, i) => expect(value).toBeCloseTo(Object.values(rect)[i], 6));
    // The picked photo stands for what the user chose, so a background edit composes a new image
    // without emitting another pick.
    expect(host.picked).toHaveLength(pickedCount);
    // The edited picture takes over as the source for later crops, which leaves the original with
    // no further use.
    expect(revoked).toEqual(['blob:first']);
    composer().onClickedEditCrop();
    expect(cropRequest()).toMatchObject({
      src: 'blob:edited',
      initialZoom: 2,
      initialOffsetX: -40,
      initialOffsetY: 25,
    });
  });

  // Both kinds lead to a crop request here. A background-edited photo skips the dialog only where
  // an earlier crop has stored a placement, and in this case there is none.
  it.each<PhotoReplacement['kind']>(['edit-bg-result', 'import'])(
    'keeps a %s handed over before the frame is chosen, and crops it once the frame is there',
    async (kind) => {
      host.shape.set(null);
      host.size.set(null);
      await settle();
      host.replacement.set({ kind, src: 'blob:edited' });
      await settle();
      expect(modals.$activeModal()).toBeNull();
      // The waiting photo must keep its URL, since the crop that follows the choice of frame still
      // has to read it.
      expect(revoked).toEqual([]);
      host.shape.set('PolygonCircle');
      host.size.set('250');
      await settle();
      expect(cropRequest().src).toBe('blob:edited');
      expect(revoked).toEqual([]);
    },
  );

  // 'blob:broken' is not in PICTURES, so the decoder gives null. The photo shown, its source and
  // the error lines all stay as they were; the failed URL alone is released.
  it('releases a background-edited photo that cannot be decoded and changes nothing else', async () => {
    await pickAndConfirm('blob:first');
    const count = host.composed.length;
    host.replacement.set({ kind: 'edit-bg-result', src: 'blob:broken' });
    await settle();
    expect(revoked).toEqual(['blob:broken']);
    expect(host.composed).toHaveLength(count);
    expect(errorLines()).toEqual([]);
  });

  it('hands the kept source to the background editor, or null before any photo', async () => {
    composer().onClickedEditBg();
    // The stale value from the setup is overwritten with null, so the editor cannot open on a
    // photo from earlier.
    expect(digitize.editBgSource).toBeNull();
    await pickAndConfirm('blob:first');
    composer().onClickedEditBg();
    expect(digitize.editBgSource).toBe('blob:first');
    expect(host.editBgRequests).toBe(2);
  });

  it('resets only the active tab', async () => {
    composer().onChangedAdjustment({ id: 'bw', value: 0.3 });
    composer().onChangedAdjustment({ id: 'sketch', value: 0.6 });
    composer().$activeTab.set('sketch');
    composer().onClickedResetActive();
    // The sketch value of 0.6 returns to 0, while 0.3 on the inactive black-and-white tab
    // survives.
    expect(composer().$adjustments()).toEqual({ bw: 0.3, brightness: 0, contrast: 0, sketch: 0 });
  });

  // Destroying the composer is the last chance to release the source it still holds.
  it('releases the kept source when it ends', async () => {
    await pickAndConfirm('blob:first');
    host.shown.set(false);
    await settle();
    expect(revoked).toEqual(['blob:first']);
  });

  // The leave hook is called directly and the composer is not destroyed, so this covers a page
  // that stays alive in the background: the dialog closes and the import is given up without any
  // confirmation.
  it('abandons an unseen crop still running when the page is left', async () => {
    host.replacement.set({ kind: 'import', src: 'blob:import' });
    await settle();
    composer().onHostDidLeave();
    expect(modals.$activeModal()).toBeNull();
    expect(revoked).toEqual(['blob:import']);
  });
});
