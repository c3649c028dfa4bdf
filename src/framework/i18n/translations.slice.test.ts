/*
 * Exercises the translations slice at three levels. The reducer is called directly with hand-made
 * actions; the facade runs on a real store and effects, with the device's own language source in
 * place of the HTTP one; the HTTP source itself is called against a testing backend. The facade
 * tests share their state through the `ePref` entry of localStorage, which is cleared around each
 * of them. The debugger service is replaced by a spy, which shows which calls were recorded and
 * under which source.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_APP_LANGUAGES } from './app-languages';
import { V1LocalTranslations } from './local-translations.api';
import { V1TranslationsActions as A } from './translations.actions';
import { V1Translations } from './translations.api';
import { V1TranslationsFacade } from './translations.facade';
import { v1TranslationsInitialState, v1TranslationsReducer } from './translations.reducer';
import { provideTranslationsState } from './translations.providers';

const URL = 'https://api.test';

describe('translations slice reducer', () => {
  // Shared by the tests below: the reducer answers new states, so none of them changes this one.
  const requested = v1TranslationsReducer(
    v1TranslationsInitialState,
    A.getTranslations({ lib: 'any', url: URL, clientId: 'c', cultureCode: 'fr-FR', modules: [] }),
  );
  // The key is taken from the state because the request reducer derives it from the request. A
  // success stored under another key would not answer this request.
  const key = requested.cacheKeyLatest.translations!;

  it('remembers the culture code of a translations success', () => {
    const state = v1TranslationsReducer(
      requested,
      A.success({ relatedTo: 'translations', cacheKey: key, data: { a: 'b' }, extra: { cultureCode: 'fr-FR' } }),
    );
    expect(state.lastLoadedLangCultureCode).toBe('fr-FR');
    expect(state.datas.translations[key]).toEqual({ a: 'b' });
    expect(state.loadedLatest).toEqual({ translations: true });
  });

  it('leaves the culture code alone on a success of the language list', () => {
    // The code is set by hand to a value other than null. The action carries no `extra`, so
    // tracking this kind by mistake would turn "de-DE" into null.
    const state = v1TranslationsReducer(
      { ...requested, lastLoadedLangCultureCode: 'de-DE' },
      A.success({ relatedTo: 'allLangs', cacheKey: 'allLangs:1', data: { codes: [] } }),
    );
    expect(state.lastLoadedLangCultureCode).toBe('de-DE');
  });

  it('forgets the selected language while a change of it runs', () => {
    // A selection must be cached first, or the empty maps expected below would prove nothing.
    const selected = v1TranslationsReducer(
      v1TranslationsInitialState,
      A.success({ relatedTo: 'selectedLang', cacheKey: 'selectedLang:1', data: { id: 'sv-SE', label: 'sv' } }),
    );
    const state = v1TranslationsReducer(
      selected,
      A.patchSelectedLang({ lib: 'any', url: URL, userId: 7, cultureCode: 'fr-FR' }),
    );
    // Data and timestamp have to go together: the next request must find no entry that still looks
    // fresh.
    expect(state.datas.selectedLang).toEqual({});
    expect(state.cacheTimestamps.selectedLang).toEqual({});
    expect(state.loadedLatest).toEqual({ selectedLang: false });
  });

  it('masks all three kinds and resets to the initial state', () => {
    // Just the strings were requested, yet the mask covers the other two kinds as well.
    const masked = v1TranslationsReducer(requested, A.cacheMask());
    expect([...masked.cacheMaskedKeys].sort()).toEqual(['allLangs', 'selectedLang', 'translations']);
    // Resetting the masked state shows that the masked keys are dropped along with the request's
    // own traces.
    expect(v1TranslationsReducer(masked, A.reset())).toEqual(v1TranslationsInitialState);
    expect(v1TranslationsInitialState.ttls).toEqual({ translations: 300000, allLangs: 300000, selectedLang: 300000 });
  });
});

describe('V1TranslationsFacade with the device language source', () => {
  let facade: V1TranslationsFacade;
  let logApiCall: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The device source reads its language from localStorage, so a preference left by another test
    // would change the answers.
    localStorage.clear();
    logApiCall = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(),
        provideTranslationsState(),
        { provide: V1Translations, useClass: V1LocalTranslations },
        { provide: V1ShakeDebuggerService, useValue: { logApiCall } },
      ],
    });
    facade = TestBed.inject(V1TranslationsFacade);
  });

  afterEach(() => localStorage.clear());

  it('lists the ten interface languages', async () => {
    facade.getAllLangs(URL);
    expect(await firstValueFrom(facade.allLangsData$)).toEqual({ codes: V1_APP_LANGUAGES });
    // The device source answers without recording a call, unlike the HTTP source tested further
    // down.
    expect(logApiCall).not.toHaveBeenCalled();
  });

  // An empty stored text counts as nothing stored, so the last two cases both end on "en-GB". The
  // label is the part of the id before the hyphen: "he-IL" gives "he".
  it.each([
    ['a stored language', { selectedLang: 'he-IL' }, { id: 'he-IL', label: 'he' }],
    ['an empty stored text', { selectedLang: '' }, { id: 'en-GB', label: 'en' }],
    ['nothing stored', null, { id: 'en-GB', label: 'en' }],
  ])('answers the selected language for %s', async (_case, prefs, expected) => {
    // Written after the facade has been created, so the source must read the preference when it is
    // asked, not when it is constructed.
    if (prefs) localStorage.setItem('ePref', JSON.stringify(prefs));
    facade.getSelectedLang(URL, 42);
    expect(await firstValueFrom(facade.selectedLangData$)).toEqual(expected);
    expect(await firstValueFrom(facade.lastLoadedLangCultureCode$)).toBe(expected.id);
  });

  it('serves a repeated request within the TTL from the cache', async () => {
    const api = TestBed.inject(V1Translations);
    const spy = vi.spyOn(api, 'getSelectedLang');
    facade.getSelectedLang(URL, 42);
    // Differs from the first request just in its source, which must not become part of the cache
    // key. Otherwise the second request would reach the source again and the spy would count two
    // calls.
    facade.getSelectedLang(URL, 42, 'page:other');
    expect(await firstValueFrom(facade.selectedLangLoaded$)).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('stores a changed language in the preferences and shows no stale selected language', async () => {
    // The unrelated preference shows that a language change is merged into the stored object and
    // does not replace it.
    localStorage.setItem('ePref', JSON.stringify({ age_verified: true }));
    facade.getSelectedLang(URL, 42);
    facade.patchSelectedLang(URL, 42, 'fr-FR');
    // Read straight after the dispatch with no wait, so the preference has to be written within
    // the call itself.
    expect(JSON.parse(localStorage.getItem('ePref')!)).toEqual({ age_verified: true, selectedLang: 'fr-FR' });
    expect(await firstValueFrom(facade.lastLoadedLangCultureCode$)).toBe('fr-FR');
    // The culture code is already the new one while the selected language is still empty: nobody
    // can read "sv-SE" or another old choice in between.
    expect(await firstValueFrom(facade.selectedLangData$)).toBeUndefined();

    // The same request as the first one, well within its 300000 ms. It would be answered with the
    // old language if the change had left the cache entry in place.
    facade.getSelectedLang(URL, 42);
    expect(await firstValueFrom(facade.selectedLangData$)).toEqual({ id: 'fr-FR', label: 'fr' });
  });
});

describe('V1Translations', () => {
  let api: V1Translations;
  let backend: HttpTestingController;
  let logApiCall: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    logApiCall = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: V1ShakeDebuggerService, useValue: { logApiCall } },
      ],
    });
    api = TestBed.inject(V1Translations);
    backend = TestBed.inject(HttpTestingController);
  });

  it('answers the fetched strings as they are and records the call under its source', async () => {
    // The promise is kept and awaited later: subscribing sends the request, but the answer comes
    // with `flush`, so awaiting here would never end.
    const answer = firstValueFrom(api.getTranslations(`${URL}/t.json`, 'c', 'fr-FR', ['m'], 'page:x'));
    backend.expectOne({ method: 'GET', url: `${URL}/t.json` }).flush({ a: { b: 'c' } });
    expect(await answer).toEqual({ a: { b: 'c' } });
    expect(logApiCall).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${URL}/t.json`, method: 'GET', status: 200, responseBody: { a: { b: 'c' } } }),
      'page:x',
    );
  });

  // The body decides the message: an object with `code` gives that code, while the plain text
  // "oops" has none and leaves the message Angular builds from the address, status 500 and "Server
  // Error".
  it.each([
    ['the code of the error body', { code: 'NO_LANG' }, 'NO_LANG'],
    ['the transport message without one', 'oops', `Http failure response for ${URL}/t.json: 500 Server Error`],
  ])('fails with %s and records the failure', async (_case, body, expected) => {
    // Silences the expected console output and lets the test check it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(api.getTranslations(`${URL}/t.json`, 'c'));
    backend.expectOne(`${URL}/t.json`).flush(body, { status: 500, statusText: 'Server Error' });
    // The rejection is the bare text, not an Error object, so callers compare it directly.
    await expect(answer).rejects.toBe(expected);
    expect(errors).toHaveBeenCalledWith('@V1Translations/getTranslations:', expected);
    // No source was passed to the call, so it is recorded under "any". The body is recorded as
    // received, even where the message comes from elsewhere.
    expect(logApiCall).toHaveBeenCalledWith(expect.objectContaining({ status: 500, responseBody: body }), 'any');
  });

  it('answers the language calls locally, recording them as calls to the language service', async () => {
    expect(await firstValueFrom(api.getAllLangs(URL))).toEqual({
      codes: [
        { id: 'en-GB', label: 'en' },
        { id: 'sv-SE', label: 'sv' },
      ],
    });
    expect(await firstValueFrom(api.getSelectedLang(URL, '9'))).toEqual({ id: 'en-GB', label: 'en' });
    expect(await firstValueFrom(api.patchSelectedLang(URL, '9', 'sv-SE'))).toEqual({ id: 'sv-SE', label: 'sv' });
    // The recorded calls name the user's address with id 9 and the verbs a server would see,
    // although the answers are made on the spot.
    expect(logApiCall.mock.calls.map(([call]) => `${call.method} ${call.url}`)).toEqual([
      `GET ${URL}/clients/info`,
      `GET ${URL}/users/9`,
      `PATCH ${URL}/users/9`,
    ]);
    // Fails if a request is still open. None was expected or flushed in this test, so it proves
    // that the three recorded calls sent nothing.
    backend.verify();
  });
});
