/*
 * Drives the app-wide dialogs through the modal service and its outlet, in two halves: what each
 * dialog shows, and what its buttons and outside taps do. A test opens a request with the outlet
 * driver, then reads the page or presses a selector, and the service's active modal tells whether
 * the slot was emptied. The noting callbacks write into a list that is renewed before each test,
 * together with the testbed and the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { configureModalTestbed, english, modalOutletDriver } from '@shell/modal/modal.testing';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

type Calls = string[];

describe('app-wide dialogs', () => {
  // This and `calls` are reassigned before each test, so the helpers below read them when a
  // callback runs and must not copy them earlier.
  let modals: V1OrlimoModalService;
  let calls: Calls;

  const outlet = modalOutletDriver();
  // Taken off the driver once for all tests; `start` must still run before each of them, since it
  // hands out the service in use.
  const { query, all: queryAll, texts, open, press } = outlet;

  /** A callback that notes its name and whether its dialog was still in the slot when it ran. */
  const noted = (name: string) => (): void => {
    // A dialog that closed before calling back would log "onOk (slot already empty)" and fail the
    // comparison with the plain name. The order, callback first and close second, is thus checked
    // wherever the names are compared.
    calls.push(modals.$activeModal() ? name : `${name} (slot already empty)`);
  };

  beforeEach(async () => {
    // Comes before the start because a testbed takes no more configuration once something has been
    // created from it.
    configureModalTestbed();
    calls = [];
    modals = await outlet.start();
  });

  describe('texts', () => {
    // Each row gives the kind, the title key, the message key and the button keys in the order the
    // buttons are drawn.
    it.each([
      [
        'orlimo-auth-session-error',
        'auth.session_error_title',
        'auth.session_error_message',
        ['auth.session_error_btn_retry_login'],
      ],
      [
        'orlimo-delete-account-confirm',
        'auth.delete_confirm.title',
        'auth.delete_confirm.body',
        ['auth.delete_confirm.btn_delete', 'auth.delete_confirm.btn_cancel'],
      ],
      [
        'orlimo-login-required',
        'auth.login_required.title',
        'auth.login_required.body',
        ['auth.login_required.btn_signin', 'auth.login_required.btn_cancel'],
      ],
      [
        'orlimo-photo-permission',
        'photo_permission.title_h2',
        'photo_permission.message_p',
        ['photo_permission.btn_settings', 'photo_permission.btn_cancel'],
      ],
      [
        'orlimo-camera-permission',
        'camera_permission.title_h2',
        'camera_permission.message_p',
        ['camera_permission.btn_settings', 'camera_permission.btn_cancel'],
      ],
    ] as const)('%s shows its badge, title, message and buttons', async (kind, title, body, buttons) => {
      // The cast lets the required callbacks be left out; no button is pressed here, so none of
      // them is needed.
      await open({ kind, data: {} } as ModalRequest);
      // Accepts any `bi-` icon: the test asks that the badge has one, not which one.
      expect(query('.e-modal__badge i')?.className).toMatch(/^bi bi-/);
      expect(texts('.e-modal__title')).toEqual([english(title)]);
      expect(texts('.e-modal__message')).toEqual([english(body)]);
      // Compares the whole list, so an extra button or a swapped order fails as well as a wrong
      // label.
      expect(texts('ion-button')).toEqual(buttons.map(english));
    });

    it('draws the delete confirmation in the danger colour', async () => {
      await open({
        kind: 'orlimo-delete-account-confirm',
        data: { onDelete: noted('onDelete'), onCancel: noted('onCancel') },
      });
      // The danger colour is set in two separate places, a class on the badge and an attribute on
      // the action button, so each is checked.
      expect(query('.e-modal__badge')?.classList).toContain('e-modal__badge--danger');
      expect(query('[data-role="action"]')?.getAttribute('color')).toBe('danger');
    });

    // An empty `bodyText` counts as no text and falls back to the key, so a check for undefined
    // alone would not satisfy the second row. Without either, the message element is still drawn
    // but blank, hence one empty string is expected and not an empty list.
    it.each([
      ['a non-empty text over the key', { bodyText: 'Server says no', bodyKey: 'common.error_desc' }, 'Server says no'],
      ['the key when the text is empty', { bodyText: '', bodyKey: 'common.error_desc' }, english('common.error_desc')],
      ['an empty line without either', {}, ''],
    ])('an alert shows %s', async (_, body, shown) => {
      await open({
        kind: 'orlimo-alert',
        data: { variant: 'success', titleKey: 'common.oops', okKey: 'common.ok', onClose: noted('onClose'), ...body },
      });
      expect(texts('[slot="head"]')).toEqual([english('common.oops')]);
      expect(texts('.e-modal__message')).toEqual([shown]);
      expect(texts('ion-button')).toEqual([english('common.ok')]);
    });

    // Unlike the alert, this dialog drops the message element when there is nothing to say, so the
    // last row expects an empty list.
    it.each([
      [
        'the text over the key',
        { bodyText: 'Save failed: quota', bodyKey: 'digitize_preview.modal_error_message' },
        ['Save failed: quota'],
      ],
      [
        'the key without a text',
        { bodyKey: 'digitize_preview.modal_error_message' },
        [english('digitize_preview.modal_error_message')],
      ],
      ['no message without either', {}, []],
    ])('a confirm dialog shows %s', async (_, body, shown) => {
      await open({
        kind: 'orlimo-digitize-preview-confirm',
        data: {
          titleKey: 'digitize_preview.modal_error_title',
          confirmLabelKey: 'digitize_preview.modal_btn_ok',
          onConfirm: noted('onConfirm'),
          ...body,
        },
      });
      expect(texts('.e-modal__title')).toEqual([english('digitize_preview.modal_error_title')]);
      expect(texts('.e-modal__message')).toEqual(shown);
    });

    it('puts the neutral cancel before the confirm, and only when its label is given', async () => {
      const data = {
        titleKey: 'weave.audio_lang.error_title',
        confirmLabelKey: 'weave.audio_lang.btn_ok',
        onConfirm: noted('onConfirm'),
      };
      // The same kind is opened twice in a row: the second request must bring its cancel button
      // although the first one had none.
      await open({ kind: 'orlimo-digitize-preview-confirm', data });
      expect(texts('ion-button')).toEqual([english('weave.audio_lang.btn_ok')]);
      await open({ kind: 'orlimo-digitize-preview-confirm', data: { ...data, cancelLabelKey: 'common.oops' } });
      // Reads the roles in document order, which is what places the cancel before the confirm.
      expect(queryAll('ion-button').map((button) => button.dataset['role'])).toEqual(['cancel', 'confirm']);
      expect(query('[data-role="cancel"]')?.getAttribute('color')).toBe('medium');
    });

    it('the loading dialog covers the screen with the ring spinner and its filled-in message', async () => {
      await open({ kind: 'orlimo-loading', data: {} });
      // Covering the screen means that the popup element is not used at all.
      expect(query('x-popup-v1')).toBeNull();
      expect(query('.e-loading svg')?.dataset['preset']).toBe('rings');
      // Without a message key the element is absent, not merely blank.
      expect(query('.e-loading__message')).toBeNull();
      await open({
        kind: 'orlimo-loading',
        data: { messageKey: 'common.loading_language', messageParams: { language: 'Svenska' } },
      });
      // The parameter `language: 'Svenska'` has to end up inside the translated text, so the
      // finished sentence is written out here.
      expect(texts('.e-loading__message')).toEqual(['Loading Svenska…']);
    });

    // A null message stands for no message element: the maintenance row passes an empty message
    // and expects neither a text nor a button.
    it.each([
      [
        'orlimo-app-update-needed',
        { onUpdate: () => undefined },
        'app_update.title',
        'app_update.message',
        ['app_update.btn_update'],
      ],
      [
        'orlimo-live-update-ready',
        { onRefresh: async () => undefined },
        'live_update_ready.title',
        'live_update_ready.message',
        ['live_update_ready.btn_refresh', 'live_update_ready.btn_cancel'],
      ],
      ['orlimo-maintenance', { message: '', endsAt: 0 }, 'maintenance.title', null, []],
    ] as const)('%s shows its head, message and foot', async (kind, data, title, message, buttons) => {
      await open({ kind, data } as ModalRequest);
      expect(texts('[slot="head"]')).toEqual([english(title)]);
      expect(texts('.e-modal__message')).toEqual(message ? [english(message)] : []);
      expect(texts('ion-button')).toEqual(buttons.map(english));
    });

    it('the maintenance dialog shows its message verbatim', async () => {
      await open({ kind: 'orlimo-maintenance', data: { message: 'Back at <b>noon</b>', endsAt: 0 } });
      // The tags must come back as plain characters; a message inserted as markup would read "Back
      // at noon".
      expect(texts('.e-modal__message')).toEqual(['Back at <b>noon</b>']);
    });
  });

  describe('callbacks, then close', () => {
    // The empty spread leaves the `onOk` property out altogether, as an opener does that has no
    // use for it.
    const alert = (withOk: boolean): ModalRequest => ({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey: 'common.error_desc',
        okKey: 'common.ok',
        ...(withOk ? { onOk: noted('onOk') } : {}),
        onClose: noted('onClose'),
      },
    });
    // Both buttons carry the same label, which does no harm because the cases find them by role.
    // The cancel label must be given, or there would be no cancel button to press.
    const confirm = (): ModalRequest => ({
      kind: 'orlimo-digitize-preview-confirm',
      data: {
        titleKey: 'common.oops',
        confirmLabelKey: 'common.ok',
        cancelLabelKey: 'common.ok',
        onConfirm: noted('onConfirm'),
        onCancel: noted('onCancel'),
      },
    });
    // Serves both permission kinds, whose data has the same shape; `withCancel` false leaves out
    // the optional callback.
    const permission = (
      kind: 'orlimo-photo-permission' | 'orlimo-camera-permission',
      withCancel = true,
    ): ModalRequest => ({
      kind,
      data: { onOpenSettings: noted('onOpenSettings'), ...(withCancel ? { onCancel: noted('onCancel') } : {}) },
    });
    // With no `onCancel`, the cancel button and the outside tap must still empty the slot; they
    // just call nothing.
    const login = (withCancel: boolean): ModalRequest => ({
      kind: 'orlimo-login-required',
      data: { onSignIn: noted('onSignIn'), ...(withCancel ? { onCancel: noted('onCancel') } : {}) },
    });
    // A press on this element stands for a tap outside the card.
    const backdrop = '.e-popup__backdrop';

    // The dialog, what is pressed, the callbacks in their order, and whether the slot is empty afterwards.
    const cases: [string, () => ModalRequest, string, Calls, boolean][] = [
      ['alert OK', () => alert(true), '[data-role="ok"]', ['onOk', 'onClose'], true],
      ['alert OK without onOk', () => alert(false), '[data-role="ok"]', ['onClose'], true],
      ['alert tap outside', () => alert(true), backdrop, ['onClose'], true],
      ['alert tap on the card', () => alert(true), '.e-popup__card', [], false],
      [
        'session error retry',
        () => ({ kind: 'orlimo-auth-session-error', data: { onRetryLogin: noted('onRetryLogin') } }),
        '[data-role="action"]',
        ['onRetryLogin'],
        true,
      ],
      [
        'session error tap outside',
        () => ({ kind: 'orlimo-auth-session-error', data: { onRetryLogin: noted('onRetryLogin') } }),
        backdrop,
        [],
        false,
      ],
      [
        'delete',
        () => ({
          kind: 'orlimo-delete-account-confirm',
          data: { onDelete: noted('onDelete'), onCancel: noted('onCancel') },
        }),
        '[data-role="action"]',
        ['onDelete'],
        true,
      ],
      [
        'delete cancel',
        () => ({
          kind: 'orlimo-delete-account-confirm',
          data: { onDelete: noted('onDelete'), onCancel: noted('onCancel') },
        }),
        '[data-role="dismiss"]',
        ['onCancel'],
        true,
      ],
      [
        'delete tap outside',
        () => ({
          kind: 'orlimo-delete-account-confirm',
          data: { onDelete: noted('onDelete'), onCancel: noted('onCancel') },
        }),
        backdrop,
        [],
        false,
      ],
      ['sign in', () => login(true), '[data-role="action"]', ['onSignIn'], true],
      ['sign-in cancel', () => login(true), '[data-role="dismiss"]', ['onCancel'], true],
      ['sign-in tap outside', () => login(true), backdrop, ['onCancel'], true],
      ['sign-in cancel without onCancel', () => login(false), '[data-role="dismiss"]', [], true],
      ['sign-in tap outside without onCancel', () => login(false), backdrop, [], true],
      ['confirm', confirm, '[data-role="confirm"]', ['onConfirm'], true],
      ['confirm cancel', confirm, '[data-role="cancel"]', ['onCancel'], true],
      ['confirm tap outside', confirm, backdrop, [], false],
      ['photo settings', () => permission('orlimo-photo-permission'), '[data-role="action"]', ['onOpenSettings'], true],
      ['photo cancel', () => permission('orlimo-photo-permission'), '[data-role="dismiss"]', ['onCancel'], true],
      ['camera tap outside', () => permission('orlimo-camera-permission'), backdrop, ['onCancel'], true],
      [
        'camera cancel without onCancel',
        () => permission('orlimo-camera-permission', false),
        '[data-role="dismiss"]',
        [],
        true,
      ],
      [
        'live update cancel',
        () => ({ kind: 'orlimo-live-update-ready', data: { onRefresh: async () => calls.push('onRefresh') } }),
        '[data-role="cancel"]',
        [],
        true,
      ],
      [
        'live update tap outside',
        () => ({ kind: 'orlimo-live-update-ready', data: { onRefresh: async () => calls.push('onRefresh') } }),
        backdrop,
        [],
        true,
      ],
      [
        'maintenance tap outside',
        () => ({ kind: 'orlimo-maintenance', data: { message: 'x', endsAt: 0 } }),
        backdrop,
        [],
        false,
      ],
    ];

    // The alert rows show the pattern: OK gives `onOk` then `onClose`, a tap outside gives
    // `onClose` alone, and a tap on the card gives nothing and leaves the dialog open. The live
    // update rows push the name directly instead of using `noted`, which is enough because they
    // expect no call.
    it.each(cases)(
      '%s calls %o with the dialog still open (slot emptied: %s)',
      async (_, request, target, expected, emptied) => {
        // Builds the request inside the test, so every row opens an object of its own; a dialog
        // asks to be closed only while that very object is in the slot.
        await open(request());
        await press(target);
        expect(calls).toEqual(expected);
        // Reduced to a boolean so that one assertion covers both outcomes: true when the slot was
        // emptied, false when the dialog stayed.
        expect(modals.$activeModal() === null).toBe(emptied);
      },
    );

    it('the update button opens the store on every press and the dialog stays', async () => {
      await open({ kind: 'orlimo-app-update-needed', data: { onUpdate: noted('onUpdate') } });
      await press('[data-role="update"]');
      // The second press proves that the first neither closed the dialog nor disabled its button.
      await press('[data-role="update"]');
      expect(calls).toEqual(['onUpdate', 'onUpdate']);
      expect(modals.$activeModal()?.kind).toBe('orlimo-app-update-needed');
    });

    it('sends no close request when the callback closed the slot itself or opened another dialog', async () => {
      const other: ModalRequest = { kind: 'orlimo-loading', data: {} };
      // By the time the callback returns, the slot holds the loading request. A close request sent
      // then would take away the dialog that the callback has just opened.
      await open({ kind: 'orlimo-login-required', data: { onSignIn: () => modals.open(other) } });
      await press('[data-role="action"]');
      // Compares by identity: the slot must hold the very request the callback opened, not just
      // one of the same kind.
      expect(modals.$activeModal()).toBe(other);
      // Here the callback empties the slot itself, and it has to be still empty after the press.
      await open({
        kind: 'orlimo-login-required',
        data: { onSignIn: () => modals.close(), onCancel: noted('onCancel') },
      });
      await press('[data-role="action"]');
      expect(modals.$activeModal()).toBeNull();
    });

    it('an alert replaces the loading dialog', async () => {
      await open({ kind: 'orlimo-loading', data: {} });
      // Opened without closing the loading dialog first: the slot holds one request, so the new
      // one pushes the old one out. Both elements are looked up, to show that the page follows the
      // slot.
      await open(alert(false));
      expect(query('x-modal-orlimo-loading-fea-v1')).toBeNull();
      expect(query('x-modal-orlimo-alert-fea-v1')).not.toBeNull();
    });
  });
});
