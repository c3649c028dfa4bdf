/*
 * Drives the selector with loads the test settles by hand: each request for strings hands out a
 * Subject, kept by language id in `loads`, while the download notifier and the modal service come
 * from TestBed. `select` goes through the required order, `next` first and then `load` with the
 * number it gave, and notes how the selection ends in `outcomes`. The cases settle loads and
 * downloads in chosen orders, then check which answer counted and whether the overlay is open.
 */
import { TestBed } from '@angular/core/testing';
import type { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoLangSelector } from './lang-selector';

describe('V1OrlimoLangSelector', () => {
  let loads: Map<string, Subject<unknown>>;
  let held: Set<string>;
  let downloads: V1LangPackDownloadsService;
  let modal: V1OrlimoModalService;
  let selector: V1OrlimoLangSelector;
  let outcomes: string[];

  beforeEach(() => {
    loads = new Map();
    held = new Set(['en-GB']);
    const translate = {
      getCurrentLang: () => 'en-GB',
      // The selector takes `undefined` alone to mean that strings are not held, so even an empty
      // object answers at once and skips `reloadLang`.
      getTranslations: (id: string) => (held.has(id) ? {} : undefined),
      reloadLang: vi.fn((id: string) => {
        // A Subject stays silent until the test settles it and replays nothing, so a test must
        // call `select` before it settles the load.
        const load = new Subject<unknown>();
        loads.set(id, load);
        return load;
      }),
    } as unknown as TranslateService;
    downloads = TestBed.inject(V1LangPackDownloadsService);
    modal = TestBed.inject(V1OrlimoModalService);
    selector = new V1OrlimoLangSelector({ translate, modal, downloads });
    outcomes = [];
  });

  const select = (id: string) => {
    const request = selector.next();
    selector.load(request, id, {
      loaded: () => outcomes.push(`loaded:${id}`),
      failed: () => outcomes.push(`failed:${id}`),
    });
    return request;
  };

  it('answers at once for strings it holds, without an overlay', () => {
    select('en-GB');
    expect(outcomes).toEqual(['loaded:en-GB']);
    expect(modal.$activeModal()).toBeNull();
  });

  it.each([
    ['a load that succeeds', (id: string) => loads.get(id)!.next({}), 'loaded:fr-FR'],
    ['a load that fails', (id: string) => loads.get(id)!.error(new Error('offline')), 'failed:fr-FR'],
  ])('without a download, follows %s', (_case, settle, outcome) => {
    select('fr-FR');
    settle('fr-FR');
    expect(outcomes).toEqual([outcome]);
  });

  it.each([
    [true, 'loaded:he-IL'],
    [false, 'failed:he-IL'],
  ])('once a download shows, covers the page and lets its end decide (ok: %s)', (ok, outcome) => {
    const request = select('he-IL');
    // The load is still pending here; the notice of a running download is what opens the overlay
    // and takes the decision away from the load.
    downloads.begin('he-IL');
    expect(modal.$activeModal()).toEqual({
      kind: 'orlimo-loading',
      data: { messageKey: 'common.loading_language', messageParams: { language: 'Hebrew' } },
    });
    // The load's own answer no longer counts.
    loads.get('he-IL')!.error(new Error('late'));
    expect(outcomes).toEqual([]);
    if (ok) downloads.succeed('he-IL');
    else downloads.fail('he-IL');
    expect(outcomes).toEqual([outcome]);
    // The end of a download leaves the overlay open, so whoever made the selection has to close it
    // with its own number.
    selector.closeOverlay(request);
    expect(modal.$activeModal()).toBeNull();
  });

  it('ignores every answer of a superseded selection, and lets only the newest close the overlay', () => {
    const first = select('fr-FR');
    downloads.begin('fr-FR');
    // This makes the first number stale and ends its watch, so neither the fr-FR download nor its
    // load can report, yet the overlay it opened stays up.
    const second = select('de-DE');
    downloads.succeed('fr-FR');
    loads.get('fr-FR')!.next({});
    expect(outcomes).toEqual([]);
    selector.closeOverlay(first);
    expect(modal.$activeModal()?.kind).toBe('orlimo-loading');
    selector.closeOverlay(second);
    expect(modal.$activeModal()).toBeNull();
    loads.get('de-DE')!.next({});
    expect(outcomes).toEqual(['loaded:de-DE']);
  });

  it('never closes a dialog of another kind', () => {
    const request = select('fr-FR');
    modal.open({
      kind: 'orlimo-alert',
      data: { variant: 'error', titleKey: 'a', bodyKey: 'b', okKey: 'c', onClose: () => undefined },
    });
    // The request is still the newest, so only the check of the dialog's kind keeps the alert
    // open.
    selector.closeOverlay(request);
    expect(modal.$activeModal()?.kind).toBe('orlimo-alert');
  });

  it('drops the answers that arrive after it is destroyed', () => {
    select('fr-FR');
    selector.destroy();
    loads.get('fr-FR')!.next({});
    expect(outcomes).toEqual([]);
  });
});
