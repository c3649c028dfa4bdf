/*
 * Checks how the language page marks, downloads, stores and applies an interface language. The
 * tests seed localStorage, create the component directly without a router, and tap rows by
 * language id. They then finish or fail the load by hand, through the downloads service or a
 * pending loader, and compare the stored preference, the translate service, the overlay and the
 * user record.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { nextTurn } from '@framework/base/base.testing';
import { V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { type LanguagePageSetUp, languagePageProviders, pendingLoads } from './language-page.testing';
import { V1OrlimoSelectLanguagePageComponent } from './orlimo-select-language-page';

/**
 * A null uid stands for a signed-out user and is the default; the other options go on to the
 * shared language page providers.
 */
async function setUp({ uid = null, ...options }: LanguagePageSetUp & { uid?: string | null } = {}) {
  const { providers } = languagePageProviders(options);
  const user = { writeLanguage: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: V1OrlimoAuthFacade, useValue: { uid$: of(uid) } },
      { provide: V1OrlimoUserFacade, useValue: user },
    ],
  });
  const fixture = TestBed.createComponent(V1OrlimoSelectLanguagePageComponent);
  // Waits three turns before rendering, so chained promises can finish before the DOM is read.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await nextTurn();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    user,
    settle,
    // The non-null assertion makes a test fail at the tap when the row does not exist.
    tap: async (id: string) => {
      host.querySelector<HTMLButtonElement>(`[data-lang="${id}"]`)!.click();
      await settle();
    },
    host,
    translate: TestBed.inject(TranslateService),
    downloads: TestBed.inject(V1LangPackDownloadsService),
    modal: TestBed.inject(V1OrlimoModalService),
  };
}

/**
 * Replaces the whole 'ePref' object, so no other preference survives in it.
 */
const store = (lang: unknown) => localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang }));
/**
 * Gives undefined when nothing is stored, which the tables below use as their 'nothing stored'
 * value.
 */
const stored = () => (JSON.parse(localStorage.getItem('ePref') ?? '{}') as Record<string, unknown>)['selectedLang'];

describe('V1OrlimoSelectLanguagePageComponent', () => {
  // localStorage outlives a single test, so a language left behind would change the next test's
  // starting selection.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  // The padded ' fr-FR ' selects 'fr-FR', yet the stored text keeps its spaces: opening the page
  // reads the preference and does not rewrite it.
  it.each<[string, unknown, string]>([
    ['the stored language', ' fr-FR ', 'fr-FR'],
    ['the default for a stored language that is not configured', 'xx-XX', 'en-GB'],
    ['the default when nothing is stored', undefined, 'en-GB'],
  ])('marks %s as selected, storing and applying nothing', async (_case, lang, selected) => {
    if (lang !== undefined) store(lang);
    const { page, translate } = await setUp();
    expect(page.$selectedLangId()).toBe(selected);
    expect(stored()).toBe(lang);
    expect(translate.getCurrentLang()).toBeNull();
  });

  // The displayed row is 'en-GB' in the three cases. Tapping it goes on to store and apply only
  // where a different value, 'xx-XX', is stored; with 'en-GB' or nothing stored, the tap ends
  // early.
  it.each<[string, unknown, boolean]>([
    ['a stored language', 'en-GB', false],
    ['a displayed default with nothing stored', undefined, false],
    ['a displayed default standing in for an unknown stored language', 'xx-XX', true],
  ])('tapping the selected row, when it is %s, stores it: %s', async (_case, lang, storesIt) => {
    if (lang !== undefined) store(lang);
    const { tap, translate } = await setUp();
    await tap('en-GB');
    expect(stored()).toBe(storesIt ? 'en-GB' : lang);
    expect(translate.getCurrentLang()).toBe(storesIt ? 'en-GB' : null);
  });

  it('stores and applies a language once its pack has downloaded, and writes the signed-in user record', async () => {
    store('en-GB');
    const { page, tap, translate, downloads, modal, user, settle } = await setUp({ uid: 'u1' });
    await tap('he-IL');
    // The tap alone stores nothing. The overlay is checked once the download has begun, and the
    // old language is still stored at that point.
    downloads.begin('he-IL');
    expect(modal.$activeModal()?.kind).toBe('orlimo-loading');
    expect(stored()).toBe('en-GB');
    // The texts are in the translate service before the download is reported as done, so the
    // language has something to show when it is applied.
    translate.setTranslation('he-IL', { greeting: 'שלום' });
    downloads.succeed('he-IL');
    await settle();
    expect(modal.$activeModal()).toBeNull();
    expect(stored()).toBe('he-IL');
    expect(page.$selectedLangId()).toBe('he-IL');
    expect(translate.getCurrentLang()).toBe('he-IL');
    expect(user.writeLanguage).toHaveBeenCalledWith('he-IL');
  });

  it('leaves the user record alone while signed out', async () => {
    const { tap, user } = await setUp();
    await tap('fr-FR');
    // No download is begun here; the language arrives through the pending loader instead. The
    // checks follow without settling, because the page stores the choice synchronously when the
    // load completes.
    pendingLoads.get('fr-FR')!.next({ greeting: 'Bonjour' });
    expect(stored()).toBe('fr-FR');
    expect(user.writeLanguage).not.toHaveBeenCalled();
  });

  it('changes nothing when the download fails, closes the overlay and says so until the next tap', async () => {
    store('en-GB');
    const { page, tap, translate, downloads, modal, user, settle, host } = await setUp({ uid: 'u1' });
    // Queries anew on each call, since the alert is added and removed as the page renders.
    const alert = () => host.querySelector('[data-role="select-language-error"]');
    await tap('fr-FR');
    downloads.begin('fr-FR');
    downloads.fail('fr-FR');
    await settle();
    expect(modal.$activeModal()).toBeNull();
    // No language has been applied, so the name is given in the 'en-GB' fallback: 'fr-FR' reads
    // 'French'.
    expect(page.$failedLangName()).toBe('French');
    expect(alert()).not.toBeNull();
    expect(stored()).toBe('en-GB');
    expect(page.$selectedLangId()).toBe('en-GB');
    expect(translate.getCurrentLang()).toBeNull();
    expect(user.writeLanguage).not.toHaveBeenCalled();
    // The new tap clears the alert at once, before its own load has had any result.
    await tap('fr-FR');
    expect(alert()).toBeNull();
  });
});
