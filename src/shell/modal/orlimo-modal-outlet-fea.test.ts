/*
 * Checks the modal outlet together with the real modal service: what it renders for the request in
 * the slot, what closing does to the slot, and what a hardware back press does for each kind. Two
 * feature kinds are registered with a small test dialog, one loaded through a promise and one
 * given directly. Requests record their callbacks in a list, and a fake back button delivers the
 * presses. Dialogs are looked up in the whole document body, and most steps need settle() before
 * the page can be read.
 */
import { ChangeDetectionStrategy, Component, type Type, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeBackButton, configureModalTestbed } from './modal.testing';
import { type ModalDialogEntry, v1ProvideOrlimoModalDialogs } from './modal-dialog.registry';
import { V1OrlimoModalOutletFeaComponent } from './orlimo-modal-outlet-fea';
import type { AlertModalData, ModalKind, ModalRequest } from './orlimo-modal.model';
import { V1OrlimoModalService } from './orlimo-modal.service';

/** A feature dialog as a feature area would register it. */
@Component({
  selector: 'x-test-feature-dialog',
  template: '<button type="button" (click)="done()">{{ modal().kind }}</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FeatureDialogComponent {
  readonly modal = input.required<ModalRequest>();
  /**
   * The outlet listens to this output and empties the slot when it fires; the dialog does not
   * touch the service.
   */
  readonly modalClosed = output<void>();
  done(): void {
    this.modalClosed.emit();
  }
}

type Calls = string[];

/** A request of the kind whose callbacks note their name, and whether the slot still held them when called. */
function request(kind: ModalKind, calls: Calls, data: Record<string, unknown> = {}): ModalRequest {
  // Each callback appends its own name, so the list shows which ones ran and in what order.
  const noted = (name: string) => () => calls.push(name);
  const callbacks = Object.fromEntries(
    ['onClose', 'onCancel', 'onStay', 'onOk', 'onConfirm', 'onSignIn'].map((name) => [name, noted(name)]),
  );
  // The case's data comes last, so { onCancel: undefined } removes the noted callback and plays an
  // opener that gave none. The cast is needed because a kind receives callbacks its own data type
  // may not have.
  return { kind, data: { ...callbacks, ...data } } as ModalRequest;
}

function alertRequest(calls: Calls, overrides: Partial<AlertModalData> = {}): ModalRequest<'orlimo-alert'> {
  return {
    kind: 'orlimo-alert',
    data: {
      variant: 'error',
      titleKey: 'common.oops',
      bodyKey: 'common.error_desc',
      okKey: 'common.ok',
      // The one noted callback; an override of onClose replaces it, and nothing is recorded then.
      onClose: () => calls.push('onClose'),
      ...overrides,
    },
  };
}

describe('V1OrlimoModalOutletFeaComponent', () => {
  let back: FakeBackButton;
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;
  // A mock, so that one test can swap the immediate load for one it completes by hand.
  let loads: ReturnType<typeof vi.fn<() => Promise<Type<unknown>>>>;

  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const shown = (selector: string) => document.body.querySelectorAll(selector);

  beforeEach(async () => {
    loads = vi.fn<() => Promise<Type<unknown>>>(async () => FeatureDialogComponent);
    const entries: ModalDialogEntry[] = [
      { kind: 'orlimo-digitize-help', load: loads },
      { kind: 'orlimo-diy-kit-leave', load: () => FeatureDialogComponent },
    ];
    // The feature dialogs have to be provided before the first inject, which fixes the test bed's
    // configuration.
    ({ back } = configureModalTestbed(v1ProvideOrlimoModalDialogs(entries)));
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
    await settle();
  });

  describe('rendering', () => {
    it('shows the dialog of the open kind and removes it when the slot empties', async () => {
      modals.open(alertRequest([]));
      await settle();
      expect(shown('x-modal-orlimo-alert-fea-v1')).toHaveLength(1);
      expect(document.body.textContent).toContain('Oops! Something went wrong.');
      modals.close();
      await settle();
      expect(shown('x-modal-orlimo-alert-fea-v1')).toHaveLength(0);
    });

    it('keeps the shown dialog for a new request of its kind and hands it the new request', async () => {
      modals.open(alertRequest([]));
      await settle();
      const element = shown('x-modal-orlimo-alert-fea-v1')[0];
      modals.open(alertRequest([], { bodyText: 'Second message' }));
      await settle();
      // Compares the element itself: the same component instance stays and only its request
      // changes.
      expect(shown('x-modal-orlimo-alert-fea-v1')[0]).toBe(element);
      expect(element.textContent).toContain('Second message');
    });

    it('replaces the dialog for a request of another kind', async () => {
      modals.open(alertRequest([]));
      await settle();
      modals.open({ kind: 'orlimo-loading', data: {} });
      await settle();
      expect(shown('x-modal-orlimo-alert-fea-v1')).toHaveLength(0);
      expect(shown('x-modal-orlimo-loading-fea-v1')).toHaveLength(1);
    });

    it('loads a registered feature dialog on demand and empties the slot on its close request', async () => {
      modals.open({ kind: 'orlimo-digitize-help', data: { step: 'kit', kitStepShown: true } });
      await settle();
      // The load resolves during the first wait, hence the second one before the button is looked
      // up.
      await fixture.whenStable(); // the loaded dialog renders one turn later
      const button = shown('x-test-feature-dialog button')[0] as HTMLButtonElement;
      expect(button.textContent).toBe('orlimo-digitize-help');
      button.click();
      await settle();
      // The click went through modalClosed, not through a callback of the request.
      expect(modals.$activeModal()).toBeNull();
      expect(shown('x-test-feature-dialog')).toHaveLength(0);
    });

    it('drops a dialog that finished loading after its kind was replaced', async () => {
      let finishLoad!: () => void;
      // Keeps the load pending and hands its completion to the test through finishLoad.
      loads.mockImplementation(() => new Promise((done) => (finishLoad = () => done(FeatureDialogComponent))));
      modals.open({ kind: 'orlimo-digitize-help', data: { step: 'kit', kitStepShown: false } });
      await settle();
      modals.open(alertRequest([]));
      await settle();
      // The help dialog arrives only now, when the slot already belongs to the alert; rendering it
      // would show two dialogs, or the wrong one.
      finishLoad();
      await settle();
      expect(shown('x-test-feature-dialog')).toHaveLength(0);
      expect(shown('x-modal-orlimo-alert-fea-v1')).toHaveLength(1);
    });

    it('shows nothing for a kind without a dialog, yet keeps the slot and the back button', async () => {
      // This kind is not among the registered entries, so the outlet finds no dialog for it.
      const unknown = request('orlimo-weave-break', []);
      modals.open(unknown);
      await settle();
      // The outlet's host is the single element in its parent, so no dialog was placed beside it.
      expect(fixture.nativeElement.parentElement.children).toHaveLength(1);
      back.press();
      expect(modals.$activeModal()).toBe(unknown);
      // Although nothing is visible, the press must not reach the platform's own back action.
      expect(back.unhandled).toBe(0);
    });
  });

  describe('closing', () => {
    it('leaves a dialog opened by the callback open and shown', async () => {
      const calls: Calls = [];
      const next = alertRequest(calls, { bodyText: 'Opened by the confirm' });
      // onConfirm opens the next request while the confirm dialog is still finishing. Emptying the
      // slot blindly after the callback would lose that request.
      modals.open({
        kind: 'orlimo-digitize-preview-confirm',
        data: { titleKey: 'common.oops', confirmLabelKey: 'common.ok', onConfirm: () => modals.open(next) },
      });
      await settle();
      (shown('[data-role="confirm"]')[0] as HTMLElement).click();
      await settle();
      expect(modals.$activeModal()).toBe(next);
      expect(shown('x-modal-orlimo-alert-fea-v1')[0].textContent).toContain('Opened by the confirm');
    });

    it('shows an alert that the previous alert opened from a tap outside', async () => {
      const calls: Calls = [];
      const next = alertRequest(calls, { bodyText: 'The next alert' });
      // Both requests are alerts, so the component is kept and only the popup inside it can start
      // afresh.
      modals.open(alertRequest(calls, { onClose: () => modals.open(next) }));
      await settle();
      (shown('.e-popup__backdrop')[0] as HTMLElement).click();
      await settle();
      expect(modals.$activeModal()).toBe(next);
      const layer = shown('x-modal-orlimo-alert-fea-v1 .k4-bar')[0];
      // The tap started the first popup's hiding; the second alert must not inherit that state and
      // stay invisible.
      expect(layer.classList).not.toContain('k4-bar--effect-hide-to-fade');
      expect(layer.textContent).toContain('The next alert');
    });

    it('offers close(), which empties the slot', async () => {
      modals.open(alertRequest([]));
      await settle();
      // close() takes effect at once, so the slot is read without settling.
      fixture.componentInstance.close();
      expect(modals.$activeModal()).toBeNull();
    });
  });

  describe('back button', () => {
    // What a press does per kind: the callbacks it calls and whether the slot is emptied.
    const cases: [ModalKind, Record<string, unknown>, Calls, boolean][] = [
      ['orlimo-alert', {}, ['onClose'], true],
      ['orlimo-login-required', {}, ['onCancel'], true],
      ['orlimo-login-required', { onCancel: undefined }, [], true],
      ['orlimo-photo-permission', { onOpenSettings: () => undefined }, ['onCancel'], true],
      ['orlimo-camera-permission', { onOpenSettings: () => undefined, onCancel: undefined }, [], true],
      ['orlimo-live-update-ready', { onRefresh: async () => undefined }, [], true],
      ['orlimo-auth-session-error', { onRetryLogin: () => undefined }, [], false],
      ['orlimo-delete-account-confirm', { onDelete: () => undefined }, [], false],
      ['orlimo-digitize-preview-confirm', { titleKey: 'common.oops', confirmLabelKey: 'common.ok' }, [], false],
      ['orlimo-loading', {}, [], false],
      ['orlimo-app-update-needed', { onUpdate: () => undefined }, [], false],
      ['orlimo-maintenance', { message: '', endsAt: 0 }, [], false],
      ['orlimo-digitize-help', {}, [], true],
      ['orlimo-digitize-error', { errors: [] }, ['onClose'], true],
      ['orlimo-diy-kit-leave', {}, ['onStay'], true],
      ['orlimo-digitize-crop-photo', {}, ['onCancel'], true],
      ['orlimo-weave-break', {}, [], false],
    ];

    it.each(cases)('on %s with %o calls %o (slot emptied: %s)', async (kind, data, expected, emptied) => {
      const calls: Calls = [];
      // Gives every kind the basic alert fields so that one call fits all cases; a case's own data
      // overrides them.
      modals.open(request(kind, calls, { variant: 'error', titleKey: 'common.oops', okKey: 'common.ok', ...data }));
      await settle();
      back.press();
      // For login-required with onCancel undefined the list stays empty although the slot is
      // emptied: a missing callback does not prevent closing.
      expect(calls).toEqual(expected);
      expect(modals.$activeModal() === null).toBe(emptied);
      // Holds for the kept kinds too: the outlet takes the press even when it does nothing with
      // it.
      expect(back.unhandled).toBe(0);
    });

    it('takes the press at 102 without passing it on, and only while the slot is taken', async () => {
      const root = vi.fn();
      // Plays the app's root handler, one priority step below the outlet's.
      const rootPresses = back.onBackButton(101, false).subscribe(root);
      back.press();
      expect(root).toHaveBeenCalledTimes(1);
      modals.open({ kind: 'orlimo-loading', data: {} });
      await settle();
      // The list also contains the root's [101, false], so the test looks for the outlet's entry
      // among them.
      expect(back.registrations.map(({ priority, callNext }) => [priority, callNext])).toContainEqual([102, false]);
      back.press();
      // Still one call: the outlet at 102 comes first and does not pass the press on.
      expect(root).toHaveBeenCalledTimes(1);
      modals.close();
      await settle();
      back.press();
      // With the slot empty the outlet has given up its registration, and the root gets its second
      // press.
      expect(root).toHaveBeenCalledTimes(2);
      rootPresses.unsubscribe();
    });

    it('keeps one subscription while one dialog replaces another and ends it with the outlet', async () => {
      modals.open(alertRequest([]));
      await settle();
      modals.open({ kind: 'orlimo-loading', data: {} });
      await settle();
      // A second registration would mean the outlet subscribes per dialog instead of once for as
      // long as the slot is taken.
      expect(back.registrations).toHaveLength(1);
      // The loading request is still in the slot, so it is the destruction that has to end the
      // subscription.
      fixture.destroy();
      expect(back.registrations).toHaveLength(0);
    });

    it('leaves a dialog that the back callback opened in the slot', async () => {
      const next: ModalRequest = { kind: 'orlimo-loading', data: {} };
      modals.open(alertRequest([], { onClose: () => modals.open(next) }));
      await settle();
      back.press();
      // The back action calls onClose and then closes; that closing must apply to the alert and
      // spare the request its callback has just opened.
      expect(modals.$activeModal()).toBe(next);
    });
  });
});
