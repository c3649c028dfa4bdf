/*
 * Sets up the Angular testbed that the layout tests share. Services and tokens are replaced by
 * subjects and mock functions, which are handed back in one object: a test pushes values into the
 * subjects to drive the components and reads the mocks to see what was called. Call the setup
 * before injecting or creating anything, because it configures the module and then injects from
 * it, after which no provider can be added.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { MockStore } from '@ngrx/store/testing';
import { type TranslationObject, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import type { ConfigDep } from '@framework/config/config.model';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1_ORLIMO_HEADER_PROFILE, V1_ORLIMO_HEADER_UNREAD_COUNT, type HeaderProfile } from './header-session.tokens';
import { V1OrlimoPageStackService } from './page-stack.service';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

/** The English strings the app ships. */
export const ENGLISH: TranslationObject = JSON.parse(
  readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8'),
);

/** A page for every route the layout's controls lead to. */
export const LAYOUT_TEST_ROUTES: Routes = [
  'dashboard',
  'digitize',
  'digitize-preview',
  'library',
  'library/:id',
  'import',
  'my-patterns',
  'more',
  'weave',
  'login',
  'account',
  'notifications',
  'campaigns',
  'campaigns/:id',
  'campaign-needs-update',
  'blocked',
].map((path) => (path === 'blocked' ? { path, children: [], canActivate: [() => false] } : { path, children: [] }));

/**
 * The handles behind the fakes. The providers hold these same subjects and mocks, so a value
 * emitted after rendering still reaches the component.
 */
export interface LayoutTestbed {
  /**
   * Feeds both the user$ stream and the $user signal of the auth facade, so a test sets the user
   * in one place.
   */
  user: FacadeValue<AuthUser | null>;
  /**
   * Stands behind both login streams of the facade, so in these tests the last known state cannot
   * differ from the current one.
   */
  loggedIn: BehaviorSubject<boolean>;
  profile: BehaviorSubject<HeaderProfile | null>;
  unread: BehaviorSubject<number>;
  liveUpdateReady: BehaviorSubject<boolean>;
  applyQueuedUpdate: ReturnType<typeof vi.fn>;
  logEvent: ReturnType<typeof vi.fn>;
  logDebug: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  /** Loads the app configuration with this display name into the store. */
  loadConfig(appName: string): void;
}

/** The layout's collaborators as fakes at their seams, English texts, and a router with the layout's pages. */
export function configureLayoutTestbed(providers: (Provider | EnvironmentProviders)[] = []): LayoutTestbed {
  // The start state is signed out: no user, no profile, no update waiting, and -1 as the unread
  // count, which means that no counts have arrived yet.
  const bed: LayoutTestbed = {
    user: facadeValue<AuthUser | null>(null),
    loggedIn: new BehaviorSubject(false),
    profile: new BehaviorSubject<HeaderProfile | null>(null),
    unread: new BehaviorSubject(-1),
    liveUpdateReady: new BehaviorSubject(false),
    applyQueuedUpdate: vi.fn(async () => undefined),
    logEvent: vi.fn(),
    logDebug: vi.fn(),
    pop: vi.fn(async () => false),
    loadConfig(appName) {
      // Only the app name and an empty asset map are filled in, hence the cast; a component that
      // reads any other part of the configuration gets undefined.
      const dataConfigDep = { general: { appName }, assets: {} } as unknown as ConfigDep;
      // The store is injected when a test calls this, not while the object is built, because the
      // module is configured further down. setState replaces the whole state, so the translations
      // slice has to be given again beside the configuration.
      TestBed.inject(MockStore).setState({
        v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep },
        v1Translations: v1TranslationsInitialState,
      });
    },
  };
  // The caller's providers are spread in last, so they win over the fakes for the same token, for
  // example to bring back the real page stack service.
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideRouter(LAYOUT_TEST_ROUTES),
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          user$: bed.user.stream,
          $user: bed.user.signal,
          isLoggedIn$: bed.loggedIn,
          isLoggedInOrLastKnown$: bed.loggedIn,
        },
      },
      { provide: V1_ORLIMO_HEADER_PROFILE, useValue: bed.profile },
      { provide: V1_ORLIMO_HEADER_UNREAD_COUNT, useValue: bed.unread },
      {
        provide: V1LiveUpdateService,
        useValue: { $isUpdateReady: bed.liveUpdateReady, applyQueuedUpdate: bed.applyQueuedUpdate },
      },
      { provide: V1TrackingService, useValue: { logEvent: bed.logEvent } },
      { provide: V1ShakeDebuggerService, useValue: { logDebug: bed.logDebug } },
      { provide: V1OrlimoPageStackService, useValue: { pop: bed.pop, attach: () => undefined } },
      ...providers,
    ],
  });
  // This first injection creates the test module and closes it to further providers. The texts go
  // in before the language is switched on, so they are there from the first render and tests can
  // look for the real labels.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return bed;
}
