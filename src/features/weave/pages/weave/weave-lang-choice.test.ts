/*
 * Drives the language choice from a header press through the list dialog to the stored language,
 * with back-end answers and pack installs faked. The real modal and progress services run, so
 * outcomes are read from the active modal and from the progress service over a test SQLite store.
 * Each test steers the fakes through the shared `misc` and `packs` objects, which are rebuilt
 * before it together with the bed. A press stays pending until a list, an error or the timeout
 * arrives, so tests supply that outcome before awaiting it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { configureFeatureBed } from '@shell/testing/feature-bed.testing';
import type { WeaveAudioLangModalData } from '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { LANGS_TIMEOUT_MS, V1OrlimoWeaveLangChoice } from './weave-lang-choice';

const LANGS = {
  items: [
    { label: 'English', value: 'en' },
    { label: 'Deutsch', value: 'de' },
  ],
};

describe('V1OrlimoWeaveLangChoice', () => {
  // The subjects replay their latest value, so a test may emit before or after the press has
  // subscribed. An `undefined` list and an empty error record both count as "no outcome yet".
  let misc: {
    audioLangs$: BehaviorSubject<typeof LANGS | undefined>;
    errors$: BehaviorSubject<Record<string, unknown>>;
    asked: string[];
    /**
     * Replaceable in the middle of a test: the facade fake looks `zip` up on each call, so a
     * function assigned after the bed is built still takes effect.
     */
    zip: () => Observable<{ url: string }>;
  };
  let packs: { removed: number; installed: [string, string][]; fail: Error | null };
  let choice: V1OrlimoWeaveLangChoice;
  let modals: V1OrlimoModalService;
  let progress: V1OrlimoWeaveProgressService;
  let paused: number;

  beforeEach(async () => {
    paused = 0;
    misc = {
      audioLangs$: new BehaviorSubject<typeof LANGS | undefined>(undefined),
      errors$: new BehaviorSubject<Record<string, unknown>>({}),
      asked: [],
      // The blanks around the link are deliberate; the install test expects the address without
      // them.
      zip: () => of({ url: ' https://packs.example/de.zip?sig=1 ' }),
    };
    packs = { removed: 0, installed: [], fail: null };
    configureFeatureBed([
      provideRouter([]),
      { provide: V1NativeSqliteService, useValue: await SqliteKvTesting.open() },
      {
        provide: V1MiscFacade,
        useValue: {
          audioLangs$: misc.audioLangs$,
          errors$: misc.errors$,
          // Only records the address. No answer follows by itself, so a test that needs one emits
          // it on `audioLangs$` or `errors$`.
          getAudioLangsOnFunction: (url: string) => misc.asked.push(url),
          getLangZipUrl: () => misc.zip(),
        },
      },
      {
        provide: V1OrlimoVoicePackService,
        useValue: {
          removeAllExcept: async () => void packs.removed++,
          // A set `fail` throws before any percentage or record, so a failed install leaves
          // `installed` empty. Otherwise 50 and 100 are reported before the pack is recorded.
          downloadAndInstall: async (code: string, url: string, onPercent: (p: number) => void) => {
            if (packs.fail) throw packs.fail;
            onPercent(50);
            onPercent(100);
            packs.installed.push([code, url]);
          },
        },
      },
      V1OrlimoWeaveLangChoice,
    ]);
    // The handler returns at once unless the URL starts with `/weave`, so every test begins on
    // that page without a real navigation.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/weave');
    choice = TestBed.inject(V1OrlimoWeaveLangChoice);
    modals = TestBed.inject(V1OrlimoModalService);
    progress = TestBed.inject(V1OrlimoWeaveProgressService);
  });

  const press = (signedIn: boolean) => choice.onHeaderClickedLang(signedIn, () => paused++);
  // Reads whichever modal is active at that moment, so it is meaningful only after a press has
  // ended with the list open.
  const listData = () => modals.$activeModal()?.data as WeaveAudioLangModalData;

  it('pauses, keeps only English for a guest and lists the offered languages with the stored one', async () => {
    await progress.setAudioLang('de');
    const pressed = press(false);
    // Emitted before the await: the press cannot settle without an outcome, and awaiting it first
    // would hold the test until the timeout.
    misc.audioLangs$.next(LANGS);
    await pressed;
    expect([paused, packs.removed]).toEqual([1, 1]);
    expect(misc.asked[0]).toMatch(/\/getLangs$/);
    expect(modals.$activeModal()?.kind).toBe('orlimo-weave-audio-lang');
    expect(listData().items).toEqual(LANGS.items);
    expect(listData().selectedLang).toBe('de');
  });

  it('does nothing on another page', async () => {
    // Replaces the `/weave` value set in `beforeEach`; neither the pause callback nor the list
    // request may then run.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/library');
    await press(true);
    expect([paused, misc.asked.length]).toEqual([0, 0]);
  });

  it('shows the list loaded before at once, and the error dialog for a failed one', async () => {
    misc.audioLangs$.next(LANGS);
    await press(true);
    expect(packs.removed).toBe(0);
    expect(modals.$activeModal()?.kind).toBe('orlimo-weave-audio-lang');
    // Takes the loaded list away again. Left in place, it would be replayed and win the race
    // before the error could count.
    misc.audioLangs$.next(undefined);
    const pressed = press(true);
    misc.errors$.next({ audioLangs: 'Invalid getLangs response' });
    await pressed;
    const confirm = modals.$activeModal();
    expect(confirm?.kind).toBe('orlimo-digitize-preview-confirm');
    expect(confirm?.data).toMatchObject({
      titleKey: 'weave.audio_lang.error_title',
      confirmLabelKey: 'weave.audio_lang.btn_ok',
    });
  });

  // Both cases end in the same dialog and differ only in the body text: the plain string gets the
  // general one, the `HttpErrorResponse` with status 0 the offline one.
  it.each<[string, unknown, string]>([
    ['a server that answered badly', 'Invalid getLangs response', 'weave.audio_lang.error_body'],
    [
      'a back end that could not be reached',
      new HttpErrorResponse({ url: 'https://functions.example/getLangs', status: 0 }),
      'weave.audio_lang.error_offline_body',
    ],
  ])('tells %s by its own text', async (_case, error, bodyKey) => {
    const pressed = press(true);
    misc.errors$.next({ audioLangs: error });
    await pressed;
    expect(modals.$activeModal()?.data).toMatchObject({ bodyKey });
  });

  it('gives up on the list after 30 seconds', async () => {
    // Must come before the press, because the timeout's timer is created during it and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const pressed = press(true);
      await vi.advanceTimersByTimeAsync(LANGS_TIMEOUT_MS);
      await pressed;
      expect(modals.$activeModal()?.kind).toBe('orlimo-digitize-preview-confirm');
    } finally {
      // Restored even when an assertion fails, so that the following tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('installs a chosen pack with its progress, stores the language and closes', async () => {
    misc.audioLangs$.next(LANGS);
    await press(true);
    const percents: number[] = [];
    // Calls the callback as the list dialog would. Percentages pass through unchanged, and the
    // language is stored before the dialog closes.
    await listData().onDownload!('de', (p) => percents.push(p));
    expect(packs.installed).toEqual([['de', 'https://packs.example/de.zip?sig=1']]);
    expect(percents).toEqual([50, 100]);
    expect(await progress.getAudioLang()).toBe('de');
    expect(modals.$activeModal()).toBeNull();
  });

  // The refusal comes before a link is requested, so even a working link and installer leave
  // `installed` empty.
  it('lets a guest install nothing but English', async () => {
    misc.audioLangs$.next(LANGS);
    await press(false);
    await listData().onDownload!('de', () => undefined);
    expect(packs.installed).toEqual([]);
  });

  // Each row breaks a different step: the install itself, a link that is empty once trimmed, and
  // the link request. `arrange` runs after the list has opened, so only the download is affected.
  it.each<[string, () => void]>([
    ['a failed install', () => (packs.fail = new Error("Pack 'de' failed verification"))],
    ['a blank link', () => (misc.zip = () => of({ url: '  ' }))],
    ['a failed link request', () => (misc.zip = () => throwError(() => new Error('Missing Firebase ID token')))],
  ])('after %s the error dialog brings the list back, the language unchanged', async (_name, arrange) => {
    misc.audioLangs$.next(LANGS);
    await press(true);
    arrange();
    await listData().onDownload!('de', () => undefined);
    const confirm = modals.$activeModal();
    expect(confirm?.kind).toBe('orlimo-digitize-preview-confirm');
    // Confirming reopens the list from the items already held, without another press.
    (confirm?.data as { onConfirm(): void }).onConfirm();
    expect(modals.$activeModal()?.kind).toBe('orlimo-weave-audio-lang');
    // `en` is what the progress service returns here with nothing stored by the test; a failed
    // download must not have written `de`.
    expect(await progress.getAudioLang()).toBe('en');
  });
});
