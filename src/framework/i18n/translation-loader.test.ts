/*
 * Runs the real loader inside a real translation service and replaces only its surroundings: HTTP
 * assets, device files, pack cloud, configuration and debug log. The cases follow the loader's
 * decisions in order: English, a language without a hash, a pack on the device, then a download
 * whose handling depends on the start-up flag. Downloads are watched through an event list that
 * records the in-progress set and the settled results in the order they occur. The start-up flag
 * is module state shared by the cases, so it is set before and restored after each one.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import type { ConfigDep, ConfigLangEntry } from '@framework/config/config.model';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { LangPackSettled, V1LangPackDownloadsService } from './lang-pack-downloads.service';
import { V1_LANG_PACK_REMOTE } from './lang-pack-remote';
import { FakeLangPackFiles, FakePackCloud } from './lang-pack.testing';
import { V1TranslationLoader } from './translation-loader';
import { v1SetTranslationStartupPending } from './translation-startup';

const HASH = 'f'.repeat(64);
const OLD_HASH = '0'.repeat(64);
const ENGLISH = { common: { oops: 'Oops!', ok: 'OK', loading_language: 'Loading {{language}}…' } };
const FRENCH = { common: { oops: 'Oups !' } };
/**
 * The French pack holds only `oops`, so `ok` and `loading_language` must come through from
 * English.
 */
const FRENCH_MERGED = { common: { oops: 'Oups !', ok: 'OK', loading_language: 'Loading {{language}}…' } };
/**
 * French has a hash and takes the pack path; German has none and takes the plain asset path.
 */
const LANGS: ConfigLangEntry[] = [
  { id: 'en-GB', label: 'en' },
  { id: 'fr-FR', label: 'fr', hash: HASH },
  { id: 'de-DE', label: 'de' },
];

