/*
 * Checks the login page's buttons, consent, error text, links and way out against a faked auth
 * facade, navigation and browser. `setUp` takes the platform, demo accounts, links and pop result
 * as options, renders the page and returns the fakes beside DOM helpers. A test drives the page by
 * clicking or by pushing a value into a fake, lets it settle and then reads the DOM, the spies or
 * the collected log lines. The faked sign-ins merely mark the facade as busy; success comes from
 * the test itself through `loggedIn`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { AuthBusy } from '@backend/auth/auth.model';
import { V1_ORLIMO_AUTH_DEMO_ACCOUNTS, type DemoAccount } from '@backend/auth/auth-demo-accounts';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { facadeValue } from '@framework/testing/facade-value.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { type PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoLoginPageComponent } from './orlimo-login-page';

/**
 * The password is a distinctive text, so a search through the log lines would find it if it
 * leaked.
 */
const DEMO: DemoAccount[] = [{ id: 'demo-1', label: 'Demo one', email: 'one@test.example', password: 'secret-1' }];

interface SetUp {
  platform?: PlatformName;
  native?: boolean;
  demo?: DemoAccount[];
  links?: Record<string, string>;
  /**
   * What the faked `pop` resolves to; false stands for a login page with no page before it.
   */
  canPop?: boolean;
}

async function setUp({ platform = 'android', native = true, demo = [], links = {}, canPop = true }: SetUp = {}) {
  // One `set` feeds both the stream and the signal, so the page sees the same state whichever of
  // the two it reads.
  const busy = facadeValue<AuthBusy>(null);
  const errors = signal<{ signIn?: string }>({});
  // Starts as signed out and keeps its value, so the page gets `false` on subscribing and `true`
  // when a test pushes it.
  const loggedIn = new BehaviorSubject(false);
  const auth = {
    authBusy$: busy.stream,
    $authBusy: busy.signal,
    $errors: errors,
    isLoggedIn$: loggedIn,
    signInGoogle: vi.fn(() => busy.set('signingInGoogle')),
    signInApple: vi.fn(() => busy.set('signingInApple')),
    signInEmail: vi.fn(() => busy.set('signingInEmail')),
    clearSignInError: vi.fn(() => errors.set({})),
  };
  const nav = {
    pop: vi.fn(async () => canPop),
    back: vi.fn(),
    navigateRoot: vi.fn(async () => true),
  };
  const browser = { open: vi.fn() };
  // Event and detail are joined and trimmed, so an event without detail can be compared by its
  // bare name.
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: v2MapConfigDep({ general: { links } }, 'assets') },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([]),
      provideTranslateService(),
      { provide: V1OrlimoAuthFacade, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: V1NativeBrowserService, useValue: browser },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => platform, isNativePlatform: () => native } },
      { provide: V1_ORLIMO_AUTH_DEMO_ACCOUNTS, useValue: demo },
      {
        provide: V1ShakeDebuggerService,
        useValue: { logDebug: (event: string, detail: string) => lines.push(`${event} ${detail}`.trim()) },
      },
    ],
  });
  // Created after the providers are set. The first change detection runs the init hooks, and
  // `settle` renders what they changed asynchronously.
  const fixture = TestBed.createComponent(V1OrlimoLoginPageComponent);
  const settle = async () => {
    await nextTurn();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  // Gives null for a missing button, which the tests for absent buttons rely on.
  const button = (role: string) => host.querySelector<HTMLButtonElement>(`[data-role="${role}"]`);
  // A missing element makes the test fail here with a TypeError rather than pass by clicking
  // nothing.
  const click = async (element: HTMLElement | null) => {
    element!.click();
    await settle();
  };
  return {
    page: fixture.componentInstance,
    host,
    auth,
    busy,
    errors,
    loggedIn,
    nav,
    browser,
    lines,
    settle,
    button,
    click,
  };
}

