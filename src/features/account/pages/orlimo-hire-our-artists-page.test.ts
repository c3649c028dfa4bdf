/*
 * Drives the hire-our-artists page from a filled form to the request a test back end receives. The
 * store, the misc state, the modal service and the command call are wired as in the app, while the
 * session, the photo chooser, the PNG conversion and the page stack are fakes that a test steers.
 * `setUp` loads a configuration pointing at the back end of the current test, navigates to the
 * page and returns handles; `fill` makes the form ready to submit, and the tests then look at the
 * received fields, the opened modals and the page's signals.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideState, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { signal } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { provideMiscState } from '@backend/misc/misc.providers';
import { MISC_TEST_ID_TOKEN, MISC_TEST_UID } from '@backend/misc/misc-slice.testing';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsFeature } from '@framework/i18n/translations.reducer';
import type { GalleryImageOutcome } from '@framework/native/native-camera.model';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { V1OrlimoPageStackService } from '@shell/layout/page-stack.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import type { AlertModalData, LoadingModalData, ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_HIRE_PHOTO_TO_PNG } from '@features/account/services/photo-to-request-png';
import { V1OrlimoHireOurArtistsPageComponent } from './orlimo-hire-our-artists-page';

const ANN: AuthUser = {
  uid: MISC_TEST_UID,
  email: 'ann@example.com',
  displayName: 'Ann Weaver',
  photoUrl: null,
  providerIds: ['password'],
};
/** Base64 whose first five characters the request token enciphers. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUg==';

/**
 * Left out, these give a signed-in user, the kit feature off and the address of the running test
 * back end.
 */
interface SetUp {
  user?: AuthUser | null;
  kitFeature?: boolean;
  baseUrl?: string;
}

