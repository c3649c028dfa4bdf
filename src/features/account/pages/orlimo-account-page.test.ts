/*
 * Tests the account page against a fake auth facade, a fake navigation controller and the modal
 * service as the injector provides it. The fake facade only changes its busy value when sign-out
 * or deletion is called; tests then move the busy value, the deletion error and the session by
 * hand, and watch the buttons, the active modal, the debug lines and the navigation calls. After
 * such a change `settle` has to run before the page is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import type { AuthBusy, AuthUser } from '@backend/auth/auth.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import { facadeValue } from '@framework/testing/facade-value.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoProfileFeaComponent } from '@features/account/components/orlimo-profile-fea';
import { V1OrlimoAccountPageComponent } from './orlimo-account-page';

const USER: AuthUser = { uid: 'uid-7', email: 'ann@example.com', displayName: 'Ann', photoUrl: null, providerIds: [] };

/** The profile feature is tested on its own; here it only has to be in its card. */
@Component({ selector: 'x-orlimo-profile-fea-v1', template: '' })
class ProfileStub {}

/**
 * `canPop` is what the fake `pop` resolves to: true means a page was left behind, false sends the
 * component on to its fallbacks.
 */
async function setUp({ canPop = true } = {}) {
  // The component reads the busy state twice, as a stream for the overlay and as a signal for the
  // buttons, so the fake must move both with one `set`.
  const busy = facadeValue<AuthBusy>(null);
  const deleteError = signal<string | null>(null);
  // Starts signed in, because the page leaves only on a change from true to false.
  const loggedIn = new BehaviorSubject(true);
  const auth = {
    $user: signal<AuthUser | null>(USER),
    authBusy$: busy.stream,
    $authBusy: busy.signal,
    $deleteAccError: deleteError,
    isLoggedIn$: loggedIn,
    signOut: vi.fn(() => busy.set('signingOut')),
    deleteAcc: vi.fn(() => busy.set('deletingAccount')),
  };
  const nav = { pop: vi.fn(async () => canPop), back: vi.fn(async () => undefined), navigateRoot: vi.fn() };
  // Debug lines are kept as "event detail" and trimmed, so an event with an empty detail is stored
  // as its bare name, such as "deleteCancelled".
  const lines: string[] = [];
  const general = { base_url: 'https://api.example/orlimo/api2.php', api_version: '50' };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: v2MapConfigDep({ general }, 'assets') },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      provideRouter([]),
      provideTranslateService(),
      { provide: V1OrlimoAuthFacade, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false } },
      {
        provide: V1ShakeDebuggerService,
        useValue: { logDebug: (event: string, detail: string) => lines.push(`${event} ${detail}`.trim()) },
      },
    ],
  });
  // The override has to come before the component is created; the stub has the selector of the
  // component it replaces, so the page's template still finds its element.
  TestBed.overrideComponent(V1OrlimoAccountPageComponent, {
    remove: { imports: [V1OrlimoProfileFeaComponent] },
    add: { imports: [ProfileStub] },
  });
  const modals = TestBed.inject(V1OrlimoModalService);
  const fixture = TestBed.createComponent(V1OrlimoAccountPageComponent);
  // The first pass renders and runs what is due, the turn lets promises finish, and the second
  // pass shows what they changed.
  const settle = async () => {
    fixture.detectChanges();
    await nextTurn();
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  const button = (role: string) => root.querySelector<HTMLButtonElement>(`[data-role="${role}"]`)!;
  return { auth, busy, deleteError, loggedIn, nav, lines, modals, settle, root, button };
}

