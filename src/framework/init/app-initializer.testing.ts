/*
 * Prepares a start-up run for tests in which the surroundings are played by a scenario and the
 * order of the steps is kept in one string array. A test takes the default scenario, replaces the
 * functions it is about and hands it over with its log; the fakes then note their calls and answer
 * from the scenario. They look a scenario function up only when called, so a replacement made
 * after the set-up still counts if its step has not run yet.
 */
import { type EnvironmentProviders, type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, map, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { v2MapConfigDep } from '@framework/config/config-map';
import { V2Config } from '@framework/config/config.loader';
import { ConfigDep, ConfigExtraMapFun, ConfigFirebase } from '@framework/config/config.model';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1Translations } from '@framework/i18n/translations.api';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V2StartupConstants } from './app-initializer-base';
import { provideTranslationsState } from '@framework/i18n/translations.providers';
import { provideConfigState } from '@framework/config/config.providers';

/** The app configuration file of the tests. */
export const TEST_CONFIG_FILE = {
  assets: { font_base: './assets/fonts/E-Base.ttf', font_bold: './assets/fonts/E-Bold.ttf' },
  general: {
    base_url: 'https://api.example/api2.php',
    api_version: '50',
    default_lang: 'en-GB',
    available_langs: [
      { id: 'en-GB', label: 'en' },
      { id: 'he-IL', label: 'he' },
      { id: 'fr-FR', label: 'fr' },
    ],
  },
};

/**
 * The cast lets two fields pass as a whole ConfigFirebase. The fake `init` writes the `projectId`
 * to the log, so its entry begins with "firebase.init:orlimo-test:".
 */
export const TEST_FIREBASE_CONFIG = { apiKey: 'key', projectId: 'orlimo-test' } as ConfigFirebase;

/**
 * The fake loader logs the address it is asked for, so a request for `config_dep` reads
 * "fetch:./assets/DEP_config.json".
 */
export const TEST_CONSTANTS: V2StartupConstants = {
  version: '1.2.23',
  config_dep: './assets/DEP_config.json',
  config_firebase: './assets/firebase_config.json',
  firebaseIntegration: true,
};

/** What each fake does; a test changes the parts it is about before start-up runs. */
export interface StartupScenario {
  /**
   * The members are functions so that a result is made only when its step asks for it; a rejected
   * promise made up front could be reported as unhandled before start-up reached it.
   */
  config: () => Observable<ConfigDep>;
  firebaseConfig: () => Observable<ConfigFirebase>;
  /** The Firebase app library's load, which start-up begins before the configuration files. */
  firebaseSdk: () => Promise<void>;
  currentUser: () => Promise<{ uid: string } | null>;
  strings: (lang: string) => Observable<TranslationObject>;
  allLangs: () => Observable<{ codes: { id: string; label: string }[] }>;
  selectedLang: () => Observable<{ id: string; label: string }>;
}

/**
 * Builds a new object on each call, so what one test replaces does not carry over to the next.
 */
export function defaultScenario(): StartupScenario {
  return {
    // The fake loader stands where mapped configuration is expected, so the raw file goes through
    // `v2MapConfigDep` here; the extra mapping follows in `loadConfigDep`.
    config: () => of(v2MapConfigDep(TEST_CONFIG_FILE, 'assets')),
    firebaseConfig: () => of(TEST_FIREBASE_CONFIG),
    firebaseSdk: async () => undefined,
    currentUser: async () => null,
    strings: (lang) => of({ hello: `Hello in ${lang}` }),
    allLangs: () => of({ codes: [] }),
    // Fails unless replaced: a test that needs a language chosen on the server has to supply one.
    selectedLang: () => throwError(() => new Error('no selected language')),
  };
}

/**
 * Records the calls only: `setAppVersion` leaves `$appVersion` undefined, so a test reads the
 * version from the log and not from the signal.
 */
export class FakeStartupAuth extends V2AuthFacadePort {
  readonly $appVersion = signal<string | undefined>(undefined);
  constructor(private readonly log: string[]) {
    super();
  }
  hydrate(url: string, apiVersion: string): void {
    this.log.push(`hydrate:${url}:${apiVersion}`);
  }
  setAppVersion(version: string): void {
    this.log.push(`setAppVersion:${version}`);
  }
}

/**
 * Start-up on a real store with its configuration and translations slices; the file loader, the cloud client,
 * the native sign-in and the string loader are fakes that write to `log`, as do the store's actions.
 */
export function configureStartup(
  scenario: StartupScenario,
  log: string[],
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const fakeLoader: TranslateLoader = {
    getTranslation: (lang) => {
      log.push(`getTranslation:${lang}`);
      return scenario.strings(lang);
    },
  };
  // The caller's `providers` come last in the list, and for the same token the later provider
  // wins, so a test can replace any fake given here.
  configureDebug({
    providers: [
      provideRouter([]),
      provideStore(),
      provideConfigState(),
      provideTranslationsState(),
      provideTranslateService({ loader: provideTranslateLoader(() => fakeLoader) }),
      {
        provide: V2Config,
        useValue: {
          loadConfigDep: (url: string, extraMap: ConfigExtraMapFun, folder: string) => {
            log.push(`fetch:${url}`);
            // `extraMap` runs inside the stream, so an error it throws reaches the subscriber as a
            // failed load instead of escaping from this call.
            return scenario.config().pipe(map((config) => extraMap(config, folder)));
          },
          loadConfigFirebase: (url: string) => {
            log.push(`fetch:${url}`);
            return scenario.firebaseConfig();
          },
        },
      },
      {
        provide: V1Translations,
        useValue: {
          getAllLangs: () => {
            log.push('api:getAllLangs');
            return scenario.allLangs();
          },
          getSelectedLang: (_url: string, uid: string) => {
            log.push(`api:getSelectedLang:${uid}`);
            return scenario.selectedLang();
          },
        },
      },
      {
        provide: V1FirebaseService,
        useValue: {
          init: (config: ConfigFirebase, verbose: boolean) => log.push(`firebase.init:${config.projectId}:${verbose}`),
          // Writes nothing to `log`; a test that cares when the library's load begins has to note
          // it in its own `firebaseSdk`.
          prepare: () => scenario.firebaseSdk(),
        },
      },
      {
        provide: V1NativeFirebaseAuthenticationService,
        useValue: {
          getCurrentUser: () => {
            log.push('getCurrentUser');
            return scenario.currentUser();
          },
        },
      },
      { provide: V2AuthFacadePort, useValue: new FakeStartupAuth(log) },
      ...providers,
    ],
  });
  // Subscribed before start-up runs, since actions dispatched earlier would be missed. Other
  // actions are left out by the prefix.
  TestBed.inject(Actions).subscribe((action) => {
    if (action.type.startsWith('[V2Config]')) log.push(action.type);
  });
  // The theme stylesheet's link, noted in the order of the other steps when it goes into the head.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    if (nodes.some((node) => node instanceof HTMLLinkElement && node.rel === 'stylesheet')) log.push('addTheme');
    // Goes through the prototype because `document.head.append` is now the spy and would call
    // itself without end. Nodes other than a stylesheet link, such as the fonts' style element,
    // are added without a log entry.
    Element.prototype.append.apply(document.head, nodes);
  });
  // No routes are registered, so a real navigation to a named page would fail; the fake notes the
  // target and reports success.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    log.push(`navigate:${String(url)}`);
    return true;
  });
  const debug = TestBed.inject(V1ShakeDebuggerService);
  vi.spyOn(debug, 'logException').mockImplementation((key, value) => log.push(`exception:${key}:${value}`));
}