describe('V1OrlimoHireOurArtistsPageComponent', () => {
  // Reassigned by a test that restarts the back end; `afterEach` reads the variable late, so it
  // closes whichever one is current.
  let backEnd: TestBackEnd;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
  });
  afterEach(() => backEnd.close());

  // Pass `user: null` for a guest; leaving `user` out means Ann, because a default applies to
  // undefined only.
  async function setUp({ user = ANN, kitFeature = false, baseUrl }: SetUp = {}) {
    // Plain writable signals, so a test can change the account while the page is open.
    const session = {
      $isLoggedIn: signal(user !== null),
      $user: signal<AuthUser | null>(user),
      $isTestAccount: signal(false),
    };
    // A queue of chooser outcomes, used up from the front. With nothing queued the chooser answers
    // `dismissed`, so a test that only needs a second tap does not have to push anything.
    const picks: GalleryImageOutcome[] = [];
    const camera = { chooseGalleryImage: vi.fn(async () => picks.shift() ?? { kind: 'dismissed' }) };
    // Resolves to the same PNG text for whatever source it gets; the source itself is checked
    // through the recorded call.
    const toPng = vi.fn(async (_source: string) => PNG_BASE64);
    // `pop` resolving to true means a page lay below this one; a test overrides it once to reach
    // the browser-history fallback.
    const pageStack = { pop: vi.fn(async () => true) };
    // The catch-all route has no component; it is there so that a redirect such as the one to
    // `/login` ends successfully and the router's address can be checked.
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideState(v2ConfigFeature),
        provideState(v1TranslationsFeature),
        provideMiscState(),
        { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
        provideRouter([
          { path: 'hire', component: V1OrlimoHireOurArtistsPageComponent },
          { path: '**', children: [] },
        ]),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: V1OrlimoAuthFacade, useValue: session },
        { provide: V1OrlimoRemoteConfigService, useValue: { isFeatEnabledSync: () => kitFeature } },
        { provide: V1NativeCameraService, useValue: camera },
        { provide: V1_HIRE_PHOTO_TO_PNG, useValue: toPng },
        { provide: V1OrlimoPageStackService, useValue: pageStack },
      ],
    });
    setUpMiscClient({ idToken: MISC_TEST_ID_TOKEN });
    // Injecting a service fixes the test module, so the providers above must be complete before
    // this point.
    TestBed.inject(V1NativeCoreService).setPlatform('desktop');
    const debug = { logDebug: vi.spyOn(TestBed.inject(V1ShakeDebuggerService), 'logDebug') };
    // Spied before the page exists, because the guest redirect already happens while the page is
    // being opened.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    // `??` keeps an empty `baseUrl`, so the missing-address case gets through and is not replaced
    // by the running back end's address.
    const file = {
      general: {
        base_url: baseUrl ?? backEnd.commandUrl,
        api_version: '50',
        functions_base_url: backEnd.functionsBaseUrl,
      },
    };
    // Loaded before the page opens, since a submission takes the first configuration value it is
    // given and fails without an address or a version.
    TestBed.inject(Store).dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep(file, 'assets') }));

    const modals = TestBed.inject(V1OrlimoModalService);
    const opened: ModalRequest[] = [];
    // The bound original is kept before the spy goes in; calling `modals.open` from inside the
    // mock would call the mock again without end.
    const open = modals.open.bind(modals);
    // Records and still opens. A later dialog takes the place of an earlier one as the active
    // modal, so the list is the only way to see them all in order.
    vi.spyOn(modals, 'open').mockImplementation((request) => {
      opened.push(request as ModalRequest);
      open(request);
    });
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/hire', V1OrlimoHireOurArtistsPageComponent);
    // Several rounds, because a promise that ends in one turn can change a signal whose rendering
    // starts further work in the next.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        harness.detectChanges();
        await nextTurn();
      }
      harness.detectChanges();
    };
    await settle();
    // A function and not a value: after a redirect the harness shows another route, and an element
    // taken earlier would be stale.
    const root = () => harness.routeNativeElement as HTMLElement;
    /** Fills the form the way a user does: a photo, the conditions, and optionally a typed e-mail and message. */
    const fill = async (typed?: { email?: string; message?: string }) => {
      // Queued just before the tap that uses it, so the pick goes to this attach as long as the
      // queue was empty.
      picks.push({ kind: 'picked', src: 'data:image/png;base64,AAAA' });
      await page.onClickedAttach();
      page.onToggledConsent(true);
      if (typed?.email !== undefined) page.onTypedEmail(typed.email);
      if (typed?.message !== undefined) page.$message.set(typed.message);
      await settle();
    };
    // Turns each received call into a map of its fields and keeps the artists' requests, so other
    // commands the page may cause do not upset the counts.
    const requests = () =>
      backEnd.received.map((r) => new Map(r.fields)).filter((fields) => fields.get('cmd') === 'requestPhotoshop');
    return {
      page,
      settle,
      root,
      fill,
      session,
      picks,
      camera,
      toPng,
      pageStack,
      debug,
      navigate,
      modals,
      opened,
      requests,
      router: TestBed.inject(Router),
      /** Whether the submit button is switched off. */
      isSubmitOff: () => (root().querySelector('[data-role="submit"]') as { disabled?: boolean } | null)?.disabled,
      // Null means the element is absent; an element without text gives an empty string, so the
      // two can be told apart.
      text: (role: string) => root().querySelector(`[data-role="${role}"]`)?.textContent?.trim() ?? null,
      alert: () => modals.$activeModal()?.data as AlertModalData | undefined,
      // Filters the record of opened modals, as the active modal alone would show only the last
      // progress message.
      loadingKeys: () =>
        opened.filter((r) => r.kind === 'orlimo-loading').map((r) => (r.data as LoadingModalData).messageKey),
    };
  }

  describe('contact e-mail', () => {
    // Three steps: the account's address is shown, a changed account address replaces it, and
    // after typing a further change of the account no longer does.
    it('starts with the account e-mail and follows the account until the user types', async () => {
      const t = await setUp();
      expect(t.page.$contactEmail()).toBe('ann@example.com');
      t.session.$user.set({ ...ANN, email: 'ann.new@example.com' });
      expect(t.page.$contactEmail()).toBe('ann.new@example.com');

      t.page.onTypedEmail('studio@weaver.example');
      t.session.$user.set({ ...ANN, email: 'ann.third@example.com' });
      t.session.$isLoggedIn.set(true);
      await t.settle();
      expect(t.page.$contactEmail()).toBe('studio@weaver.example');
    });

    // A relay address cannot serve as the contact default, so the field stays blank and submitting
    // is off although the photo and the consent are there.
    it('starts empty for an Apple private-relay account and then asks for a contact e-mail', async () => {
      const t = await setUp({ user: { ...ANN, email: 'q8z1@privaterelay.appleid.com' } });
      expect(t.page.$contactEmail()).toBe('');
      await t.fill();
      expect(t.text('hint')).toBe('Enter a contact email');
      expect(t.isSubmitOff()).toBe(true);
    });
  });

  // `replaceUrl` puts the login page in this page's history entry, so going back from login does
  // not return to a page that would redirect again.
  it('sends a guest to the login page in place of this one', async () => {
    const t = await setUp({ user: null });
    expect(t.router.url).toBe('/login');
    expect(t.navigate).toHaveBeenLastCalledWith('/login', { replaceUrl: true });
    expect(t.debug.logDebug).toHaveBeenCalledWith('guestRedirect', 'replaceUrl=true', 'page:orlimo-hire-our-artists');
  });

  describe('attaching a photo', () => {
    it('shows the permission line after a refusal and clears it on the next attach', async () => {
      const t = await setUp();
      t.picks.push({ kind: 'refused' });
      await t.page.onClickedAttach();
      await t.settle();
      expect(t.text('permission')).toBe('Photos access is needed to attach a picture. You can enable it in Settings.');
      // The queue is empty now, so this attach ends as dismissed; the line has to vanish because a
      // new attempt started, not because a photo came.
      await t.page.onClickedAttach();
      await t.settle();
      expect(t.text('permission')).toBeNull();
    });

    // The two queued outcomes serve two taps: the first sets the photo ending in AAAA, the second
    // is dismissed and must leave it alone.
    it('keeps the photo when the chooser is closed, and replaces it with a new pick', async () => {
      const t = await setUp();
      t.picks.push({ kind: 'picked', src: 'data:image/png;base64,AAAA' }, { kind: 'dismissed' });
      await t.page.onClickedAttach();
      await t.page.onClickedAttach();
      expect(t.page.$photoSrc()).toBe('data:image/png;base64,AAAA');
      t.picks.push({ kind: 'picked', src: 'data:image/png;base64,BBBB' });
      await t.page.onClickedAttach();
      await t.settle();
      expect(t.root().querySelector('img[data-role="photo"]')?.getAttribute('src')).toBe('data:image/png;base64,BBBB');
    });

    it('tells the user that an unreadable photo cannot be used', async () => {
      const t = await setUp();
      t.picks.push({ kind: 'unreadable' });
      await t.page.onClickedAttach();
      expect(t.alert()).toMatchObject({
        variant: 'error',
        titleKey: 'digitize.photo_composer.err_android_choose_title',
        bodyKey: 'digitize.photo_composer.err_android_choose_body_p',
        okKey: 'digitize.photo_composer.btn_android_choose_ok',
      });
      // The alert does not close by itself; its `onClose` has to do so, and no photo may be left
      // behind.
      t.alert()?.onClose();
      expect(t.modals.$activeModal()).toBeNull();
      expect(t.page.$photoSrc()).toBeNull();
    });
  });

  it('sends the request through the command API and leaves the page when the success dialog closes', async () => {
    const t = await setUp();
    await t.fill({ email: '  studio@weaver.example ', message: 'Short message to us...' });
    t.page.onSelectedFramePins({ shape: 'PolygonHexagon', size: '45', isTriggeredByUser: true });
    await t.page.onClickedSubmit();

    // The back end's view of the call, so this covers the way from the form through the payload to
    // the fields on the wire.
    const [fields] = t.requests();
    expect(Object.fromEntries(fields)).toMatchObject({
      v: '50',
      uid: MISC_TEST_UID,
      displayName: 'Ann Weaver',
      userEmail: 'ann@example.com',
      contactEmail: 'studio@weaver.example',
      msg: '',
      photo: PNG_BASE64,
      polyShape: 'PolygonHexagon',
      polySize: '45',
    });
    expect(t.toPng).toHaveBeenCalledWith('data:image/png;base64,AAAA');
    // The first message stands while the photo is converted, the second from the moment the
    // conversion is done until the answer comes.
    expect(t.loadingKeys()).toEqual(['hire-our-artists.progress_wait', 'hire-our-artists.progress_submitting']);
    expect(t.alert()).toMatchObject({ variant: 'success', titleKey: 'hire-our-artists.success_title' });
    expect(t.page.$receivedOpen()).toBe(true);
    await t.settle();
    // With the success dialog open the button is off, so the same request cannot be sent twice.
    expect(t.isSubmitOff()).toBe(true);

    // The back button and a tap outside reach the dialog's close action, as OK does.
    t.alert()?.onClose();
    // Leaving goes through the asynchronous `pop`, so its effects are read a turn later.
    await nextTurn();
    expect(t.modals.$activeModal()).toBeNull();
    expect(t.pageStack.pop).toHaveBeenCalledTimes(1);
  });

  // The chooser reports a selection without the user touching it, here PolygonCircle and 250, and
  // the page must have taken it over before the submission.
  it('sends the frame the chooser picked by itself when the user picked none', async () => {
    const t = await setUp();
    await t.fill();
    await t.page.onClickedSubmit();
    expect(Object.fromEntries(t.requests()[0])).toMatchObject({ polyShape: 'PolygonCircle', polySize: '250' });
  });

  // The address check comes before the sending, so no request reaches the back end and the typed
  // "ann" stays for the user to correct.
  it('refuses an address without "@" with the invalid e-mail alert and sends nothing', async () => {
    const t = await setUp();
    await t.fill({ email: 'ann' });
    await t.page.onClickedSubmit();
    expect(t.alert()).toMatchObject({
      variant: 'error',
      titleKey: 'hire-our-artists.err_email_title',
      bodyKey: 'hire-our-artists.err_email_body',
      okKey: 'hire-our-artists.btn_ok',
    });
    expect(t.requests()).toHaveLength(0);
    expect(t.page.$contactEmail()).toBe('ann');
  });

  describe('a failed submission', () => {
    interface Case {
      name: string;
      baseUrl?: string;
      /**
       * Runs after the form is filled and just before submitting, so it can change the back end's
       * script or a fake for that one submission.
       */
      arrange: (t: Awaited<ReturnType<typeof setUp>>) => void;
      /** The debug line the failure leaves, where it leaves one. */
      logged?: [string, string];
    }
    const cases: Case[] = [
      {
        name: 'a refusal of the back end',
        arrange: () => backEnd.script('requestPhotoshop', { json: { status: false, msg: '<i>busy</i>', code: 'x' } }),
      },
      {
        name: 'a reply without a request id',
        // A true status is not enough: the send succeeds only with a result that has a
        // `requestId`.
        arrange: () => backEnd.script('requestPhotoshop', { json: { status: true } }),
      },
      { name: 'a server error', arrange: () => backEnd.script('requestPhotoshop', { status: 500, text: 'oops' }) },
      {
        name: 'a photo that cannot be encoded',
        // Rejects once only; the error is caught in the send, which logs its text and closes the
        // loading dialog.
        arrange: (t) => t.toPng.mockRejectedValueOnce(new Error('read failed')),
        logged: ['onClickedSubmit/failed', 'read failed'],
      },
      {
        name: 'a configuration without the API address',
        baseUrl: '',
        arrange: () => undefined,
        logged: ['onClickedSubmit/missing-config', 'missing general.baseUrl or general.apiVersion'],
      },
    ];

    // One expectation for five causes: whatever fails, the user gets the same line, no dialog
    // stays open and nothing typed is lost.
    it.each(cases)('after $name shows the error line and keeps every value', async ({ baseUrl, arrange, logged }) => {
      const t = await setUp({ baseUrl });
      await t.fill({ email: 'studio@weaver.example', message: 'Keep the dog' });
      arrange(t);
      await t.page.onClickedSubmit();
      await t.settle();
      expect(t.text('submit-error')).toBe("Couldn't submit the request.");
      expect(t.modals.$activeModal()).toBeNull();
      expect(t.page.$isSubmitting()).toBe(false);
      expect([t.page.$contactEmail(), t.page.$message(), t.page.$consent()]).toEqual([
        'studio@weaver.example',
        'Keep the dog',
        true,
      ]);
      expect(t.page.$photoSrc()).not.toBeNull();
      // The button must work again, as trying once more with the kept values is the way out for
      // the user.
      expect(t.isSubmitOff()).toBe(false);
      // "busy" is the back end's own message in the refusal case; it must not reach the page.
      expect(t.root().textContent).not.toContain('busy');
      // Checked only where the failure is logged with this source: a thrown error or a missing
      // configuration, not an answer that merely lacks a result.
      if (logged) expect(t.debug.logDebug).toHaveBeenCalledWith(...logged, 'page:orlimo-hire-our-artists');
    });

    it('clears the error line when the next submission starts, and succeeds once the back end answers', async () => {
      const t = await setUp();
      await t.fill();
      const url = backEnd.commandUrl;
      // With the server gone the call itself fails, a different path from an error answer.
      await backEnd.close();
      await t.page.onClickedSubmit();
      expect(t.page.$submitError()).toBe(true);

      // The new back end has another address, so the configuration must be loaded again; otherwise
      // the second submission would still go to the closed one.
      backEnd = await startTestBackEnd();
      TestBed.inject(Store).dispatch(
        V2ConfigActions.loadConfigDepSuccess({
          data: v2MapConfigDep({ general: { base_url: backEnd.commandUrl, api_version: '50' } }, 'assets'),
        }),
      );
      expect(backEnd.commandUrl).not.toBe(url);
      // Not awaited on purpose: the error line has to be cleared before the submission's first
      // pause, so the next line sees it gone while the request is still running.
      const submitted = t.page.onClickedSubmit();
      expect(t.page.$submitError()).toBe(false);
      await submitted;
      expect(t.alert()?.variant).toBe('success');
    });
  });

  describe('kit card', () => {
    // Without the card the user cannot choose a kit, so the selection must already hold "frame.0"
    // for the frame chooser to work from.
    it('is hidden while the kit feature is off; the frame chooser then offers the free-size kit', async () => {
      const t = await setUp();
      expect(t.root().querySelector('[data-card="kit"]')).toBeNull();
      expect(t.page.$selectedKit().kit.id).toBe('frame.0');
    });

    it('hides when no kits can be had, restores the free-size kit, and may show again on return', async () => {
      const t = await setUp({ kitFeature: true });
      expect(t.root().querySelector('[data-card="kit"]')).not.toBeNull();
      // Selecting "kit.7" first makes the reset visible; otherwise "frame.0" would be there
      // whether or not the page restored it.
      t.page.onSelectedKit({ kit: { ...t.page.$selectedKit().kit, id: 'kit.7' }, isTriggeredByUser: true });
      t.page.onKitsUnavailable();
      await t.settle();
      expect(t.root().querySelector('[data-card="kit"]')).toBeNull();
      // `isTriggeredByUser` is false because the page went back to this kit on its own.
      expect(t.page.$selectedKit()).toMatchObject({ kit: { id: 'frame.0' }, isTriggeredByUser: false });
      // Called by hand: Ionic's own outlet fires this hook, and the testing harness uses the
      // router's plain one. It clears the "unavailable" state, so the kits get another chance.
      t.page.ionViewWillEnter();
      await t.settle();
      expect(t.root().querySelector('[data-card="kit"]')).not.toBeNull();
    });
  });

  it('goes back in the browser history when no page lies below it in the page stack', async () => {
    const t = await setUp();
    // For one call only, the page stack says there was nothing to pop, which must make the page
    // fall back to the browser's history.
    t.pageStack.pop.mockResolvedValueOnce(false);
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    await t.fill();
    await t.page.onClickedSubmit();
    t.page.onDismissedReceived();
    // The page learns the result of `pop` asynchronously, so `back` is called only after this
    // turn.
    await nextTurn();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
