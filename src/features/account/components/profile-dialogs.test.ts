/*
 * Renders the two profile dialogs on their own and checks that each user choice reaches the
 * matching callback of the request and then asks for the dialog to be closed. The `show` helper
 * opens the request, hands it to the component and returns the rendered root, a close counter and
 * the log mock. The bare import of the dialogs model brings in the declaration that adds both
 * kinds to the modal data map, which types the requests.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';

import { nextTurn } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import type { ModalKind, ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1ModalOrlimoProfileConfirmHandleFeaComponent } from './modal-orlimo-profile-confirm-handle-fea';
import { V1ModalOrlimoProfileCropAvatarFeaComponent } from './modal-orlimo-profile-crop-avatar-fea';
import { V1OrlimoImageCropperComponent } from '@shell/image-cropper/orlimo-image-cropper';
import './profile-dialogs.model';

/**
 * `K` ties the two arguments together, so a request of one kind cannot be passed with the dialog
 * of another.
 */
async function show<C extends V1OrlimoModalDialog<K>, K extends ModalKind>(
  component: Type<C>,
  request: ModalRequest<K>,
) {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: V1ShakeDebuggerService, useValue: { logDebug } }],
  });
  TestBed.inject(V1OrlimoModalService).open(request);
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('modal', request);
  let closed = 0;
  // Subscribed before the first rendering, so that a close request made during it would be counted
  // too.
  fixture.componentInstance.modalClosed.subscribe(() => closed++);
  fixture.detectChanges();
  await nextTurn();
  fixture.detectChanges();
  // `closed` is a function because the count changes after this return; a plain number would stay
  // at its value of now.
  return { fixture, root: fixture.nativeElement as HTMLElement, closed: () => closed, logDebug };
}

describe('profile dialogs', () => {
  it.each([
    ['confirm', ['confirm']],
    ['cancel', ['cancel']],
  ])('the handle confirmation calls back on %s, then asks to be closed', async (button, calls) => {
    const seen: string[] = [];
    const t = await show(V1ModalOrlimoProfileConfirmHandleFeaComponent, {
      kind: 'orlimo-profile-confirm-handle',
      data: { profileId: 'sky.weaver', onConfirm: () => seen.push('confirm'), onCancel: () => seen.push('cancel') },
    });
    expect(t.root.querySelector('[data-role="confirm-handle-id"]')?.textContent?.trim()).toBe('@sky.weaver');
    t.root.querySelector<HTMLElement>(`[data-role="confirm-handle-${button}"]`)?.click();
    // The whole list is compared, so a call of the other callback or a second call of the same one
    // fails the test.
    expect(seen).toEqual(calls);
    expect(t.closed()).toBe(1);
  });

  it.each([
    ['a confirmed crop', 'confirmedCrop', ['crop:QUJD']],
    ['a cancel', 'cancelledCrop', ['cancel']],
    ['a failure', 'failedCrop', ['failed']],
  ])('the avatar crop hands on %s and asks to be closed', async (_case, event, calls) => {
    const seen: string[] = [];
    const t = await show(V1ModalOrlimoProfileCropAvatarFeaComponent, {
      kind: 'orlimo-profile-crop-avatar',
      data: {
        src: 'data:image/png;base64,cGljdHVyZQ==',
        onConfirmedCrop: (text) => seen.push(`crop:${text}`),
        onCancel: () => seen.push('cancel'),
        onFailed: () => seen.push('failed'),
      },
    });
    const cropper = t.fixture.debugElement.query(By.directive(V1OrlimoImageCropperComponent))
      .componentInstance as V1OrlimoImageCropperComponent;
    expect(cropper.src()).toBe('data:image/png;base64,cGljdHVyZQ==');
    // The request holds only the picture and the callbacks, so these settings come from the dialog
    // or the cropper's defaults; 153600 bytes is 150 * 1024.
    expect([cropper.maskShape(), cropper.outputSizePx(), cropper.output(), cropper.maxBytes()]).toEqual([
      'circle',
      512,
      'base64Jpeg',
      153600,
    ]);
    // Emitting the outputs directly skips the cutting of a real picture; the text must arrive
    // unchanged, as "crop:QUJD".
    if (event === 'confirmedCrop') cropper.confirmedCrop.emit('QUJD');
    else if (event === 'cancelledCrop') cropper.cancelledCrop.emit();
    else cropper.failedCrop.emit();
    expect(seen).toEqual(calls);
    expect(t.closed()).toBe(1);
  });

  it("writes the cropper's log lines under the cropper's source", async () => {
    const t = await show(V1ModalOrlimoProfileCropAvatarFeaComponent, {
      kind: 'orlimo-profile-crop-avatar',
      data: { src: 'data:image/png;base64,cGljdHVyZQ==', onConfirmedCrop: () => undefined },
    });
    const cropper = t.fixture.debugElement.query(By.directive(V1OrlimoImageCropperComponent))
      .componentInstance as V1OrlimoImageCropperComponent;
    // Calls the cropper's own method, since emitting the output alone would not run the code in
    // it.
    cropper.onCancelledCrop();
    expect(t.logDebug).toHaveBeenCalledWith('crop/cancel', '', 'ui:orlimo-image-cropper');
  });
});
