/*
 * Checks the start-up sequence through one log, to which the test doubles add an entry when they
 * are used. A test changes the scenario first, then calls `start`, and compares the whole log, its
 * tail or the absence of an entry. The first group runs `V2AppInitializer`, whose cloud part waits
 * for router events that the tests send by hand. The second runs the base class, which waits for
 * the cloud and may take its language from the server. The last checks the mapping of the
 * configuration's extra group.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { GuardsCheckStart, NavigationEnd, Router, type Event, type RouterStateSnapshot } from '@angular/router';
import { EMPTY, of, type Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v1TranslationStartupPending, v1SetTranslationStartupPending } from '@framework/i18n/translation-startup';
import { v1PrefSet } from '@framework/utils/prefs';
import { V2AppInitializer, v1MapConfigExtra } from './app-initializer';
import { V2AppInitializerBase, V2_APP_BUILD_CONSTANTS, V2StartupConstants } from './app-initializer-base';
import {
  StartupScenario,
  TEST_CONFIG_FILE,
  TEST_CONSTANTS,
  configureStartup,
  defaultScenario,
} from './app-initializer.testing';

const CONFIG_URL = TEST_CONSTANTS.config_dep;
const FIREBASE_URL = TEST_CONSTANTS.config_firebase;

describe('V2AppInitializer', () => {
  let log: string[];
  let scenario: StartupScenario;

  beforeEach(() => {
    log = [];
    scenario = defaultScenario();
    localStorage.clear();
    // The flag lives in a module and outlasts the test bed. It is raised here so that a test can
    // see start-up lower it.
    v1SetTranslationStartupPending(true);
  });

  afterEach(() => {
    // The document is shared between tests too: a stylesheet link left behind would break the
    // count of one, and a left direction or class could hide a missing change.
    document.head.querySelectorAll('link, style').forEach((element) => element.remove());
    document.body.removeAttribute('dir');
    document.body.className = '';
  });

  async function start(constants: V2StartupConstants = TEST_CONSTANTS): Promise<boolean> {
    configureStartup(scenario, log, [{ provide: V2_APP_BUILD_CONSTANTS, useValue: constants }]);
    // The first call builds the start function and the second runs it. The constants are not
    // passed in but come from the injection token provided above.
    return TestBed.inject(V2AppInitializer).init()();
  }

  /** The router's first navigation ends, and its screen is painted (or the wait for a paint runs out). */
  async function firstScreen(): Promise<void> {
    // `events` is publicly an Observable. The cast relies on the configured router exposing a
    // subject, which lets the test play the navigation itself.
    const events = TestBed.inject(Router).events as Subject<Event>;
    events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
    await new Promise((done) => setTimeout(done, 120));
  }

  // The order matters: the configuration is finished and the Firebase app made one after the
  // other, and the user is read after both, because that read needs the app.
  const CLOUD_START = [
    '[V2Config] loadConfigFirebase',
    `fetch:${FIREBASE_URL}`,
    '[V2Config] loadConfigFirebaseSuccess',
    '[V2Config] appInitFinish',
    'firebase.init:orlimo-test:true',
    'getCurrentUser',
  ];

  it('runs configuration, theme, auth and language, resolves, and starts the cloud once the first screen is drawn', async () => {
    expect(await start()).toBe(true);
    const beforeFirstScreen = [
      '[V2Config] appInitStart',
      '[V2Config] loadConfigDep',
      `fetch:${CONFIG_URL}`,
      '[V2Config] loadConfigDepSuccess',
      'addTheme',
      'hydrate:https://api.example/api2.php:50',
      'setAppVersion:1.2.23',
      'getTranslation:en-GB',
    ];
    // Gives a cloud start that comes too early the time to write its entries. Without the pause
    // the comparison could pass before they appear.
    await new Promise((done) => setTimeout(done, 5));
    expect(log).toEqual(beforeFirstScreen);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en-GB');
    // These come from the configuration's list of available languages, in its order.
    expect(TestBed.inject(TranslateService).getLangs()).toEqual(['en-GB', 'he-IL', 'fr-FR']);
    expect(v1TranslationStartupPending).toBe(false);
    await firstScreen();
    expect(log).toEqual([...beforeFirstScreen, ...CLOUD_START]);
  });

  it('starts the cloud at once when a navigation comes to the guards of a route that waits for the session', async () => {
    await start();
    // Just the part of the snapshot that the search for the flag reads. The flag sits on a child
    // and not on the root, so the search has to go down the route tree.
    const state = { root: { data: {}, children: [{ data: { awaitsSession: true }, children: [] }] } };
    const events = TestBed.inject(Router).events as Subject<Event>;
    events.next(new GuardsCheckStart(1, '/login', '/login', state as unknown as RouterStateSnapshot));
    // Far shorter than the 120 ms of a first screen, and no navigation has ended: the cloud start
    // can only come from the guard event.
    await new Promise((done) => setTimeout(done, 5));
    expect(log.slice(-CLOUD_START.length)).toEqual(CLOUD_START);
  });

  it('adds the theme stylesheet with a random cache query and the two faces of the font "e"', async () => {
    await start();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(links).toHaveLength(1);
    // The query value is random, so its shape is checked and not its content.
    expect(links[0].getAttribute('href')).toMatch(/^assets\/DEP_style\.css\?cache=[0-9a-z]+$/);
    const fonts = document.head.querySelector('style')?.textContent ?? '';
    expect(fonts).toContain('@font-face { font-family: "e"; src: url("./assets/fonts/E-Base.ttf"); }');
    expect(fonts).toContain('src: url("./assets/fonts/E-Bold.ttf"); font-weight: bold;');
  });

  it('asks for the faces of the app font and of the icons once they are declared, before any layout needs them', async () => {
    const asked: string[] = [];
    // Stands in for the browser's font loading and notes whether the font rules were in the
    // document when a face was asked for.
    const load = (face: string) => {
      // Declared first: a face asked for before its rule is not fetched.
      asked.push(`${face}${document.head.querySelector('style') ? '' : ' (undeclared)'}`);
      // The icon face fails on purpose: a font that cannot be fetched must not stop start-up.
      return face.includes('icons') ? Promise.reject(new Error('offline')) : Promise.resolve([]);
    };
    // Defined as configurable so that the `finally` block can delete it again, even when start-up
    // throws; later tests then see the document as it was.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      await start();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
    expect(asked).toEqual(['1em "e"', 'bold 1em "e"', '1em "bootstrap-icons"']);
  });

  // Failures before the first screen. Each case replaces one source of the scenario and names the
  // entry expected just before the navigation.
  it.each([
    {
      name: 'the app configuration does not load',
      change: (s: StartupScenario) => (s.config = () => throwError(() => new Error('404'))),
      last: '[V2Config] loadConfigDepFailure',
    },
    {
      name: 'the strings fail to load',
      change: (s: StartupScenario) => (s.strings = () => throwError(() => new Error('offline'))),
      last: 'getTranslation:en-GB',
    },
    {
      name: 'the string load ends without strings',
      // The load completes without a value. `loadLanguage` gives `firstValueFrom` a default of
      // null for this, so the empty load counts as failed strings instead of raising an error of
      // its own.
      change: (s: StartupScenario) => (s.strings = () => EMPTY),
      last: 'getTranslation:en-GB',
    },
  ])('resolves and ends on "/shell" when $name', async ({ change, last }) => {
    change(scenario);
    // The result is true for a failed start as well, so that the app is not held up; the
    // navigation to "/shell" is what tells the two apart.
    expect(await start()).toBe(true);
    expect(log.slice(-2)).toEqual([last, 'navigate:/shell']);
    expect(v1TranslationStartupPending).toBe(false);
  });

  // Failures in the cloud's part. Start-up has already succeeded by then, so "/shell" may be
  // reached only after the first screen.
  it.each([
    {
      name: 'the cloud configuration does not load',
      change: (s: StartupScenario) => (s.firebaseConfig = () => throwError(() => new Error('404'))),
      last: '[V2Config] loadConfigFirebaseFailure',
    },
    {
      name: 'the Firebase app library cannot be fetched',
      change: (s: StartupScenario) => (s.firebaseSdk = () => Promise.reject(new Error('Failed to fetch'))),
      last: 'exception:firebaseSdk/failed:Failed to fetch',
    },
  ])('draws the first screen and then ends on "/shell" when $name', async ({ change, last }) => {
    change(scenario);
    expect(await start()).toBe(true);
    expect(log).not.toContain('navigate:/shell');
    await firstScreen();
    // Its place is left open because the library loads beside the cloud configuration, so their
    // entries may come in either order. The navigation is last in both cases.
    expect(log).toContain(last);
    expect(log.at(-1)).toBe('navigate:/shell');
    // `startCloud` returns before it makes the app when the configuration or the library is
    // missing.
    expect(log.some((entry) => entry.startsWith('firebase.init'))).toBe(false);
  });

  it('takes a failed current-user read as no user', async () => {
    // The error is caught and turned into null, which means no user. Only false means a failed
    // cloud start, so no navigation to "/shell" follows.
    scenario.currentUser = () => Promise.reject(new Error('plugin not implemented'));
    expect(await start()).toBe(true);
    await firstScreen();
    expect(log.slice(-2)).toEqual(['getCurrentUser', 'exception:getCurrentUser/failed:plugin not implemented']);
    expect(log).not.toContain('navigate:/shell');
  });

  it('without the cloud integration loads no cloud configuration and reads no user', async () => {
    expect(await start({ ...TEST_CONSTANTS, firebaseIntegration: false })).toBe(true);
    // The configuration store's own entries are filtered out; what remains shows no second fetch,
    // no app and no user read.
    expect(log.filter((entry) => !entry.startsWith('[V2Config]'))).toEqual([
      `fetch:${CONFIG_URL}`,
      'addTheme',
      'hydrate:https://api.example/api2.php:50',
      'setAppVersion:1.2.23',
      'getTranslation:en-GB',
    ]);
  });

  it('takes the same language path for a signed-in start, without waiting for the user', async () => {
    scenario.currentUser = async () => ({ uid: 'u1' });
    // Differs from the default "en-GB", so the last log entry shows that the stored language was
    // used although the signed-in user had not been read.
    v1PrefSet('selectedLang', 'fr-FR');
    await start();
    expect(log).not.toContain('getCurrentUser');
    expect(log.slice(-1)).toEqual(['getTranslation:fr-FR']);
  });

  describe('language and direction', () => {
    // The stored language wins, then the configured default, then "en-GB". An empty text counts as
    // missing at both steps: "" with default "fr-FR" starts in "fr-FR", and nothing stored with
    // default "" starts in "en-GB".
    it.each([
      { stored: 'he-IL', defaultLang: 'en-GB', lang: 'he-IL', dir: 'rtl' },
      { stored: 'ar-SA', defaultLang: 'en-GB', lang: 'ar-SA', dir: 'rtl' },
      { stored: '', defaultLang: 'fr-FR', lang: 'fr-FR', dir: 'ltr' },
      { stored: undefined, defaultLang: '', lang: 'en-GB', dir: 'ltr' },
      // Not listed by the configuration, still made active on the local path.
      { stored: 'de-DE', defaultLang: 'en-GB', lang: 'de-DE', dir: 'ltr' },
    ])('starts in $lang ($dir) with "$stored" stored and default "$defaultLang"', async (c) => {
      // The undefined case writes nothing, which keeps a missing preference apart from an empty
      // one.
      if (c.stored !== undefined) v1PrefSet('selectedLang', c.stored);
      const mapped = v2MapConfigDep(TEST_CONFIG_FILE, 'assets');
      scenario.config = () => of({ ...mapped, general: { ...mapped.general, defaultLang: c.defaultLang } });
      await start();
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(c.lang);
      expect(document.body.dir).toBe(c.dir);
      expect(document.documentElement.dir).toBe(c.dir);
      expect(document.body.classList.contains('e-is-rtl')).toBe(c.dir === 'rtl');
    });

    it('follows later language changes with the direction', async () => {
      // Start-up sets the direction of "he-IL" itself and skips that first change event. The two
      // changes below are the first that the subscription handles, one for each direction.
      v1PrefSet('selectedLang', 'he-IL');
      await start();
      const translate = TestBed.inject(TranslateService);
      await new Promise((done) => translate.use('en-GB').subscribe({ complete: () => done(null) }));
      expect(document.body.dir).toBe('ltr');
      expect(document.body.classList.contains('e-is-rtl')).toBe(false);
      await new Promise((done) => translate.use('fa-IR').subscribe({ complete: () => done(null) }));
      expect(document.body.dir).toBe('rtl');
      expect(document.body.classList.contains('e-is-rtl')).toBe(true);
    });
  });
});

