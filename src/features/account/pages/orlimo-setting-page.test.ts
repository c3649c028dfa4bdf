/*
 * Checks the settings page: its rows for guests and signed-in users, its links, and the marketing
 * notification switch with its loading and error dialogs. The consent facade is faked with
 * subjects and spies, so a call to read or save has no effect by itself, and a test plays the
 * backend by pushing values. The modal service is not replaced by a fake here, so dialogs are read
 * from its active modal. A test usually opens the page, signs in, taps or toggles, and then checks
 * calls, URL or dialog.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoNotificationConsentFacade } from '@backend/consent/notification-consent.facade';
import type { NotificationConsent } from '@backend/consent/notification-consent.model';
import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { DataError } from '@framework/errors/data-error';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import type { AlertModalData, ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoSettingPageComponent } from './orlimo-setting-page';

/**
 * There is no entry for terms_of_service, which gives the tests one link that is not configured.
 */
const LINKS = { privacy_policy: 'https://brenvale.example/privacy', help_and_support: 'https://brenvale.example/help' };
const FAILED = { kind: 'offline', message: 'no network' } as DataError;

async function setUp() {
  const session = { $isLoggedIn: signal(false), $uid: signal<string | null>(null) };
  // Starts as a consent that has not been read: loaded is false and the data is undefined. The two
  // spies do nothing, so results have to be pushed into the subjects.
  const consent = {
    consentLoaded$: new BehaviorSubject<boolean | undefined>(false),
    consentData$: new BehaviorSubject<NotificationConsent | undefined>(undefined),
    consentSaving$: new BehaviorSubject(false),
    consentError$: new BehaviorSubject<DataError | undefined>(undefined),
    saveError$: new BehaviorSubject<DataError | null>(null),
    getConsent: vi.fn(),
    saveConsent: vi.fn(),
  };
  const adConsent = { isPrivacyOptionsRequired$: new BehaviorSubject(false), showPrivacyOptions: vi.fn() };
  const browser = { open: vi.fn() };
  const debug = { logDebug: vi.fn() };
  // The raw config goes through the real mapping function before it reaches the mock store, so the
  // page sees its links in the mapped form. The '**' route accepts any target, so a test can check
  // the URL without the other pages.
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: v2MapConfigDep({ general: { links: LINKS } }, 'assets') },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([
        { path: 'setting', component: V1OrlimoSettingPageComponent },
        { path: '**', children: [] },
      ]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: V1OrlimoAuthFacade, useValue: session },
      { provide: V1OrlimoNotificationConsentFacade, useValue: consent },
      { provide: V1OrlimoConsentFacade, useValue: adConsent },
      { provide: V1NativeBrowserService, useValue: browser },
      { provide: V1ShakeDebuggerService, useValue: debug },
    ],
  });
  // Set before any navigation, so the platform is fixed when the page is created.
  TestBed.inject(V1NativeCoreService).setPlatform('desktop');
  const harness = await RouterTestingHarness.create();
  const settle = async () => {
    await nextTurn();
    harness.detectChanges();
    await nextTurn();
    harness.detectChanges();
  };
  const modal = TestBed.inject(V1OrlimoModalService);
  // Opening is separate from the setup, so a test can put the session or an error in place before
  // the page exists.
  const open = async () => {
    const page = await harness.navigateByUrl('/setting', V1OrlimoSettingPageComponent);
    await settle();
    return page;
  };
  // Without an argument the user is signed in but the consent is still unread. With one, the data
  // is pushed before the loaded flag, so the page does not see loaded as true without data.
  const signIn = async (stored?: NotificationConsent) => {
    session.$uid.set('u1');
    session.$isLoggedIn.set(true);
    if (stored) {
      consent.consentData$.next(stored);
      consent.consentLoaded$.next(true);
    }
    await settle();
  };
  const root = () => harness.routeNativeElement as HTMLElement;
  return {
    open,
    settle,
    signIn,
    session,
    consent,
    adConsent,
    browser,
    debug,
    root,
    // Gives the row ids in document order, so a comparison with a list checks the order too.
    rows: () => Array.from(root().querySelectorAll('ion-item[data-item]')).map((r) => r.getAttribute('data-item')),
    // A missing row is passed over silently; the check after the tap has to catch it.
    tap: async (id: string) => {
      root().querySelector<HTMLElement>(`ion-item[data-item="${id}"]`)?.click();
      await settle();
    },
    router: TestBed.inject(Router),
    active: () => modal.$activeModal() as ModalRequest | null,
    // The cast does not check the kind of the modal, and with none open the result is undefined,
    // so read it only when an alert is expected.
    alert: () => (modal.$activeModal() as ModalRequest<'orlimo-alert'> | null)?.data as AlertModalData,
  };
}

