/*
 * Drives the digitize dialogs through the real modal service and outlet, checking the texts they
 * show, the ways they close and the callbacks they run. Each test opens a dialog by kind with its
 * data, presses or drags in the rendered DOM, then reads the service's active modal and the
 * recorded callback names. The testbed, the fake back button and the record are renewed before
 * each test, while the dialog bundles are loaded once for the whole suite.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FakeBackButton, configureModalTestbed, english, modalOutletDriver } from '@shell/modal/modal.testing';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_DIGITIZE_DIALOGS } from './digitize-dialogs';
import type { DigitizeCustomSizeModalData } from '@shell/modal/shared-dialogs.model';

describe('digitize dialogs', () => {
  let modals: V1OrlimoModalService;
  let back: FakeBackButton;
  // Names of the callbacks run so far, in order; comparing the whole array also catches a callback
  // that ran twice or should not have run.
  let calls: string[];

  // The dialogs load on first use: settling lets the lazy import and the render finish.
  const outlet = modalOutletDriver(3);
  const { settle, query, texts, open, press } = outlet;
  // Builds a callback that records its own name when called; `void` drops the number that `push`
  // returns.
  const noted = (name: string) => (): void => void calls.push(name);

  // Each dialog's bundle is fetched once up front, so that opening one renders it on the next turn.
  beforeAll(async () => {
    await Promise.all(V1_ORLIMO_DIGITIZE_DIALOGS.map((entry) => entry.load()));
  });

  beforeEach(async () => {
    // The testbed has to be configured before the outlet starts, because the dialogs must be
    // registered by the time the modal service is used.
    ({ back } = configureModalTestbed([v1ProvideOrlimoModalDialogs(V1_ORLIMO_DIGITIZE_DIALOGS)]));
    calls = [];
    modals = await outlet.start();
  });

  // The frame step appears twice because its text group depends on whether the kit step is shown:
  // "pins" with it, "frame_pins" without it.
  it.each([
    { step: 'kit', kitStepShown: true, group: 'kit', title: 'Choose your size' },
    { step: 'frame-pins', kitStepShown: true, group: 'pins', title: 'Pick the frame and pins' },
    { step: 'frame-pins', kitStepShown: false, group: 'frame_pins', title: 'Select the frame' },
    { step: 'photo', kitStepShown: false, group: 'photo', title: 'Prepare the photo' },
    { step: 'lines', kitStepShown: true, group: 'lines', title: 'Number of lines' },
    { step: 'accuracy', kitStepShown: false, group: 'accuracy', title: 'Set the accuracy level' },
  ] as const)(
    'help for $step (kit step shown: $kitStepShown) reads "$title"',
    async ({ step, kitStepShown, group, title }) => {
      await open({ kind: 'orlimo-digitize-help', data: { step, kitStepShown } });
      expect(query('.e-popup__head')?.textContent?.trim()).toBe(title);
      // The body is compared with the English text looked up by key, so rewording it in the
      // translations does not break this test, whereas the titles are pinned literally.
      expect(query('.e-digitize-help__body')?.textContent?.trim()).toBe(english(`digitize.help.${group}.body`));
      await press('[data-role=close]');
      expect(modals.$activeModal()).toBeNull();
    },
  );

  it('help closes on a tap outside and on the back button', async () => {
    await open({ kind: 'orlimo-digitize-help', data: { step: 'kit', kitStepShown: true } });
    await press('.e-popup__backdrop');
    expect(modals.$activeModal()).toBeNull();
    // The first close ended the request, so the dialog is opened afresh to try the second way out.
    await open({ kind: 'orlimo-digitize-help', data: { step: 'kit', kitStepShown: true } });
    // The back press is not awaited: the active modal must already be null when the call returns.
    back.press();
    expect(modals.$activeModal()).toBeNull();
  });

  it('the ad warning leaves only by Continue: not by a tap outside, not by back', async () => {
    await open({ kind: 'orlimo-digitize-ad-warning', data: { onContinue: noted('onContinue') } });
    expect(query('.e-modal__title')?.textContent?.trim()).toBe('Ad incoming');
    expect(query('.e-modal__message')?.textContent?.trim()).toBe(english('digitize.ad_warning_message'));
    // Both ways out are tried before anything is checked; the record must still be empty and the
    // warning still active, which shows that neither dismissed it nor counted as Continue.
    await press('.e-popup__backdrop');
    back.press();
    expect(calls).toEqual([]);
    expect(modals.$activeModal()?.kind).toBe('orlimo-digitize-ad-warning');
    await press('[data-role=action]');
    expect(calls).toEqual(['onContinue']);
    expect(modals.$activeModal()).toBeNull();
  });

  it('the offline notice calls onClose from its button and ignores back', async () => {
    await open({ kind: 'orlimo-digitize-offline', data: { onClose: noted('onClose') } });
    expect(query('.e-modal__title')?.textContent?.trim()).toBe('You are offline');
    expect(query('[data-role=action]')?.textContent?.trim()).toBe('OK, Got It');
    back.press();
    // Ignoring back means the notice is still the active modal here; only the button press below
    // ends it and adds `onClose` to the record.
    expect(modals.$activeModal()?.kind).toBe('orlimo-digitize-offline');
    await press('[data-role=action]');
    expect(calls).toEqual(['onClose']);
    expect(modals.$activeModal()).toBeNull();
  });

  it.each([
    { role: 'accept', called: 'onAccept' },
    { role: 'decline', called: 'onDecline' },
  ])('the mock offer calls $called from "$role" and stays open on back', async ({ role, called }) => {
    await open({
      kind: 'orlimo-digitize-dev-mock',
      data: { onAccept: noted('onAccept'), onDecline: noted('onDecline') },
    });
    // Pins the button order as well as the wording: the declining button comes first.
    expect(texts('ion-button')).toEqual(['Cancel', 'Mock Image']);
    back.press();
    // Back must count neither as accepting nor as declining, so nothing is recorded before the
    // button press.
    expect(calls).toEqual([]);
    await press(`[data-role=${role}]`);
    expect(calls).toEqual([called]);
    expect(modals.$activeModal()).toBeNull();
  });

  it('the error list shows one line per error and empties through onClose on a tap outside or back', async () => {
    // The values 'x' and 'y' must not reach the screen: the expected lines hold just the library
    // and the error's key.
    const errors = [
      { page: 'parent', lib: 'V1OrlimoKitSizeChooserFeaComponent', error: { key: 'V1MiscFacade/diyKits', value: 'x' } },
      { page: 'parent', lib: 'composer', error: { key: 'decode', value: 'y' } },
    ];
    await open({ kind: 'orlimo-digitize-error', data: { errors, onClose: noted('onClose') } });
    expect(query('.e-popup__head')?.textContent?.trim()).toBe('Error');
    expect(texts('[data-role=error-line]')).toEqual([
      'V1OrlimoKitSizeChooserFeaComponent, V1MiscFacade/diyKits',
      'composer, decode',
    ]);
    await press('.e-popup__backdrop');
    expect(calls).toEqual(['onClose']);
    expect(modals.$activeModal()).toBeNull();

    await open({ kind: 'orlimo-digitize-error', data: { errors, onClose: noted('onClose') } });
    back.press();
    // The record is not cleared between the two openings, so the second close brings it to two
    // entries.
    expect(calls).toEqual(['onClose', 'onClose']);
    expect(modals.$activeModal()).toBeNull();
  });

  describe('custom size', () => {
    // Applied sizes are kept apart from `calls`, so a test can show that Apply ran without Cancel,
    // or Cancel without Apply.
    let applied: string[];
    // Request data with fixed texts; a test varies just the sliders and the separator.
    const sizeData = (sliders: DigitizeCustomSizeModalData['sliders'], separator: string | null) => ({
      titleKey: 'digitize.custom_size.title',
      bodyKey: 'digitize.custom_size.body_rectangle',
      sliders,
      separator,
      onApply: (size: string) => void applied.push(size),
      onCancel: noted('onCancel'),
    });
    const rectangle = [
      { label: 'Pins on width', min: 30, max: 100, value: 70 },
      { label: 'Pins on height', min: 30, max: 100, value: 95 },
    ];
    // Imitates the user moving a slider: the value is set on the element, then the event is
    // dispatched by hand, since setting a value from script fires none. Settling lets the readout
    // render again.
    const slide = async (index: number, value: number, event: 'input' | 'change') => {
      const slider = document.body.querySelectorAll<HTMLInputElement>('input[type=range]')[index];
      slider.value = String(value);
      slider.dispatchEvent(new Event(event));
      await settle();
    };

    // Runs after the outer hook, so both records are empty when a test starts.
    beforeEach(() => (applied = []));

    it('applies the starting values joined by the separator', async () => {
      await open({ kind: 'orlimo-digitize-custom-size', data: sizeData(rectangle, 'x') });
      expect(query('.e-modal__title')?.textContent?.trim()).toBe('Enter custom size');
      expect(texts('[data-role=readout]')).toEqual(['Pins on width: 70', 'Pins on height: 95']);
      await press('[data-role=apply]');
      expect(applied).toEqual(['70x95']);
      expect(calls).toEqual([]);
      expect(modals.$activeModal()).toBeNull();
    });

    it('follows the sliders while dragging and on release, and applies 80x100', async () => {
      await open({ kind: 'orlimo-digitize-custom-size', data: sizeData(rectangle, 'x') });
      const sliders = document.body.querySelectorAll<HTMLInputElement>('input[type=range]');
      // The `ltr` direction is checked so that the low end stays on the left in right-to-left
      // languages too.
      expect([...sliders].map((s) => [s.min, s.max, s.getAttribute('dir')])).toEqual([
        ['30', '100', 'ltr'],
        ['30', '100', 'ltr'],
      ]);
      // An `input` event stands for dragging and a `change` event for release; using one on each
      // slider shows that the dialog listens to both. The second goes to 100, the top of its
      // range.
      await slide(0, 80, 'input');
      expect(texts('[data-role=readout]')[0]).toBe('Pins on width: 80');
      await slide(1, 100, 'change');
      await press('[data-role=apply]');
      expect(applied).toEqual(['80x100']);
    });

    it('joins a single slider without a separator', async () => {
      await open({
        kind: 'orlimo-digitize-custom-size',
        data: sizeData([{ label: 'Total pins', min: 100, max: 500, value: 320 }], null),
      });
      await press('[data-role=apply]');
      expect(applied).toEqual(['320']);
    });

    // The table is built before any test runs, so each way out is wrapped in a function; `back` is
    // then read when the test calls it, after the hook has assigned it.
    it.each([
      { how: 'Cancel', act: () => press('[data-role=cancel]') },
      { how: 'a tap outside', act: () => press('.e-popup__backdrop') },
      { how: 'back', act: async () => back.press() },
    ])('after dragging, $how calls only onCancel', async ({ act }) => {
      await open({ kind: 'orlimo-digitize-custom-size', data: sizeData(rectangle, 'x') });
      // Moves the first slider from 70 to 44, so that the checks below prove a changed value is
      // dropped on cancel.
      await slide(0, 44, 'input');
      await act();
      expect(calls).toEqual(['onCancel']);
      expect(applied).toEqual([]);
      expect(modals.$activeModal()).toBeNull();
    });
  });
});