// The base class keeps its defaults here: the cloud is part of start-up, so no first screen has to
// be played, and a signed-in user leads to the server's languages.
describe('V2AppInitializerBase with server languages after sign-in', () => {
  let log: string[];
  let scenario: StartupScenario;

  beforeEach(() => {
    log = [];
    scenario = { ...defaultScenario(), currentUser: async () => ({ uid: 'u7' }) };
    localStorage.clear();
  });

  async function start(): Promise<string | null> {
    // The base class is not provided in root, so it has to be listed as a provider. It takes the
    // build constants as an argument instead of from the token.
    configureStartup(scenario, log, [V2AppInitializerBase]);
    await TestBed.inject(V2AppInitializerBase).init(TEST_CONSTANTS)();
    return TestBed.inject(TranslateService).getCurrentLang();
  }

  const fr = { id: 'fr-FR', label: 'fr' };
  const de = { id: 'de-DE', label: 'de' };

  // With "fr-FR" and "de-DE" listed, a selected "de-DE" is kept, while "sv-SE" is not in the list
  // and gives way to the first entry, "fr-FR". An empty list has no first entry, so the server's
  // answer is dropped and the local "en-GB" stands.
  it.each([
    { name: 'the user language when the list holds it', codes: [fr, de], selected: de, lang: 'de-DE' },
    {
      name: 'the first listed language otherwise',
      codes: [fr, de],
      selected: { id: 'sv-SE', label: 'sv' },
      lang: 'fr-FR',
    },
    { name: 'the local choice when the list is empty', codes: [], selected: de, lang: 'en-GB' },
  ])('chooses $name', async ({ codes, selected, lang }) => {
    scenario.allLangs = () => of({ codes });
    scenario.selectedLang = () => of(selected);
    expect(await start()).toBe(lang);
    expect(log).toContain('api:getSelectedLang:u7');
    // For the empty list the languages come from the configuration instead, so there is nothing to
    // compare with the server's codes.
    if (codes.length) expect(TestBed.inject(TranslateService).getLangs()).toEqual(codes.map((c) => c.id));
  });

  it('falls back to the local choice when the user language cannot be read', async () => {
    // Just the list gets an answer. Start-up waits until both requests count as loaded, so the
    // unreadable one must count too or the start would hang. Without a selected language the whole
    // server answer is dropped, and "he-IL" stands although the list lacks it.
    scenario.allLangs = () => of({ codes: [fr, de] });
    v1PrefSet('selectedLang', 'he-IL');
    expect(await start()).toBe('he-IL');
    expect(log.slice(-1)).toEqual(['getTranslation:he-IL']);
  });

  it('asks no server for a signed-out start', async () => {
    scenario.currentUser = async () => null;
    expect(await start()).toBe('en-GB');
    // The server doubles log with the prefix "api:", so its absence shows that neither the list
    // nor the user's language was requested.
    expect(log.some((entry) => entry.startsWith('api:'))).toBe(false);
  });

  it('does not clear the translation start-up flag itself', async () => {
    v1SetTranslationStartupPending(true);
    await start();
    // `V2AppInitializer` lowers this flag in the tests above; the base class leaves that to its
    // subclass.
    expect(v1TranslationStartupPending).toBe(true);
  });
});

describe('v1MapConfigExtra', () => {
  it('keeps every group of the mapped configuration and gives it an empty extra group', () => {
    // The leftover entry shows that the extra group is replaced by an empty one and not merged.
    const mapped = { ...v2MapConfigDep(TEST_CONFIG_FILE, 'assets'), extra: { leftover: 1 } };
    const result = v1MapConfigExtra(mapped, 'assets');
    expect(result).toEqual({ ...mapped, extra: {} });
    // The same object, not an equal copy: the other groups are passed on by reference.
    expect(result.general).toBe(mapped.general);
  });
});
