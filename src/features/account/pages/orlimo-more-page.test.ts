/*
 * Runs the More page in a real router with faked session, profile, live-update and debug services,
 * and checks what it renders and where it leads. The setup function opens the page and returns
 * handles; a test then changes the fakes' signals or releases the footer answers, lets the page
 * settle and reads the DOM or the router's URL. The footer query stays pending until a test
 * answers it, which makes the state before the answer testable too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { signal } from '@angular/core';

import type { PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { FakeAuthFacade, baseContextProviders, nextTurn } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoMorePageComponent } from './orlimo-more-page';

interface FooterAnswers {
  isLive: boolean;
  bundleId: string | null;
  nativeVersion: string | null;
}

/**
 * displayName is null, so a name on the card has to come from the profile or from the e-mail.
 */
const USER: AuthUser = { uid: 'u1', email: 'ann@example.com', displayName: null, photoUrl: null, providerIds: [] };
/**
 * The name holds markup on purpose: it shows whether the card renders the name as text or as HTML.
 */
const PROFILE: PublicProfile = {
  profileId: 'ann',
  displayName: '<b>Ann</b>',
  avatarUrl: null,
  avatarFile: null,
  createdAt: null,
  updatedAt: null,
};

/**
 * Builds the fakes, opens '/more' as a guest and settles once, so a test starts from a rendered
 * page with an unanswered footer.
 */
async function setUp(platform: PlatformName = 'desktop') {
  // The promise's executor runs synchronously, so the real resolver has replaced this empty
  // function before any code can call it.
  let answer: (answers: FooterAnswers) => void = () => undefined;
  const footer = new Promise<FooterAnswers>((resolve) => (answer = resolve));
  // The three methods wait for the same promise, so one call of answer releases them together.
  // Until then the page's Promise.all stays pending.
  const liveUpdate = {
    isLive: vi.fn(async () => (await footer).isLive),
    getCurrentBundleId: vi.fn(async () => (await footer).bundleId),
    getNativeVersionName: vi.fn(async () => (await footer).nativeVersion),
  };
  // These are writable signals, so a test can sign the user in after the page has rendered.
  const session = {
    $isLoggedIn: signal(false),
    $user: signal<AuthUser | null>(null),
  };
  const profile = { $profileData: signal<PublicProfile | null | undefined>(null) };
  const debug = { logDebug: vi.fn() };
  const auth = new FakeAuthFacade();
  auth.appVersion.set('1.2.23');
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(auth),
      provideRouter([
        { path: 'more', component: V1OrlimoMorePageComponent },
        { path: '**', children: [] },
      ]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: V1LiveUpdateService, useValue: liveUpdate },
      { provide: V1OrlimoAuthFacade, useValue: session },
      { provide: V1OrlimoProfileFacade, useValue: profile },
      { provide: V1ShakeDebuggerService, useValue: debug },
    ],
  });
  // Has to come before the navigation below, which creates the page; the platform is then in place
  // when the page first reads it.
  TestBed.inject(V1NativeCoreService).setPlatform(platform);
  const harness = await RouterTestingHarness.create();
  // Two rounds are used because rendering can start new asynchronous work: the first shows what
  // was pending, the second shows what that render set off.
  const settle = async () => {
    await nextTurn();
    harness.detectChanges();
    await nextTurn();
    harness.detectChanges();
  };
  const page = await harness.navigateByUrl('/more', V1OrlimoMorePageComponent);
  await settle();
  // A function and not a stored element, because the routed element changes once a test navigates
  // away.
  const root = () => harness.routeNativeElement as HTMLElement;
  return {
    page,
    settle,
    root,
    // A promise resolves once, so a second call in the same test would leave the first answers in
    // place.
    answer: async (answers: FooterAnswers) => {
      answer(answers);
      await settle();
    },
    session,
    profile,
    debug,
    liveUpdate,
    router: TestBed.inject(Router),
    // Runs of white space become one space and the ends are trimmed, so template line breaks do
    // not matter. A selector without a match gives null, which differs from an empty text.
    text: (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
  };
}

