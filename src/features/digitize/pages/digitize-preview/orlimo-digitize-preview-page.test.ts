/*
 * Renders the real preview page on the shared save bed and checks it from the outside: the DOM,
 * the events sent to the header, the URLs opened and the requests sent. The page takes its input
 * from `lastResult` on the digitize service, so each test sets that before calling `open`. The
 * tests cover a missing or broken result, showing and re-entering the page, weaving without
 * saving, a private save and discarding.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1CommunicationService } from '@framework/communication/communication.service';
import { settleFixture } from '@shell/testing/feature-bed.testing';
import { V1OrlimoLibraryPatternService } from '@backend/library/orlimo-library-pattern.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { configurePreviewSaveBed, type PreviewSaveBed } from './digitize-preview-bed.testing';
import { V1OrlimoDigitizePreviewPageComponent } from './orlimo-digitize-preview-page';

/**
 * The numbers come back in the assertions: 2430 cm is shown as "24 m", and the 14 entries of
 * `threads` give `totalLines` 14.
 */
const PATTERN = JSON.stringify({
  sides: [30, 30, 30, 30],
  threads: '0,45,10,70,5,90,20,100,3,60,7,80,1,50',
  stringLngPx: 1234.5,
  stringLngCm: 2430,
});
const PREVIEW = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

