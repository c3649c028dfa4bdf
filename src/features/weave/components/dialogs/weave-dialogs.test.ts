/*
 * Opens the four weaving dialogs through the real modal service and outlet, and drives them by
 * clicks and a fake back button. The voice pack and progress services are replaced by small fakes
 * that read and fill the variables of the describe block. A test opens a dialog by its kind, acts
 * on it, and then checks the recorded calls, the stored language and whether a modal is still
 * active.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { type FakeBackButton, configureModalTestbed, english, modalOutletDriver } from '@shell/modal/modal.testing';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_WEAVE_DIALOGS } from './weave-dialogs';
import type { AudioLang } from './weave-dialogs.model';

const LANGS: AudioLang[] = [
  { label: 'English', value: 'en' },
  { label: 'Français', value: 'fr' },
  { label: 'Deutsch', value: 'de' },
];

describe('weave dialogs', () => {
  let modals: V1OrlimoModalService;
  let back: FakeBackButton;
  let calls: string[];
  let installed: Set<string>;
  let storedLang: string[];

  const outlet = modalOutletDriver(4);
  const { settle, query, all, open, press } = outlet;
  // Makes a callback that records its own name. It looks up calls only when it runs, so it writes
  // to the array that beforeEach has just replaced.
  const noted = (name: string) => (): void => void calls.push(name);

  // Loads the lazily imported dialog modules once in advance, so that no test has to wait for a
  // dynamic import while the outlet opens a dialog.
  beforeAll(async () => {
    await Promise.all(V1_ORLIMO_WEAVE_DIALOGS.map((entry) => entry.load()));
  });

  beforeEach(async () => {
    // English and French are installed and German is not, which gives the language tests both
    // kinds of row.
    installed = new Set(['en', 'fr']);
    storedLang = [];
    ({ back } = configureModalTestbed([
      v1ProvideOrlimoModalDialogs(V1_ORLIMO_WEAVE_DIALOGS),
      {
        provide: V1OrlimoVoicePackService,
        useValue: {
          // Rejects a malformed code instead of answering false. 'x1' fails the pattern because of
          // its digit, and the last test uses that to reach the dialog's failure path.
          isInstalled: async (code: string) => {
            if (!/^[a-z]{2,3}$/.test(code)) throw new Error('Voice language must be a 2-3 letter code');
            return installed.has(code);
          },
        },
      },
      {
        provide: V1OrlimoWeaveProgressService,
        useValue: { setAudioLang: async (code: string) => void storedLang.push(code) },
      },
    ]));
    calls = [];
    modals = await outlet.start();
  });

  describe('break card', () => {
    it.each([
      ['with', 'blob:preview', 1],
      ['without', '', 0],
    ])('shows its texts %s the preview, ignores back and the backdrop, and continues', async (_w, url, pictures) => {
      await open({ kind: 'orlimo-weave-break', data: { previewUrl: url, onContinue: noted('onContinue') } });
      expect(query('.e-modal__title')?.textContent?.trim()).toBe('Time for a short break!');
      expect(query('.e-modal__message')?.textContent?.trim()).toBe(english('weave.break.body'));
      expect(all('.e-weave-dialog__preview')).toHaveLength(pictures);
      // Neither back nor the backdrop may close the card, so the same kind must still be active
      // after both.
      back.press();
      await press('.e-popup__backdrop');
      expect(modals.$activeModal()?.kind).toBe('orlimo-weave-break');
      // The dialog has to take the back press for itself even though nothing closes; an unhandled
      // press would be counted here.
      expect(back.unhandled).toBe(0);
      await press('[data-role=continue]');
      expect(calls).toEqual(['onContinue']);
      expect(modals.$activeModal()).toBeNull();
    });
  });

  it('the colour notice shows both colours and closes only by OK', async () => {
    // The second colour has spaces around it and capital letters. Both values are read back in the
    // browser's rgb form, which shows that the raw text was accepted as a colour.
    await open({ kind: 'orlimo-weave-color', data: { fromColor: '#ff0000', toColor: ' #00FF00 ' } });
    expect(query('.e-modal__title')?.textContent?.trim()).toBe('Switch the color');
    expect(query('[data-role=from]')?.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(query('[data-role=to]')?.style.backgroundColor).toBe('rgb(0, 255, 0)');
    back.press();
    await press('.e-popup__backdrop');
    expect(modals.$activeModal()?.kind).toBe('orlimo-weave-color');
    await press('[data-role=ok]');
    expect(modals.$activeModal()).toBeNull();
  });

  it.each([
    ['answer', 'onAnswer'],
    ['keep', 'onKeep'],
  ])('the survey offer calls %s and closes; back and the backdrop do nothing', async (role, called) => {
    await open({
      kind: 'orlimo-weave-prompt',
      data: {
        title: 'T',
        body: 'B',
        answerLabel: 'Answer',
        keepLabel: 'Keep',
        onAnswer: noted('onAnswer'),
        onKeep: noted('onKeep'),
      },
    });
    expect(all('ion-button').map((b) => b.textContent?.trim())).toEqual(['Answer', 'Keep']);
    back.press();
    await press('.e-popup__backdrop');
    // The blocked ways out must not run a callback either; onKeep belongs to its button and is no
    // fallback for a dismissal.
    expect(calls).toEqual([]);
    await press(`[data-role=${role}]`);
    expect(calls).toEqual([called]);
    expect(modals.$activeModal()).toBeNull();
  });

  describe('voice-over languages', () => {
    const row = (code: string) => query(`[data-lang=${code}]`) as HTMLButtonElement;
    // Reads the first data-role within a row: 'installed', 'download' or 'percent'. It gives
    // undefined while a download runs without a percent, because only the dots are shown then.
    const state = (code: string) => row(code).querySelector('[data-role]')?.getAttribute('data-role');

    it('marks installed and selected languages and chooses an installed one', async () => {
      await open({ kind: 'orlimo-weave-audio-lang', data: { items: LANGS, selectedLang: 'fr' } });
      expect(query('.e-modal__title')?.textContent?.trim()).toBe('Voice-over language');
      expect(all('.e-weave-lang__label').map((l) => l.textContent?.trim())).toEqual(['English', 'Français', 'Deutsch']);
      expect(LANGS.map((l) => state(l.value))).toEqual(['installed', 'installed', 'download']);
      expect(row('fr').querySelector('i')?.className).toContain('bi-check-circle-fill');
      expect(row('fr').getAttribute('aria-pressed')).toBe('true');
      // Back leaves this dialog open too, although a tap on the backdrop closes it, as the next
      // test shows.
      back.press();
      expect(modals.$activeModal()?.kind).toBe('orlimo-weave-audio-lang');
      await press('[data-lang=en]');
      expect(storedLang).toEqual(['en']);
      expect(modals.$activeModal()).toBeNull();
    });

    it('closes on a tap outside without changing the language', async () => {
      await open({ kind: 'orlimo-weave-audio-lang', data: { items: LANGS, selectedLang: 'en' } });
      await press('.e-popup__backdrop');
      expect(modals.$activeModal()).toBeNull();
      expect(storedLang).toEqual([]);
    });

    it('hands a missing language to the opener with rising percents, every row disabled meanwhile', async () => {
      const downloads: string[] = [];
      // Both are assigned only when the dialog calls onDownload, so they can be used only after
      // the press on the German row. They let the test decide when progress arrives and when the
      // download ends.
      let report!: (percent: number) => void;
      let finish!: () => void;
      await open({
        kind: 'orlimo-weave-audio-lang',
        data: {
          items: LANGS,
          selectedLang: 'en',
          onDownload: (code, onPercent) => {
            downloads.push(code);
            report = onPercent;
            return new Promise<void>((resolve) => (finish = resolve));
          },
        },
      });
      await press('[data-lang=de]');
      expect(downloads).toEqual(['de']);
      // Before the first report the percent is null, so the row shows the preloader without a
      // number.
      expect(query('[data-role=percent]')).toBeNull();
      expect(row('de').querySelector('x-preloaders-v1')).not.toBeNull();
      expect(LANGS.every((l) => row(l.value).disabled)).toBe(true);
      report(12);
      await settle();
      expect(query('[data-role=percent]')?.textContent).toBe('12%');
      report(70);
      await settle();
      expect(query('[data-role=percent]')?.textContent).toBe('70%');
      // The button is enabled by hand to let the click through to the component. The language must
      // still not be stored, which proves that the handler checks for a running download and does
      // not lean on the disabled attribute alone.
      row('en').disabled = false;
      await press('[data-lang=en]');
      expect(storedLang).toEqual([]);
      finish();
      await settle();
      // The set of installed languages has not changed, so the row returns to its download icon.
      // The rows unlock and the dialog stays open.
      expect(state('de')).toBe('download');
      expect(row('de').disabled).toBe(false);
      expect(modals.$activeModal()?.kind).toBe('orlimo-weave-audio-lang');
    });

    it('shows every row as a download when a code is not valid', async () => {
      await open({
        kind: 'orlimo-weave-audio-lang',
        data: { items: [...LANGS, { label: 'Bad', value: 'x1' }], selectedLang: 'en' },
      });
      // Three normal languages and the bad one make four rows. The one rejected check discards the
      // answers for the others too, so even the installed English and French show as downloads.
      expect(all('[data-role=download]')).toHaveLength(4);
    });
  });
});