describe('V1OrlimoMorePageComponent', () => {
  it('shows a guest the sign-in card and all eight rows in four categories', async () => {
    const t = await setUp();
    expect(t.root().querySelector('[data-role="sign-in"]')).not.toBeNull();
    expect(t.root().querySelector('[data-role="account"]')).toBeNull();
    expect(t.root().querySelectorAll('ion-list[data-category]')).toHaveLength(4);
    // querySelectorAll returns document order, so the comparison below checks the order of the
    // rows as well as their ids.
    const rows = Array.from(t.root().querySelectorAll('ion-item[data-item]')).map((r) => r.getAttribute('data-item'));
    expect(rows).toEqual(['digitize', 'gallery', 'import', 'hire', 'my-patterns', 'settings', 'tutorials', 'print']);
    expect(t.root().querySelector('[data-item="hire"] i.bi.bi-brush')).not.toBeNull();
  });

  it('shows the build version and the dash with nothing after it before the footer query answers', async () => {
    const t = await setUp();
    // The bundle line is still an empty string here, and trimming removes the space after the
    // dash.
    expect(t.text('[data-role="version"]')).toBe('1.2.23 -');
    expect(t.root().querySelector('[data-role="not-live"]')).toBeNull();
  });

  // Each case gives the three answers, the expected line and whether the not-live notice shows.
  // The line's second part is the bundle id, else the native version, else the build version: with
  // both null it is '1.2.23' again, and with 'b-77' the native '1.2.20' is passed over.
  it.each([
    [
      'the build version twice and "isNotLive" off the store build',
      { isLive: false, bundleId: null, nativeVersion: null },
      '1.2.23 - 1.2.23',
      true,
    ],
    [
      'the bundle id and no second line on a live build with a bundle',
      { isLive: true, bundleId: 'b-77', nativeVersion: '1.2.20' },
      '1.2.23 - b-77',
      false,
    ],
    [
      'the native version without a bundle',
      { isLive: true, bundleId: null, nativeVersion: '1.2.20' },
      '1.2.23 - 1.2.20',
      false,
    ],
  ])('shows %s', async (_case, answers, line, notLive) => {
    const t = await setUp();
    await t.answer(answers);
    expect(t.root().querySelector('[data-role="version"] div')?.textContent?.trim()).toBe(line);
    expect(t.root().querySelector('[data-role="not-live"]') !== null).toBe(notLive);
    // The page has been through several change detection passes by now, so this also shows that
    // rendering does not repeat the query.
    expect(t.liveUpdate.isLive).toHaveBeenCalledTimes(1);
  });

  it('follows sign-in at once: the card shows the name as text and the e-mail, and leads to the account', async () => {
    const t = await setUp();
    // The page is already on screen as a guest, so the card has to follow the signals without a
    // new navigation.
    t.session.$user.set(USER);
    t.session.$isLoggedIn.set(true);
    t.profile.$profileData.set(PROFILE);
    await t.settle();
    const card = t.root().querySelector<HTMLElement>('[data-role="account"]');
    expect(card).not.toBeNull();
    expect(t.text('[data-role="name"]')).toBe('<b>Ann</b>');
    // If the name were bound as HTML, a real b element would exist inside it.
    expect(t.root().querySelector('[data-role="name"] b')).toBeNull();
    expect(t.text('[data-role="email"]')).toBe('ann@example.com');
    // The initial is the first character of '<b>Ann</b>', which shows that the markup is not
    // stripped first.
    expect(t.text('[data-role="initials"]')).toBe('<');
    card?.click();
    await t.settle();
    expect(t.router.url).toBe('/account');
  });

  it('names a user without any display name by the e-mail', async () => {
    const t = await setUp();
    // $isLoggedIn stays false and the profile stays null, so the name rests on $user alone.
    t.session.$user.set(USER);
    await t.settle();
    expect(t.text('[data-role="name"]')).toBe('ann@example.com');
  });

  it('takes a guest from the card to the login page', async () => {
    const t = await setUp();
    // If the card were missing, the optional call would do nothing and the URL check below would
    // fail.
    t.root().querySelector<HTMLElement>('[data-role="sign-in"]')?.click();
    await t.settle();
    expect(t.router.url).toBe('/login');
  });

  it('logs a tapped row and navigates to its route', async () => {
    const t = await setUp();
    t.root().querySelector<HTMLElement>('ion-item[data-item="settings"]')?.click();
    await t.settle();
    // The log carries the label's translation key, not its translated text, so it reads the same
    // in any interface language.
    expect(t.debug.logDebug).toHaveBeenCalledWith(
      'onItemClick',
      'User clicked: more.item.settings (id=settings)',
      'page:orlimo-more',
    );
    // The row's id is 'settings' while its route is '/setting'; the two are not interchangeable.
    expect(t.router.url).toBe('/setting');
  });

  // The other tests run on 'desktop'; this one checks that on a phone platform the user card sits
  // inside ion-content.
  it('places the content in the scrolling area on a phone', async () => {
    const t = await setUp('android');
    expect(t.root().querySelector('ion-content x-orlimo-more-user-profile-fea-v1')).not.toBeNull();
  });
});
