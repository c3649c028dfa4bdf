/*
 * Opens the crop dialog through the real modal service and outlet, and checks which callback runs
 * and that the dialog closes afterwards. The canvas is a fake and the picture's size is set by
 * hand, so the tests cover the crop's dimensions and placement, not its content. Callbacks write
 * to two lists, calls and confirmed, which start empty for each test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { type FakeBackButton, configureModalTestbed } from '@shell/modal/modal.testing';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1_CROP_CANVAS } from '@shell/image-cropper/crop-canvas';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import { V1OrlimoImageCropperComponent } from '@shell/image-cropper/orlimo-image-cropper';
import type { DigitizeCropPhotoModalData } from './digitize-crop-photo.model';
import { V1ModalOrlimoDigitizeCropPhotoFeaComponent } from './modal-orlimo-digitize-crop-photo-fea';

/**
 * Returns blank pixels of whatever size was asked for, four bytes per pixel, which is enough for
 * the cropper to produce a result.
 */
const fakeCanvas = (width: number, height: number) =>
  ({
    drawImage: () => undefined,
    getImageData: () => ({ data: new Uint8ClampedArray(width * height * 4) }),
  }) as unknown as CanvasRenderingContext2D;

describe('V1ModalOrlimoDigitizeCropPhotoFeaComponent', () => {
  let back: FakeBackButton;
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;
  let calls: string[];
  let confirmed: [RgbaImage, CropTransform][];

  // Several rounds are needed because the dialog is loaded through a promise and renders later;
  // the timeout lets tasks queued by one round run before the next.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((done) => setTimeout(done));
    }
  };
  // Fields in extra replace the defaults, so a test names just what differs, such as autoConfirm
  // or a starting placement.
  const open = async (extra: Partial<DigitizeCropPhotoModalData> = {}) => {
    modals.open({
      kind: 'orlimo-digitize-crop-photo',
      data: {
        src: 'data:image/png;base64,photo',
        shape: 'PolygonRectangleV',
        size: '70x95',
        onConfirmedCrop: (pixels, transform) => confirmed.push([pixels, transform]),
        onCancel: () => calls.push('onCancel'),
        onFailed: () => calls.push('onFailed'),
        ...extra,
      },
    });
    await settle();
  };
  // Looked up again on each use and from the document body, since the dialog isn't there until
  // open has settled.
  const picture = () => document.body.querySelector('x-orlimo-image-cropper-v1 img') as HTMLImageElement;
  // Nothing decodes the picture here, so its natural size is defined on the element first and the
  // load event sent after; the cropper would otherwise read the wrong size when the event arrives.
  const load = async (width: number, height: number) => {
    Object.defineProperty(picture(), 'naturalWidth', { configurable: true, value: width });
    Object.defineProperty(picture(), 'naturalHeight', { configurable: true, value: height });
    picture().dispatchEvent(new Event('load'));
    await settle();
  };
  /** The cropper the dialog shows, through Angular's development-mode element lookup. */
  const cropper = (): V1OrlimoImageCropperComponent => {
    const dialog = document.body.querySelector('x-orlimo-image-cropper-v1');
    return (window as unknown as { ng: { getComponent(el: Element): V1OrlimoImageCropperComponent } }).ng.getComponent(
      dialog!,
    );
  };

  beforeEach(async () => {
    calls = [];
    confirmed = [];
    ({ back } = configureModalTestbed([
      ...v1ProvideOrlimoModalDialogs([
        { kind: 'orlimo-digitize-crop-photo', load: async () => V1ModalOrlimoDigitizeCropPhotoFeaComponent },
      ]),
      { provide: V1_CROP_CANVAS, useValue: fakeCanvas },
    ]));
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
    // The outlet is on screen before any test opens a dialog, so there is a place for the dialog
    // to appear.
    await settle();
  });

  it('shows the cropper in a popup that a tap on its backdrop leaves open; Cancel calls onCancel once and closes', async () => {
    await open();
    expect(document.body.querySelector('x-popup-v1')).not.toBeNull();
    // A backdrop tap must not throw away a crop in progress, so the dialog is still active before
    // Cancel is pressed.
    (document.body.querySelector('.e-popup__backdrop') as HTMLElement).click();
    await settle();
    expect(modals.$activeModal()).not.toBeNull();
    (document.body.querySelector('[data-role=crop-cancel]') as HTMLButtonElement).click();
    await settle();
    expect(calls).toEqual(['onCancel']);
    expect(modals.$activeModal()).toBeNull();
  });

  // The back button has to end in the same single onCancel as the Cancel button, so the host needs
  // no separate case for it.
  it('calls onCancel once and closes on the back button', async () => {
    await open();
    back.press();
    await settle();
    expect(calls).toEqual(['onCancel']);
    expect(modals.$activeModal()).toBeNull();
  });

  // With autoConfirm the crop is confirmed by the load event alone, with no button pressed. The
  // longer side of the result is the 1024 the dialog asks for, and zoom 1 with zero offsets is the
  // centred placement.
  it('crops unseen for the portrait frame: 753 x 1024 at zoom 1 without offsets', async () => {
    await open({ autoConfirm: true });
    expect(document.body.querySelector('x-popup-v1')).toBeNull();
    // The cropper must still be rendered for its picture to load, so it sits in a wrapper hidden
    // from assistive technology instead of being left out.
    const hidden = document.body.querySelector('.e-crop-photo__hidden') as HTMLElement;
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    await load(4000, 3000);
    expect(confirmed).toHaveLength(1);
    expect([confirmed[0][0].width, confirmed[0][0].height]).toEqual([753, 1024]);
    expect(confirmed[0][1]).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    expect(modals.$activeModal()).toBeNull();
  });

  // A failure is reported apart from a cancellation: onFailed alone is called, and no pixels are
  // handed over. This matters most in the unseen mode, where nobody could close the dialog by
  // hand.
  it('reports a picture that fails to load and closes', async () => {
    await open({ autoConfirm: true });
    picture().dispatchEvent(new Event('error'));
    await settle();
    expect(calls).toEqual(['onFailed']);
    expect(confirmed).toEqual([]);
    expect(modals.$activeModal()).toBeNull();
  });

  it('opens on a restored placement, held within the new picture', async () => {
    await open({ initialZoom: 2, initialOffsetX: -40, initialOffsetY: 25 });
    // The placement is checked after loading, because the picture's size decides how far it may be
    // moved. At zoom 2 a picture of 1000 x 750 leaves room for -40 and 25, so both stay as given.
    await load(1000, 750);
    const shown = cropper();
    expect(shown.$zoom()).toBe(2);
    expect(shown.$offsetX()).toBe(-40);
    expect(shown.$offsetY()).toBe(25);
    (document.body.querySelector('[data-role=crop-confirm]') as HTMLButtonElement).click();
    await settle();
    // Confirming without touching anything returns the restored placement unchanged, so a
    // placement survives being saved and reopened.
    expect(confirmed[0][1]).toEqual({ zoom: 2, offsetX: -40, offsetY: 25 });
  });
});