describe('V1OrlimoAccountPageComponent', () => {
  it('shows the three cards with the profile feature in the first', async () => {
    const t = await setUp();
    expect(t.root.querySelector('[data-role="account-profile"] x-orlimo-profile-fea-v1')).not.toBeNull();
    expect(t.root.querySelector('[data-role="account-session"]')).not.toBeNull();
    expect(t.root.querySelector('[data-role="account-danger"]')).not.toBeNull();
  });

  // Every busy value but null blocks the page, including those that have nothing to do with this
  // page's own buttons.
  it.each<AuthBusy>(['hydrating', 'signingInGoogle', 'signingOut', 'deletingAccount'])(
    'disables both buttons while the auth slice is %s, and taps do nothing',
    async (busy) => {
      const t = await setUp();
      t.busy.set(busy);
      await t.settle();
      expect(t.button('account-signout').disabled).toBe(true);
      expect(t.button('account-delete').disabled).toBe(true);
      t.button('account-signout').click();
      t.button('account-delete').click();
      expect(t.auth.signOut).not.toHaveBeenCalled();
      // Deletion is the one busy state with an overlay, so its loading dialog is expected here;
      // for the others the null proves that the tap on delete opened no confirmation.
      expect(t.modals.$activeModal()?.kind ?? null).toBe(busy === 'deletingAccount' ? 'orlimo-loading' : null);
    },
  );

  it('deletes after the confirmation: the uid with the command API address, under the deleting overlay', async () => {
    const t = await setUp();
    t.button('account-delete').click();
    const confirm = t.modals.$activeModal();
    expect(confirm?.kind).toBe('orlimo-delete-account-confirm');
    // The expectation above already fails on another kind; this return is there so that the type
    // narrows and `confirm.data.onDelete` can be called.
    if (confirm?.kind !== 'orlimo-delete-account-confirm') return;
    // The page's `onDelete` does not close the confirmation itself, so the test closes it first,
    // which leaves the loading dialog as the one active modal afterwards.
    t.modals.close();
    confirm.data.onDelete();
    await t.settle();
    expect(t.auth.deleteAcc).toHaveBeenCalledWith('https://api.example/orlimo/api2.php', '50', 'uid-7');
    expect(t.modals.$activeModal()).toEqual({ kind: 'orlimo-loading', data: { messageKey: 'auth.account.deleting' } });
    expect(t.lines).toContain('deleteConfirmed uid=uid-7');

    // A failed deletion as the page sees it: the error is set, then busy goes back to null while
    // the session stays signed in.
    t.deleteError.set('auth.account.delete_error_files');
    t.busy.set(null);
    await t.settle();
    expect(t.modals.$activeModal()).toBeNull();
    expect(t.lines).toContain('deleteOverlayClose busyCleared');
    // No translations are loaded, so the translate pipe gives the key back and the key is the
    // expected text.
    expect(t.root.querySelector('[data-role="account-delete-error"]')?.textContent?.trim()).toBe(
      'auth.account.delete_error_files',
    );
    // The session never went from signed in to signed out, so the page must stay where the user
    // can read the error.
    expect(t.nav.pop).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const t = await setUp();
    t.button('account-delete').click();
    const confirm = t.modals.$activeModal();
    if (confirm?.kind === 'orlimo-delete-account-confirm') confirm.data.onCancel();
    expect(t.auth.deleteAcc).not.toHaveBeenCalled();
    expect(t.lines).toContain('deleteCancelled');
  });

  // The prefix "auth." decides between the two: the first error goes through translation, the
  // second is printed as it came.
  it.each([
    ['a translation key as the key', 'auth.account.delete_error_db', 'auth.account.delete_error_db'],
    ['any other text unchanged, as text', '<b>Recent sign-in required</b> (URL) Firebase', null],
  ])('shows %s', async (_case, error, shown) => {
    const t = await setUp();
    t.deleteError.set(error);
    await t.settle();
    const line = t.root.querySelector('[data-role="account-delete-error"]');
    expect(line?.textContent?.trim()).toBe(shown ?? error);
    // The tags in the second error must appear as characters; a `b` element here would mean the
    // text had been inserted as HTML.
    expect(line?.querySelector('b')).toBeNull();
  });

  // `roots` is the expected number of `navigateRoot` calls. The fixture is created without a
  // router navigation, so there is no previous page, and a `pop` that gives false leads straight
  // to the dashboard.
  it.each([
    ['goes back one page', true, 0],
    ['makes the dashboard the root page without a page to go back to', false, 1],
  ])('once signed out, closes the overlay first and %s', async (_case, canPop, roots) => {
    const t = await setUp({ canPop });
    t.busy.set('deletingAccount');
    await t.settle();
    t.loggedIn.next(false);
    await t.settle();
    expect(t.modals.$activeModal()).toBeNull();
    // The line still names the loading dialog because the page logs the state before it closes the
    // overlay.
    expect(t.lines).toContain('popAfterSignOut modal=orlimo-loading busy=deletingAccount');
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(roots);
    if (roots) expect(t.nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
  });

  it('signs out through the auth slice, without an overlay', async () => {
    const t = await setUp();
    t.button('account-signout').click();
    await t.settle();
    expect(t.auth.signOut).toHaveBeenCalledTimes(1);
    expect(t.modals.$activeModal()).toBeNull();
    // The fake `signOut` set the busy value to `signingOut`, and that alone switches the button
    // off.
    expect(t.button('account-signout').disabled).toBe(true);
  });
});