describe('V1OrlimoSettingPageComponent', () => {
  it('shows a guest Profile Settings, Language and the three links, and Privacy Options only when required', async () => {
    const t = await setUp();
    await t.open();
    expect(t.rows()).toEqual([
      'profile_settings',
      'language',
      'privacy_policy',
      'terms_of_service',
      'help_and_support',
    ]);
    // Pushed after the first render, so the row has to appear on a page that is already open.
    t.adConsent.isPrivacyOptionsRequired$.next(true);
    await t.settle();
    expect(t.rows()).toContain('privacy_options');
    await t.tap('privacy_options');
    expect(t.adConsent.showPrivacyOptions).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, '/login'],
    [true, '/account'],
  ])('leads Profile Settings by sign-in (signed in: %s) to %s', async (signedIn, url) => {
    const t = await setUp();
    await t.open();
    // The session changes after the page has opened, so the target has to follow the present login
    // state and not the one at opening.
    if (signedIn) await t.signIn();
    await t.tap('profile_settings');
    expect(t.router.url).toBe(url);
  });

  it('leads Language to the language list', async () => {
    const t = await setUp();
    await t.open();
    await t.tap('language');
    expect(t.router.url).toBe('/select-language');
    expect(t.debug.logDebug).toHaveBeenCalledWith(
      'onItemClick',
      'User clicked: setting.item.language (id=language)',
      'page:orlimo-setting',
    );
  });

  it('opens a configured link in the in-app browser and only logs one that is not configured', async () => {
    const t = await setUp();
    await t.open();
    await t.tap('privacy_policy');
    expect(t.browser.open).toHaveBeenCalledWith({ url: LINKS.privacy_policy });
    await t.tap('terms_of_service');
    // The count still stands at one from the privacy link, so the second tap opened nothing.
    expect(t.browser.open).toHaveBeenCalledTimes(1);
    expect(t.debug.logDebug).toHaveBeenCalledWith(
      'onOpenExternalUrl/noUrl',
      'External URL not configured for: terms_of_service',
      'page:orlimo-setting',
    );
  });

  it.each([
    [{ marketingNotification: true }, true],
    [{ marketingNotification: false }, false],
  ])('shows the switch once the consent %o is read, in that position', async (stored, checked) => {
    const t = await setUp();
    await t.open();
    await t.signIn();
    // Being signed in is not enough: while the consent is unread its position is unknown, and the
    // row stays away.
    expect(t.rows()).not.toContain('notifications');
    // The second call repeats the same sign-in and adds the stored consent, which is the only
    // thing that changes between the two checks.
    await t.signIn(stored);
    const toggle = t.root().querySelector<HTMLIonToggleElement>('[data-item="notifications"] ion-toggle');
    expect(toggle?.checked).toBe(checked);
  });

  it('saves only a changed position, under the loading dialog', async () => {
    const t = await setUp();
    const page = await t.open();
    await t.signIn({ marketingNotification: true });
    // The stored consent is already true, so reporting true again is no change and must not cause
    // a save.
    page.onNotificationsToggle(true);
    expect(t.consent.saveConsent).not.toHaveBeenCalled();
    page.onNotificationsToggle(false);
    expect(t.consent.saveConsent).toHaveBeenCalledWith('u1', false, 'page:orlimo-setting');
    // The saveConsent spy does not touch this subject, so the test marks the start and the end of
    // the save itself. The dialog follows the subject: true opens it, false closes it.
    t.consent.consentSaving$.next(true);
    await t.settle();
    expect(t.active()).toEqual({ kind: 'orlimo-loading', data: {} });
    t.consent.consentSaving$.next(false);
    await t.settle();
    expect(t.active()).toBeNull();
  });

  it('saves nothing for a guest', async () => {
    const t = await setUp();
    const page = await t.open();
    // Called directly because a guest has no switch to tap. The uid is null, so there is no record
    // to save to.
    page.onNotificationsToggle(true);
    expect(t.consent.saveConsent).not.toHaveBeenCalled();
  });

  it('shows the alert for a failed read, and OK reads again', async () => {
    const t = await setUp();
    await t.signIn();
    // The failure comes before the page opens. A BehaviorSubject hands its latest value to a new
    // subscriber, so the page still learns of it.
    t.consent.consentError$.next(FAILED);
    await t.open();
    expect(t.alert()).toMatchObject({
      variant: 'error',
      titleKey: 'common.oops',
      bodyKey: 'setting.notifications.server_failed',
      okKey: 'common.ok',
    });
    // OK does two things after a failed read: it closes the alert and asks for the consent again
    // with the same uid.
    t.alert().onOk?.();
    expect(t.active()).toBeNull();
    expect(t.consent.getConsent).toHaveBeenCalledWith('u1', 'page:orlimo-setting');
  });

  it('puts the switch back to the stored consent when its save fails', async () => {
    const t = await setUp();
    await t.open();
    await t.signIn({ marketingNotification: false });
    const toggle = t.root().querySelector<HTMLIonToggleElement>('[data-item="notifications"] ion-toggle')!;
    // Moves the switch the way a user would: the position changes first, then ionChange reports
    // it. Setting the property alone would not dispatch the event made below.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    expect(t.consent.saveConsent).toHaveBeenCalledWith('u1', true, 'page:orlimo-setting');
    t.consent.saveError$.next(FAILED);
    await t.settle();
    // The stored consent was false throughout and consentData$ does not emit again, so the page
    // has to put the switch back because of the save error itself.
    expect(toggle.checked).toBe(false);
    expect(t.alert().bodyKey).toBe('setting.notifications.server_failed');
  });

  // Both ways of dismissing the alert run through the same test. onOk is optional in the alert's
  // data and is called with care; onClose is called directly.
  it.each([
    ['OK', (alert: AlertModalData) => alert.onOk?.()],
    ['closing', (alert: AlertModalData) => alert.onClose()],
  ])('shows the alert for a failed save, and %s only closes it', async (_case, dismiss) => {
    const t = await setUp();
    await t.open();
    await t.signIn({ marketingNotification: false });
    t.consent.saveError$.next(FAILED);
    await t.settle();
    expect(t.alert().bodyKey).toBe('setting.notifications.server_failed');
    dismiss(t.alert());
    expect(t.active()).toBeNull();
    // This differs from a failed read, where OK reads again: the stored consent is already known
    // here, so there is nothing to fetch.
    expect(t.consent.getConsent).not.toHaveBeenCalled();
  });
});