describe('V1OrlimoLoginPageComponent', () => {
  // The consent button is a toggle: one click enables Google, a second one disables it again.
  it('keeps Google disabled until the terms are accepted, and again once unticked', async () => {
    const { button, click, auth } = await setUp();
    expect(button('login-google')!.disabled).toBe(true);
    // A tap without consent does nothing.
    await click(button('login-google'));
    expect(auth.signInGoogle).not.toHaveBeenCalled();
    await click(button('login-consent'));
    expect(button('login-google')!.disabled).toBe(false);
    await click(button('login-consent'));
    expect(button('login-google')!.disabled).toBe(true);
  });

  it.each<[PlatformName, boolean]>([
    ['ios', true],
    ['android', false],
    ['desktop', false],
  ])('on %s offers Apple: %s', async (platform, hasApple) => {
    // `native` stays true in all three rows, desktop included, so the platform name alone decides
    // about the Apple button.
    const { button } = await setUp({ platform });
    expect(button('login-apple') !== null).toBe(hasApple);
  });

  // Consent comes first, so that the busy state and not the missing consent explains the disabled
  // buttons.
  it('disables every button while a sign-in runs and shows the spinner in the working one', async () => {
    const { button, click, auth, host, page } = await setUp({ platform: 'ios' });
    await click(button('login-consent'));
    await click(button('login-google'));
    expect(auth.signInGoogle).toHaveBeenCalledTimes(1);
    expect(button('login-google')!.disabled).toBe(true);
    expect(button('login-apple')!.disabled).toBe(true);
    expect(button('login-google')!.querySelector('ion-spinner')).not.toBeNull();
    expect(button('login-apple')!.querySelector('ion-spinner')).toBeNull();
    // Called on the page directly, past the disabled button, to show that the method itself
    // refuses while another sign-in runs.
    page.signInApple();
    expect(auth.signInApple).not.toHaveBeenCalled();
    expect(host.querySelector('.e-login__button--working')).toBe(button('login-google'));
  });

  it('shows the text of the slice’s sign-in error, and clears it whenever the page is entered', async () => {
    const { errors, busy, settle, host, page, auth } = await setUp();
    const translate = TestBed.inject(TranslateService);
    // No texts are loaded by the provider, so the one the error key points to is supplied here;
    // the page shows this text and not the key.
    translate.setTranslation('en', { auth: { login: { error_offline: 'No connection.' } } });
    translate.use('en');
    busy.set(null);
    errors.set({ signIn: 'auth.login.error_offline' });
    await settle();
    // The first entry came with the page.
    expect(auth.clearSignInError).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[data-role="login-error"]')!.textContent).toBe('No connection.');
    // Called by hand to stand for a return to the page. The fake empties the errors, so the
    // message disappears from the DOM too.
    page.ionViewWillEnter();
    await settle();
    expect(auth.clearSignInError).toHaveBeenCalledTimes(2);
    expect(host.querySelector('[data-role="login-error"]')).toBeNull();
  });

  it.each<[string, SetUp, 'pop' | 'root']>([
    ['goes back one page', { canPop: true }, 'pop'],
    ['makes the dashboard the root when it was the first page', { canPop: false }, 'root'],
  ])('after a sign-in it %s', async (_case, options, expected) => {
    const { loggedIn, nav, lines } = await setUp(options);
    // The change to signed in arrives after the page is built, as it would at the end of a real
    // sign-in.
    loggedIn.next(true);
    await nextTurn();
    expect(lines).toContain('signInSucceeded/pop');
    // Going back is tried in both cases; the dashboard becomes the root only when `pop` answers
    // false.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(expected === 'root' ? 1 : 0);
    if (expected === 'root') expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
  });

  it('offers demo accounts only off the phone, without consent, and never logs the password', async () => {
    const { host, click, auth, lines } = await setUp({ platform: 'desktop', native: false, demo: DEMO });
    const demo = host.querySelector<HTMLButtonElement>('[data-role="login-demo"] button');
    // Consent was never ticked in this test, yet the click reaches the facade. It also marks the
    // facade busy, which disables the demo button checked at the end.
    await click(demo);
    expect(auth.signInEmail).toHaveBeenCalledWith('one@test.example', 'secret-1');
    expect(lines).toContain('demoClicked id=demo-1 email=one@test.example');
    expect(lines.join('\n')).not.toContain('secret-1');
    expect(demo!.disabled).toBe(true);
  });

  // Each row takes away one condition: the first has accounts but runs native, the second is off
  // the phone but has no accounts.
  it.each<[SetUp]>([[{ native: true, demo: DEMO }], [{ native: false, demo: [] }]])(
    'shows no demo section on a phone or without accounts (%o)',
    async (options) => {
      const { host } = await setUp(options);
      expect(host.querySelector('[data-role="login-demo"]')).toBeNull();
    },
  );

  it('opens the configured terms in the in-app browser and only logs a missing privacy link', async () => {
    const { host, click, browser, lines } = await setUp({ links: { terms_of_service: 'https://brenvale.com/terms' } });
    // Relies on the order in the template, terms before privacy.
    const [terms, privacy] = Array.from(host.querySelectorAll<HTMLAnchorElement>('.e-login__link'));
    await click(terms);
    await click(privacy);
    // Compares the whole call list, so it also proves that the privacy tap opened nothing.
    expect(browser.open.mock.calls).toEqual([[{ url: 'https://brenvale.com/terms' }]]);
    expect(lines).toEqual(expect.arrayContaining(['linkOpened termsOfService', 'linkMissing privacyPolicy']));
  });
});