describe('V1TranslationLoader', () => {
  let files: FakeLangPackFiles;
  let cloud: FakePackCloud;
  let assets: Map<string, unknown>;
  let assetRequests: string[];
  /** While set, English requests wait here instead of answering at once. */
  let heldEnglish: Subject<HttpEvent<unknown>>[] | null;
  let logDebug: ReturnType<typeof vi.fn>;
  let loader: V1TranslationLoader;
  let translate: TranslateService;
  let events: string[];

  // Answers in place of the network: `next` is not called, so no asset request leaves the test.
  // The URL is recorded before the answer is chosen, which means failed and held requests count
  // too. Bodies are cloned so that a change made by the code under test cannot reach the shared
  // constants.
  const fakeAssets: HttpInterceptorFn = (req) => {
    assetRequests.push(req.url);
    if (heldEnglish && req.url === './assets/i18n/en.json') {
      const held = new Subject<HttpEvent<unknown>>();
      heldEnglish.push(held);
      return held;
    }
    const body = assets.get(req.url);
    // An asset that was not put in the map behaves like a file missing from the app: a 404 error.
    return body === undefined
      ? throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: req.url }))
      : of(new HttpResponse({ status: 200, url: req.url, body: structuredClone(body) }));
  };

  // The index is the order in which the held requests were made, so a test can answer a later
  // request before an earlier one.
  const answerEnglish = (index: number) => {
    const held = heldEnglish![index];
    held.next(new HttpResponse({ status: 200, url: './assets/i18n/en.json', body: structuredClone(ENGLISH) }));
    held.complete();
  };

  // Calls the loader directly, past the translation service's cache, so two calls for the same
  // language are two loads.
  const load = (langId: string) => firstValueFrom(loader.getTranslation(langId) as Observable<unknown>);
  // Picks the calls logged under one event name and gives each as a pair of parsed detail and log
  // source; an empty list means the event was not logged.
  const logged = (event: string) =>
    logDebug.mock.calls.filter(([key]) => key === event).map(([, value, lib]) => [JSON.parse(value as string), lib]);

  beforeEach(() => {
    files = new FakeLangPackFiles();
    cloud = new FakePackCloud();
    cloud.put(`i18n/fr/${HASH}.json`, JSON.stringify(FRENCH));
    assets = new Map<string, unknown>([['./assets/i18n/en.json', ENGLISH]]);
    assetRequests = [];
    heldEnglish = null;
    logDebug = vi.fn();
    vi.stubGlobal('fetch', cloud.fetch);
    // Set before any load, because the loader reads the flag when a load begins, not when it is
    // created.
    v1SetTranslationStartupPending(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([fakeAssets])),
        provideTranslateService(),
        { provide: TranslateLoader, useExisting: V1TranslationLoader },
        {
          provide: V2ConfigFacade,
          useValue: { dataConfigDep$: of({ general: { availableLangs: LANGS } } as ConfigDep) },
        },
        { provide: V1NativeFilesystemService, useValue: files },
        { provide: V1_LANG_PACK_REMOTE, useValue: cloud },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ],
    });
    loader = TestBed.inject(V1TranslationLoader);
    translate = TestBed.inject(TranslateService);
    events = [];
    const downloads = TestBed.inject(V1LangPackDownloadsService);
    // The set is emitted on subscription as well, so each event list begins with `set:` for no
    // downloads, even where nothing is fetched.
    downloads.inProgress$.subscribe((set) => events.push(`set:${[...set].join(',')}`));
    downloads.settled$.subscribe(({ langId, ok }: LangPackSettled) => events.push(`settled:${langId}:${ok}`));
  });

  afterEach(() => {
    v1SetTranslationStartupPending(true);
    vi.unstubAllGlobals();
  });

  // English returns before the configuration is read or the pack store is imported, hence no file
  // reads and no fetches.
  it('loads English from the assets without touching the pack store or merging', async () => {
    expect(await load('en-GB')).toEqual(ENGLISH);
    expect(assetRequests).toEqual(['./assets/i18n/en.json']);
    expect(files.readCount).toBe(0);
    expect(cloud.fetched).toEqual([]);
  });

  // The flag matters only once the device lacks the current pack, so both of its values must give
  // the same result here.
  it.each([true, false])('merges a pack already on the device over English (start-up %s)', async (startup) => {
    v1SetTranslationStartupPending(startup);
    files.put(`i18n/fr.${HASH}.json`, JSON.stringify(FRENCH));
    expect(await load('fr-FR')).toEqual(FRENCH_MERGED);
    expect(cloud.fetched).toEqual([]);
    expect(events).toEqual(['set:']);
  });

  // No entry has the id fr-CA; its code `fr` matches the label of the fr-FR entry, whose hash then
  // names the file.
  it('finds the configuration entry by label for another region of the language', async () => {
    files.put(`i18n/fr.${HASH}.json`, JSON.stringify(FRENCH));
    expect(await load('fr-CA')).toEqual(FRENCH_MERGED);
  });

  describe('a language without a pack hash', () => {
    it('loads its own asset file alone, without English under it', async () => {
      assets.set('./assets/i18n/de.json', { common: { ok: 'Gut' } });
      expect(await load('de-DE')).toEqual({ common: { ok: 'Gut' } });
      expect(assetRequests).toEqual(['./assets/i18n/de.json']);
    });

    // The loader puts no fallback under this path, so the HTTP error reaches the caller unchanged.
    it('fails when the assets lack that file', async () => {
      await expect(load('de-DE')).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('includes a language the configuration does not list', async () => {
      assets.set('./assets/i18n/it.json', { common: { ok: 'Va bene' } });
      expect(await load('it-IT')).toEqual({ common: { ok: 'Va bene' } });
    });
  });

  describe('during start-up', () => {
    // The first answer is English stored under fr-FR. When the held download is released, the
    // loader replaces those strings with the merged pack, so `oops` changes on screen without a
    // second `use`, while `ok` still comes from English.
    it('answers plain English at once and switches to the pack when its background download lands', async () => {
      cloud.hold = true;
      await firstValueFrom(translate.use('fr-FR'));
      expect(translate.instant('common.oops')).toBe('Oops!');
      expect(logged('getTranslationStartupFallback')).toEqual([
        [{ lang: 'fr-FR', code: 'fr' }, 'app:ng-orlimo-mobile'],
      ]);
      // The download starts only after asynchronous steps, so its begin event has to be waited for
      // before the cloud is released.
      await vi.waitFor(() => expect(events).toEqual(['set:', 'set:fr-FR']));

      cloud.release();
      await vi.waitFor(() => expect(translate.instant('common.oops')).toBe('Oups !'));
      expect(translate.instant('common.ok')).toBe('OK');
      expect(events).toEqual(['set:', 'set:fr-FR', 'set:', 'settled:fr-FR:true']);
      expect(files.text(`i18n/fr.${HASH}.json`)).toBe(JSON.stringify(FRENCH));
    });

    // The older pack has only `ok`, so the result is `Ancien` for that key and English for the
    // rest. Having a fallback does not cancel the download of the current hash, which the last
    // expectation waits for.
    it('falls back to the newest older pack over English and logs it', async () => {
      files.put(`i18n/fr.${OLD_HASH}.json`, JSON.stringify({ common: { ok: 'Ancien' } }), 10);
      cloud.hold = true;
      expect(await load('fr-FR')).toEqual({ common: { ...ENGLISH.common, ok: 'Ancien' } });
      expect(logged('startupFallbackUsed')).toEqual([[{ label: 'fr', hash: HASH }, 'app:ng-orlimo-mobile']]);
      expect(logged('getTranslationStartupFallback')).toEqual([]);
      await vi.waitFor(() => expect(cloud.fetched).toEqual([`i18n/fr/${HASH}.json`]));
    });

    // The background rejection is swallowed, so `use` succeeds. The language is current and has
    // strings by then, so the loader leaves them in the cache instead of resetting the language.
    it('never fails the load when the background download fails, and keeps the fallback on screen', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, '', 503);
      await firstValueFrom(translate.use('fr-FR'));
      await vi.waitFor(() => expect(events.at(-1)).toBe('settled:fr-FR:false'));
      expect(logged('loadFailed')).toEqual([[{ label: 'fr', hash: HASH, reason: '503' }, 'app:ng-orlimo-mobile']]);
      expect(translate.instant('common.oops')).toBe('Oops!');
    });

    // The pack is merged and settled while the fallback still waits for its English. The late
    // fallback must then hand over the merged strings: the translation service stores whatever the
    // loader answers, so plain English would overwrite the pack.
    it('keeps a pack that lands before the fallback is handed over', async () => {
      heldEnglish = [];
      const answer = load('fr-FR');
      // Request 0 is the fallback's English, request 1 the English the downloaded pack is merged over.
      await vi.waitFor(() => expect(heldEnglish).toHaveLength(2));
      answerEnglish(1);
      await vi.waitFor(() => expect(events.at(-1)).toBe('settled:fr-FR:true'));
      answerEnglish(0);
      expect(await answer).toEqual(FRENCH_MERGED);
    });
  });

  describe('after start-up', () => {
    // Runs after the outer `beforeEach`, which sets the flag to true, so the value false is the
    // one these cases see.
    beforeEach(() => v1SetTranslationStartupPending(false));

    // Each load merges and reports success on its own, yet one fetch, one begin and one settled
    // event are expected for the pair.
    it('waits for the download; two loads at once share it and report one begin and one end', async () => {
      cloud.hold = true;
      const first = load('fr-FR');
      const second = load('fr-FR');
      await vi.waitFor(() => expect(cloud.fetched).toHaveLength(1));
      cloud.release();
      expect(await first).toEqual(FRENCH_MERGED);
      expect(await second).toEqual(FRENCH_MERGED);
      expect(cloud.fetched).toHaveLength(1);
      expect(events).toEqual(['set:', 'set:fr-FR', 'set:', 'settled:fr-FR:true']);
      expect(logged('remotePackDownloaded')).toEqual([[{ label: 'fr', hash: HASH }, 'app:ng-orlimo-mobile']]);
    });

    // No strings are stored for the language when the download fails, so the loader resets it in
    // the translation service. Without that reset the second `use` could be answered by the failed
    // attempt; the count of two fetches shows that it asked again.
    it('fails the load, reports it and lets the next load ask again', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, 'gone', 404);
      await expect(firstValueFrom(translate.use('fr-FR'))).rejects.toThrow('404');
      expect(events).toEqual(['set:', 'set:fr-FR', 'set:', 'settled:fr-FR:false']);
      expect(logged('loadFailed')).toEqual([[{ label: 'fr', hash: HASH, reason: '404' }, 'app:ng-orlimo-mobile']]);
      expect(translate.getTranslations('fr-FR')).toBeUndefined();

      cloud.put(`i18n/fr/${HASH}.json`, JSON.stringify(FRENCH));
      await firstValueFrom(translate.use('fr-FR'));
      expect(translate.instant('common.oops')).toBe('Oups !');
      expect(cloud.fetched).toHaveLength(2);
    });

    // The substitute reason goes to the log only; the caller still receives the original rejected
    // value.
    it('gives "unknown" as the reason of a failure without a message', async () => {
      vi.spyOn(cloud, 'getDownloadUrl').mockRejectedValue({});
      await expect(load('fr-FR')).rejects.toEqual({});
      expect(logged('loadFailed')).toEqual([[{ label: 'fr', hash: HASH, reason: 'unknown' }, 'app:ng-orlimo-mobile']]);
    });
  });
});
