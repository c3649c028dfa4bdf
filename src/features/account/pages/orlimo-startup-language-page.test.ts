/*
 * Drives the startup language page through a real component fixture, with navigation mocked and
 * language loads and pack downloads answered by hand. The tests follow a choice from preselection
 * over loading, success or failure to Continue, checking the page's signals, the active language,
 * the overlay and local storage. Because loads stay open until a test answers them, the states in
 * between can be checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import { V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { type LanguagePageSetUp, languagePageProviders, pendingLoads } from './language-page.testing';
import { OrlimoStartupLanguagePageComponent } from './orlimo-startup-language-page';

/**
 * Builds the page with the given configuration, lets it settle once and returns the handles the
 * tests use. The services come from the same injector as the page, so a download reported through
 * them reaches the page's own selector.
 */
async function setUp(options: LanguagePageSetUp = {}) {
  const { providers, tracking } = languagePageProviders(options);
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...providers, { provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(OrlimoStartupLanguagePageComponent);
  const settle = async () => {
    // Several turns, since one promise callback may queue another; change detection comes last so
    // that the DOM shows the final signal values.
    for (let i = 0; i < 3; i++) await nextTurn();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  const tap = async (id: string) => {
    host.querySelector<HTMLButtonElement>(`[data-lang="${id}"]`)!.click();
    await settle();
  };
  const continueButton = () => host.querySelector<HTMLButtonElement>('[data-role="startup-language-continue"]')!;
  // Calls the handler directly instead of clicking, so the method's own guards are tested even
  // where the button is disabled.
  const tapContinue = async () => {
    fixture.componentInstance.onContinue();
    await settle();
  };
  return {
    page: fixture.componentInstance,
    host,
    nav,
    tracking,
    settle,
    tap,
    continueButton,
    tapContinue,
    translate: TestBed.inject(TranslateService),
    downloads: TestBed.inject(V1LangPackDownloadsService),
    modal: TestBed.inject(V1OrlimoModalService),
  };
}

/**
 * A missing entry is parsed from the text 'null' and yields null, which lets a test tell "nothing
 * stored" from a stored object.
 */
const stored = () => JSON.parse(localStorage.getItem('ePref') ?? 'null') as Record<string, unknown> | null;

describe('OrlimoStartupLanguagePageComponent', () => {
  // Local storage outlives a test's fixture, so it is cleared on both sides to keep one test's
  // stored language out of the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('opens on the configured default, active, and Continue stores it once and opens the intro as the root', async () => {
    const { page, translate, continueButton, tapContinue, nav, tracking } = await setUp();
    expect(page.$selectedLangId()).toBe('en-GB');
    expect(translate.getCurrentLang()).toBe('en-GB');
    expect(continueButton().disabled).toBe(false);
    expect(stored()).toBeNull();
    await tapContinue();
    // The second call must have no effect: navigation and the analytics event are each expected
    // exactly once below.
    await tapContinue();
    expect(stored()).toEqual({ selectedLang: 'en-GB' });
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/intro', { animated: false, replaceUrl: true });
    expect(tracking.logEvent.mock.calls).toEqual([
      [
        'select_content',
        {
          content_type: 'startup_language',
          content_id: 'en-GB',
          class: 'OrlimoStartupLanguagePageComponent',
          route: '',
        },
      ],
    ]);
    expect(continueButton().disabled).toBe(true);
  });

  // In the first row 'xx-XX' is not in the list, so its first entry 'fr-FR' is selected and
  // Continue works. In the second there is no first entry, the selection is an empty string, and
  // Continue must not navigate.
  it.each<[string, LanguagePageSetUp, string, boolean]>([
    [
      'a default that is not configured preselects the first language',
      { defaultLang: 'xx-XX', langs: ['fr-FR', 'en-GB'] },
      'fr-FR',
      true,
    ],
    ['an empty list selects nothing and cannot continue', { langs: [] }, '', false],
  ])('%s', async (_case, options, selected, canContinue) => {
    const { page, continueButton, tapContinue, nav } = await setUp(options);
    expect(page.$selectedLangId()).toBe(selected);
    expect(continueButton().disabled).toBe(!canContinue);
    await tapContinue();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(canContinue ? 1 : 0);
  });

  it('applies a language once its pack has downloaded behind the overlay, storing nothing before Continue', async () => {
    const { page, tap, translate, downloads, modal, settle } = await setUp();
    await tap('he-IL');
    // The tap alone leaves the selection pending; reporting the start of the download is what
    // brings up the overlay.
    downloads.begin('he-IL');
    expect(modal.$activeModal()?.kind).toBe('orlimo-loading');
    expect(page.$canContinue()).toBe(false);
    // The texts are in place before success is reported, so the language has translations by the
    // time it becomes current.
    translate.setTranslation('he-IL', { greeting: 'שלום' });
    downloads.succeed('he-IL');
    await settle();
    expect(modal.$activeModal()).toBeNull();
    expect(page.$selectedLangId()).toBe('he-IL');
    expect(translate.getCurrentLang()).toBe('he-IL');
    expect(page.$canContinue()).toBe(true);
    expect(stored()).toBeNull();
  });

  it('names the language that stays when a download fails, and keeps it chosen and active', async () => {
    const { page, host, tap, translate, downloads, modal, continueButton, tapContinue, settle } = await setUp();
    await tap('fr-FR');
    downloads.begin('fr-FR');
    expect(modal.$activeModal()?.kind).toBe('orlimo-loading');
    downloads.fail('fr-FR');
    await settle();
    expect(modal.$activeModal()).toBeNull();
    expect(page.$showError()).toBe(true);
    // The name belongs to 'en-GB', the language still selected, not to 'fr-FR', whose download
    // failed.
    expect(page.$stayLanguageName()).toBe('English');
    expect(host.querySelector('[data-role="startup-language-error"]')).not.toBeNull();
    expect(page.$selectedLangId()).toBe('en-GB');
    expect(translate.getCurrentLang()).toBe('en-GB');
    expect(continueButton().disabled).toBe(false);
    // The failure must also end the pending state, otherwise Continue would return early and store
    // nothing.
    await tapContinue();
    expect(stored()).toEqual({ selectedLang: 'en-GB' });
  });

  it('drops a language still loading when the selected row is tapped again, and ignores its late answer', async () => {
    const { page, tap, translate, tapContinue, nav } = await setUp();
    await tap('fr-FR');
    expect(page.$canContinue()).toBe(false);
    // Continue while a selection is pending does nothing.
    await tapContinue();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Tapping the row that is already selected works as a cancel: it starts no load but makes the
    // one for 'fr-FR' outdated.
    await tap('en-GB');
    expect(page.$canContinue()).toBe(true);
    // The answer for 'fr-FR' arrives after its request was replaced. If the page accepted it,
    // French would become selected and active against the user's last tap.
    pendingLoads.get('fr-FR')!.next({ greeting: 'Bonjour' });
    pendingLoads.get('fr-FR')!.complete();
    expect(page.$selectedLangId()).toBe('en-GB');
    expect(translate.getCurrentLang()).toBe('en-GB');
  });
});