describe('V1OrlimoDigitizePreviewPageComponent', () => {
  let s: PreviewSaveBed;
  let bus: unknown[];
  let fixture: ComponentFixture<V1OrlimoDigitizePreviewPageComponent>;

  beforeEach(() => {
    s = configurePreviewSaveBed();
    // The bed replaces only `navigateByUrl`; this adds `navigate` to the same list and marks calls
    // that replace the history entry, as in "/digitize (replace)".
    vi.spyOn(s.router, 'navigate').mockImplementation(async (commands, extras) => {
      s.navigations.push(`${commands.join('/')}${extras?.replaceUrl ? ' (replace)' : ''}`);
      return true;
    });
    bus = [];
    // Subscribed before the page is created, so the events it emits while opening are caught.
    TestBed.inject(V1CommunicationService).changeEmitted$.subscribe((event) => bus.push(event));
    // The random part makes every created URL different, so a kept URL can be told from a new one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:preview-${Math.random()}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function open() {
    // Created here and not in `beforeEach`, because the result has to be in place before the page
    // opens.
    fixture = TestBed.createComponent(V1OrlimoDigitizePreviewPageComponent);
    await settleFixture(fixture);
    return fixture.componentInstance;
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const loaded = () => (s.digitize.lastResult = { previewBytes: PREVIEW, pattern: PATTERN });

  it.each([
    { name: 'no result', result: null, key: 'orlimo-digitize-preview/no-result' },
    {
      name: 'a pattern that is not JSON',
      result: { previewBytes: PREVIEW, pattern: '{oops' },
      key: 'orlimo-digitize-preview/bad-pattern',
    },
  ])('with $name it goes back to the wizard in place of itself', async ({ result, key }) => {
    s.digitize.lastResult = result;
    await open();
    // Replacing the entry keeps the back button from returning to a page that has nothing to show.
    expect(s.navigations).toContain('/digitize (replace)');
    expect(s.bed.logged().some((line) => line.startsWith(`${key}:`))).toBe(true);
  });

  it('shows the preview, its sides and the string length in the header, and keeps the URL on re-entry', async () => {
    loaded();
    const page = await open();
    const box = root().querySelector('.e-preview');
    expect(box?.getAttribute('data-pattern-sides')).toBe('30,30,30,30');
    expect(box?.getAttribute('data-pattern-pins-per-side')).toBe('30');
    const img = root().querySelector('img');
    expect(img?.getAttribute('alt')).toBe('Generated string-art preview');
    expect(page.$stringLength()).toBe('24 m');
    expect(bus).toContainEqual({
      type: 'changeByLogic',
      name: '@V1OrlimoHeaderFeaComponent:SetSubText',
      value: { page: 'digitize-preview', key: 'digitize_preview.string_length', params: { value: '24 m' } },
    });
    const url = page.$previewUrl();
    // The result is still the same object, so entering again must not create another URL.
    page.ionViewWillEnter();
    expect(page.$previewUrl()).toBe(url);

    // A new result with a shorter string: the page has to make a new URL, release the old one and
    // switch from metres to centimetres. "2430" occurs only once in the text, so nothing else
    // changes.
    s.digitize.lastResult = { previewBytes: PREVIEW, pattern: PATTERN.replace('2430', '99') };
    page.ionViewWillEnter();
    expect(page.$previewUrl()).not.toBe(url);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    expect(page.$stringLength()).toBe('99 cm');

    fixture.destroy();
    // An event without a `key` is the last thing sent when the page goes, so its string length
    // does not stay in the header.
    expect(bus.at(-1)).toEqual({
      type: 'changeByLogic',
      name: '@V1OrlimoHeaderFeaComponent:SetSubText',
      value: { page: 'digitize-preview' },
    });
  });

  it('"Start weaving without saving!" hands the pattern decoded once to the intake and opens /weave', async () => {
    loaded();
    await open();
    const weave = root().querySelector<HTMLElement>('[data-role=weave]');
    expect(weave?.textContent?.trim()).toBe('Start weaving without saving!');
    weave?.click();
    const intake = TestBed.inject(V1OrlimoWeaveIntakeService).get();
    // `toBe` compares identity: parsing the text a second time would give an equal but different
    // object and fail here.
    expect(intake?.pattern).toBe(s.digitize.patternOf(s.digitize.lastResult!).parsed);
    expect(intake?.pattern.sides).toEqual([30, 30, 30, 30]);
    expect(intake?.pattern.totalLines).toBe(14);
    // The fallback to an empty buffer turns missing bytes into a failed comparison instead of a
    // type error.
    expect(new Uint8Array(intake?.previewBytes ?? new ArrayBuffer(0))).toEqual(PREVIEW);
    expect(s.navigations).toEqual(['/weave']);
    // Handing the pattern over leaves the stored result as it was.
    expect(s.digitize.lastResult?.pattern).toBe(PATTERN);
  });

  it('a private save sends one request, counts, marks the archive dirty and opens /my-patterns', async () => {
    loaded();
    s.digitize.previewTryCount = 2;
    s.misc.answer = (kind) =>
      s.misc.artSavedPrivate$.next(kind === 'artSavedPrivate' ? { isSaved: true, privateId: 'p1' } : undefined);
    const page = await open();
    // Both calls are made before either is awaited. The first sets the saving flag synchronously,
    // so the second finds it set and returns, which is why a single request is expected below.
    const first = page.onClickedSave();
    const second = page.onClickedSave();
    expect(page.$isSaving()).toBe(true);
    await Promise.all([first, second]);
    expect(s.misc.sent).toHaveLength(1);
    // An exact match, so it also proves that a private save carries no photo fields.
    expect(s.misc.sent[0].payload).toEqual({
      apiVersion: s.bed.config.value?.general.apiVersion,
      pattern: PATTERN,
      previewPngBase64: 'UFJFVklFVw==',
      uid: 'uid-1',
    });
    expect(s.misc.sent[0].lib).toBe('V1OrlimoDigitizePreviewPageComponent');
    // The route is empty because navigation is mocked and the router never leaves "/".
    expect(s.tracked).toEqual([
      [
        'save_pattern',
        { save_type: 'private', try_count: 2, class: 'V1OrlimoDigitizePreviewPageComponent', route: '' },
      ],
    ]);
    expect(s.digitize.previewTryCount).toBe(0);
    expect(s.segmentation).toEqual([{ counter: 'numPrivateSave' }]);
    // Reads the mark that the follow-up of a stored save sets.
    expect(TestBed.inject(V1OrlimoLibraryPatternService).consumeArchiveDirty()).toBe(true);
    expect(s.navigations).toEqual(['/my-patterns']);
    // The loading dialog has been closed and no error dialog took its place.
    expect(s.modals.$activeModal()).toBeNull();
    expect(page.$isSaving()).toBe(false);
    // The record spreads the measure first, so its JSON starts with `cmd`.
    expect(s.bed.logged().some((line) => line.startsWith('savePayloadMeasured: {"cmd":"saveArtPrivate"'))).toBe(true);
  });

  it('discard goes back a page and is ignored while saving', async () => {
    loaded();
    const page = await open();
    const back = vi.spyOn(page['location'], 'back').mockImplementation(() => undefined);
    // With no `answer` set the save stays pending, so the first discard falls within it.
    const saving = page.onClickedSave();
    page.onClickedDiscard();
    // A refusal ends the save without leaving the page but opens the error dialog, which is closed
    // before the second discard.
    s.misc.artSavedPrivate$.next({ isSaved: false });
    await saving;
    s.modals.close();
    page.onClickedDiscard();
    await settleFixture(fixture);
    // Of the two discards, only the one after the save goes back.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
