/*
 * Drives the profile component through its rendered DOM against an NgRx store that holds the real
 * config and profile reducers but registers no effects, so no request leaves the test and the
 * tests play the back end by dispatching success or failure actions. A setup function builds the
 * providers, the component and a set of helpers; a second one goes on to answer the first load
 * with a stored profile. Each test then alternates user input, a settling step that renders and
 * moves the fake clock, and an answer. An answer takes its key from the latest request in the
 * store, so the request has to be dispatched first.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { type Action, ActionsSubject, provideState, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { ProfileIdCheck, PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { V1OrlimoProfileActions as A } from '@backend/profile/profile.actions';
import { V1_PROFILE_MUTATION_KEY } from '@backend/profile/profile.model';
import { v1OrlimoProfileFeature } from '@backend/profile/profile.reducer';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { GalleryImageOutcome } from '@framework/native/native-camera.model';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeSettingsService } from '@framework/native/native-settings.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoProfileFeaComponent } from './orlimo-profile-fea';
import './profile-dialogs.model';

/**
 * Only its being non-empty matters to the component, which refuses to send a call when this
 * address is an empty string.
 */
const FUNCTIONS = 'http://127.0.0.1:9/fn';
/**
 * The stored profile behind the view-form tests. Variants are made by spreading it, so the
 * constant itself stays unchanged between tests.
 */
const PROFILE: PublicProfile = {
  profileId: 'annlee7',
  displayName: 'Ann Lee',
  avatarUrl: 'https://storage.example/avatars/ann.jpg',
  avatarFile: 'ann.jpg',
  createdAt: 1,
  updatedAt: 1,
};
/**
 * A null display name is kept as null, which lets a test start the create form with nothing to
 * seed from.
 */
const user = (displayName: string | null): AuthUser => ({
  uid: 'u1',
  email: 'ann@example.com',
  displayName,
  photoUrl: null,
  providerIds: [],
});

/**
 * Each option replaces one outside condition of the component; an omitted one falls back to a
 * state in which loading can proceed.
 */
interface SetUp {
  /**
   * Null and omitted differ here: the default 'Blue Sky 42' replaces only undefined, while null
   * reaches the auth stub and leaves the seeded name empty.
   */
  displayName?: string | null;
  /**
   * An empty string stands for a config without the address and brings up the error panel before
   * any request.
   */
  functionsBaseUrl?: string;
  /**
   * When omitted, the camera stub answers as if the picker had been dismissed, so a click on the
   * avatar opens no dialog.
   */
  gallery?: GalleryImageOutcome;
  /**
   * Passed on as the config's links; the legal link tests look up keys such as terms_of_service
   * here.
   */
  links?: Record<string, string>;
}

/**
 * Builds one component with stubbed auth, camera, browser and debug services, runs its first
 * render and returns the helpers. Fake timers must already be on, because settling advances them.
 * On return the profile request is still unanswered, so the card shows 'loading', or 'error' when
 * the functions address is empty.
 */
async function setUp({ displayName = 'Blue Sky 42', functionsBaseUrl = FUNCTIONS, gallery, links = {} }: SetUp = {}) {
  // Filled by the subscription below and read by the sent helper, so counts cover the whole life
  // of the component, including its first load.
  const actions: Action[] = [];
  const camera = { chooseGalleryImage: vi.fn(async () => gallery ?? { kind: 'dismissed' }) };
  const browser = { open: vi.fn() };
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(v2ConfigFeature),
      provideState(v1OrlimoProfileFeature),
      provideRouter([]),
      provideTranslateService(),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      { provide: V1OrlimoAuthFacade, useValue: { $user: signal(user(displayName)) } },
      { provide: V1NativeCameraService, useValue: camera },
      { provide: V1NativeSettingsService, useValue: { openAppSettings: vi.fn(async () => true) } },
      { provide: V1NativeBrowserService, useValue: browser },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  const store = TestBed.inject(Store);
  // Written in the raw snake_case form and passed through the real mapper, so the component reads
  // the same mapped fields, such as functionsBaseUrl, that it reads in the app.
  const general = {
    base_url: 'http://127.0.0.1:9/api',
    functions_base_url: functionsBaseUrl,
    api_version: '50',
    links,
  };
  // The config has to be in the store before the component first renders, because its initial
  // fetch checks the functions address and would otherwise end in the error card.
  store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general }, 'assets') }));
  // Subscribed before the component exists, so that its first getProfile is recorded.
  // ActionsSubject replays its latest action to a new subscriber, so the list starts with the
  // config action; the helpers filter by type and are not affected.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  const modals = TestBed.inject(V1OrlimoModalService);
  const fixture = TestBed.createComponent(V1OrlimoProfileFeaComponent);
  const feature = fixture.componentInstance;
  // An output does not replay past emissions, so the counter is attached before the first render.
  let created = 0;
  feature.createdProfile.subscribe(() => created++);
  // Renders, advances the fake clock by ms and renders again. The first pass lets the component
  // react to new state and start its timers; the second shows what those timers and resolved
  // promises changed. With 0 it still flushes pending promises and timers that are already due.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Elements are found by their data-role, independent of classes and tag names. The result is
  // null when the current card does not render the role.
  const q = <T extends HTMLElement = HTMLElement>(role: string) => root.querySelector<T>(`[data-role="${role}"]`);
  // Takes one snapshot of the profile slice; select emits the current state on subscription, so
  // this does not wait for a change.
  const state = async () => await firstValueFrom(store.select(v1OrlimoProfileFeature.selectV1OrlimoProfileState));
  // The type guard compares only the type string; the caller has to name the action type T that
  // belongs to it.
  const sent = <T extends Action>(type: string) => actions.filter((a): a is T => a.type === type);
  /** The back end's answer to the latest request of a kind. */
  const answer = async (relatedTo: 'profile' | 'check', data: PublicProfile | null | ProfileIdCheck) => {
    // Reads the key the slice noted for the newest request of this kind, so the action counts as
    // the reply to that request. With none sent yet there is no key to answer, which the cast to
    // string would hide.
    const cacheKey = (await state()).cacheKeyLatest[relatedTo] as string;
    store.dispatch(A.success({ relatedTo, cacheKey, data } as Parameters<typeof A.success>[0]));
    await settle();
  };
  // The failing counterpart of answer: same key lookup, but the slice receives an error text in
  // place of data.
  const refuse = async (relatedTo: 'profile' | 'check', error: string) => {
    const cacheKey = (await state()).cacheKeyLatest[relatedTo] as string;
    store.dispatch(A.failure({ relatedTo, cacheKey, error }));
    await settle();
  };
  // Settles a create or an update. Mutations share one fixed key, so nothing is looked up in the
  // state, and the extra flag marks the action as a mutation although it is related to 'profile'
  // like a load.
  const mutationSettles = async (outcome: { data: PublicProfile } | { error: string }) => {
    const extra = { mutation: true };
    const cacheKey = V1_PROFILE_MUTATION_KEY;
    store.dispatch(
      'data' in outcome
        ? A.success({ relatedTo: 'profile', cacheKey, data: outcome.data, extra })
        : A.failure({ relatedTo: 'profile', cacheKey, error: outcome.error, extra }),
    );
    await settle();
  };
  // Assigning value from code fires no event, so the input event is dispatched by hand to make the
  // form take the text. The field must be rendered, since the lookup is asserted as non-null.
  const type = async (role: string, text: string) => {
    const field = q<HTMLInputElement>(role)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  // Runs of white space from the template shrink to one blank, so labels compare exactly. A
  // missing element gives null and an empty one gives '', which lets a test tell the two apart.
  const text = (role: string) => q(role)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    feature,
    browser,
    logDebug,
    modals,
    camera,
    settle,
    q,
    text,
    type,
    answer,
    refuse,
    mutationSettles,
    sent,
    // A function, because a plain property would freeze the count at its value when setUp
    // returned, which is 0.
    created: () => created,
    // Lists the handles that were sent for checking in order of dispatch; repeats stay in the
    // list.
    checks: () => sent<ReturnType<typeof A.checkProfileId>>(A.checkProfileId.type).map((a) => a.profileId),
    // The name of the card on screen, read from the DOM and not from the signal, so it also proves
    // that the state was rendered.
    card: () => root.querySelector('[data-card]')?.getAttribute('data-card'),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** A signed-in user with the stored profile, in the view form. */
async function inView(setup: SetUp = {}): Promise<Harness> {
  const t = await setUp(setup);
  await t.answer('profile', PROFILE);
  return t;
}

describe('V1OrlimoProfileFeaComponent', () => {
  // Switched on before each setUp, so the pause before a handle check runs on the fake clock and
  // the tests never wait for it in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('create form', () => {
    it('seeds the name and its suggested handle, checks it after a 3 s pause and creates after the confirmation', async () => {
      const t = await setUp();
      expect(t.card()).toBe('loading');
      expect(t.sent(A.getProfile.type)).toHaveLength(1);
      // Null is a successful answer that means there is no profile yet; it leads to the create
      // form, not to an error.
      await t.answer('profile', null);
      expect(t.card()).toBe('create');
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('Blue Sky 42');
      expect(t.q<HTMLInputElement>('profile-handle')?.value).toBe('bluesky');
      expect(t.q<HTMLInputElement>('profile-email')?.readOnly).toBe(true);
      expect(t.text('profile-create')).toBe('profile.checking_cta');
      // Pins the pause to the millisecond: at 2999 no check has gone out, and the one further
      // millisecond makes 3000 and sends it. The settling done before adds 0 ms.
      await t.settle(2999);
      expect(t.checks()).toEqual([]);
      await t.settle(1);
      expect(t.checks()).toEqual(['bluesky']);
      await t.answer('check', { isAvailable: true, reason: null });
      expect(t.text('profile-create')).toBe('profile.create_cta');
      expect(t.q<HTMLButtonElement>('profile-create')?.disabled).toBe(false);

      t.q('profile-create')?.click();
      const confirm = t.modals.$activeModal();
      expect(confirm?.kind).toBe('orlimo-profile-confirm-handle');
      // Narrows the dialog union so that data is typed. It cannot skip the rest unnoticed, because
      // the assertion above has already failed for another kind.
      if (confirm?.kind !== 'orlimo-profile-confirm-handle') return;
      expect(confirm.data.profileId).toBe('bluesky');
      confirm.data.onConfirm();
      await t.settle();
      const [create] = t.sent<ReturnType<typeof A.createProfile>>(A.createProfile.type);
      expect(create.payload).toEqual({ profileId: 'bluesky', displayName: 'Blue Sky 42' });
      expect(create.lib).toBe('feat:orlimo-profile');
      expect(t.text('profile-create')).toBe('profile.saving_cta');
      // The answer must carry the handle that was confirmed. The component waits for a profile
      // with exactly that profileId before it emits createdProfile, so PROFILE's own 'annlee7'
      // would leave the count at 0.
      await t.mutationSettles({ data: { ...PROFILE, profileId: 'bluesky', displayName: 'Blue Sky 42' } });
      expect(t.card()).toBe('view');
      expect(t.q<HTMLInputElement>('profile-handle')?.value).toBe('@bluesky');
      expect(t.created()).toBe(1);
    });

    it('shows the format reason at once and sends no check for a user without a display name', async () => {
      const t = await setUp({ displayName: null });
      await t.answer('profile', null);
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('');
      expect(t.q<HTMLInputElement>('profile-handle')?.value).toBe('');
      expect(t.text('profile-reason')).toBe('profile.reason_format');
      expect(t.q<HTMLButtonElement>('profile-create')?.disabled).toBe(true);
      // Longer than the 3000 ms pause, so a check that had been scheduled for the empty handle
      // would have been sent by now.
      await t.settle(5000);
      expect(t.checks()).toEqual([]);
    });

    it('lowers a typed handle, and an invalid text typed within the pause cancels the check of a valid one', async () => {
      const t = await setUp({ displayName: null });
      await t.answer('profile', null);
      await t.type('profile-handle', 'AbCdEfG');
      expect(t.q<HTMLInputElement>('profile-handle')?.value).toBe('abcdefg');
      // Timeline: 'AbCdEfG' starts the pause at 0 ms, the invalid 'abc-efg' replaces it at 2000,
      // and nothing has been sent by 5000 although the first pause would have ended at 3000. The
      // retyped handle is checked at 8000, which makes the single entry expected below.
      await t.settle(2000);
      await t.type('profile-handle', 'abc-efg');
      expect(t.text('profile-reason')).toBe('profile.reason_format');
      await t.settle(3000);
      await t.type('profile-handle', 'abcdefg');
      await t.settle(3000);
      expect(t.checks()).toEqual(['abcdefg']);
    });

    // The first row covers the fallback: an unavailable handle without a reason is presented as
    // taken. A given reason selects its own text.
    it.each([
      ['not available without a reason', { isAvailable: false, reason: null }, 'profile.reason_taken'],
      ['not available as reserved', { isAvailable: false, reason: 'reserved' }, 'profile.reason_reserved'],
    ] as const)('shows a check %s as %s and keeps Create disabled', async (_case, check, key) => {
      const t = await setUp();
      await t.answer('profile', null);
      await t.settle(3000);
      await t.answer('check', check as ProfileIdCheck);
      expect(t.text('profile-reason')).toBe(key);
      expect(t.q<HTMLButtonElement>('profile-create')?.disabled).toBe(true);
    });

    it('ends the checking label without a reason when the check fails', async () => {
      const t = await setUp();
      await t.answer('profile', null);
      await t.settle(3000);
      // A failed check says nothing about the handle, so the label stops waiting, no reason
      // appears and Create stays disabled. The card remains 'create', because a failed check does
      // not count as a failed load.
      await t.refuse('check', 'Http failure response for (URL) Firebase: 0 Unknown Error');
      expect(t.text('profile-create')).toBe('profile.create_cta');
      expect(t.q<HTMLButtonElement>('profile-create')?.disabled).toBe(true);
      expect(t.q('profile-reason')).toBeNull();
      expect(t.card()).toBe('create');
    });

    it('leaves an answer for an earlier handle unused while the field holds another', async () => {
      const t = await setUp({ displayName: null });
      await t.answer('profile', null);
      await t.type('profile-handle', 'firstone');
      await t.settle(3000);
      await t.type('profile-handle', 'secondone');
      // The pause for 'secondone' has not run out, so the latest request is still the one for
      // 'firstone' and this answer belongs to it. Were it applied to the current text, the taken
      // reason would appear under a handle nobody checked.
      await t.answer('check', { isAvailable: false, reason: 'taken' });
      expect(t.q('profile-reason')).toBeNull();
      expect(t.text('profile-create')).toBe('profile.checking_cta');
    });

    it('shows a cropped picture at once and sends it only with the creation', async () => {
      const t = await setUp({ gallery: { kind: 'picked', src: 'data:image/png;base64,cGljdHVyZQ==' } });
      await t.answer('profile', null);
      t.q('avatar')?.click();
      // The camera stub resolves through a promise, so the crop dialog is open only after this
      // flush.
      await t.settle();
      const crop = t.modals.$activeModal();
      expect(crop?.kind).toBe('orlimo-profile-crop-avatar');
      if (crop?.kind !== 'orlimo-profile-crop-avatar') return;
      expect(crop.data.src).toBe('data:image/png;base64,cGljdHVyZQ==');
      // The dialog hands over bare base64; the preview below shows it with the JPEG data prefix,
      // as 'data:image/jpeg;base64,QUJD'.
      crop.data.onConfirmedCrop('QUJD');
      await t.settle();
      expect(t.q('avatar')?.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
      // Without a stored profile there is nothing to update, so the crop is held in the form and
      // travels as avatarBytes in the create payload.
      expect(t.sent(A.updateProfile.type)).toHaveLength(0);
      await t.settle(3000);
      await t.answer('check', { isAvailable: true, reason: null });
      t.q('profile-create')?.click();
      const confirm = t.modals.$activeModal();
      if (confirm?.kind === 'orlimo-profile-confirm-handle') confirm.data.onConfirm();
      const [create] = t.sent<ReturnType<typeof A.createProfile>>(A.createProfile.type);
      expect(create.payload.avatarBytes).toBe('QUJD');
    });

    it('opens the terms in the in-app browser and logs a missing privacy link without opening anything', async () => {
      const t = await setUp({ links: { terms_of_service: 'https://orlimo.example/terms' } });
      await t.answer('profile', null);
      t.q('profile-terms')?.click();
      // Uses the Enter key where the terms link was clicked, so both ways of activating a link are
      // covered.
      t.q('profile-privacy')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Comparing the complete call list also proves that the missing privacy link opened nothing.
      expect(t.browser.open.mock.calls).toEqual([[{ url: 'https://orlimo.example/terms' }]]);
      expect(t.logDebug).toHaveBeenCalledWith('linkOpened', 'termsOfService', 'feat:orlimo-profile');
      expect(t.logDebug).toHaveBeenCalledWith('linkMissing', 'privacyPolicy', 'feat:orlimo-profile');
    });

    it('sends nothing when the confirmation is cancelled', async () => {
      const t = await setUp();
      await t.answer('profile', null);
      await t.settle(3000);
      await t.answer('check', { isAvailable: true, reason: null });
      t.q('profile-create')?.click();
      const confirm = t.modals.$activeModal();
      if (confirm?.kind === 'orlimo-profile-confirm-handle') confirm.data.onCancel?.();
      await t.settle();
      expect(t.sent(A.createProfile.type)).toHaveLength(0);
    });

    // 'taken' and 'exists' are reasons the user can act on in the form, so the create card returns
    // with an inline text. The connection failure is no such reason: it replaces the form by the
    // error card, where no inline error is rendered, hence null.
    it.each([
      ['taken', 'create', 'profile.reason_taken'],
      ['exists', 'create', 'profile.reason_exists'],
      ['Http failure response for (URL) Firebase: 0 Unknown Error', 'error', null],
    ])('after a creation refused with %j shows the %s card and the inline error %s', async (error, card, inline) => {
      const t = await setUp();
      await t.answer('profile', null);
      await t.settle(3000);
      await t.answer('check', { isAvailable: true, reason: null });
      t.q('profile-create')?.click();
      const confirm = t.modals.$activeModal();
      if (confirm?.kind === 'orlimo-profile-confirm-handle') confirm.data.onConfirm();
      await t.settle();
      await t.mutationSettles({ error });
      expect(t.card()).toBe(card);
      expect(t.text('profile-inline-error')).toBe(inline);
      // Confirming alone does not count as created; the output waits for the stored profile to
      // arrive.
      expect(t.created()).toBe(0);
    });
  });

  describe('view form', () => {
    it('shows the stored name, the handle read-only with "@" and the picture with its edit band', async () => {
      const t = await inView();
      expect(t.card()).toBe('view');
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('Ann Lee');
      const handle = t.q<HTMLInputElement>('profile-handle');
      expect(handle?.value).toBe('@annlee7');
      expect(handle?.readOnly).toBe(true);
      expect(t.q('avatar')?.querySelector('img')?.getAttribute('src')).toBe(PROFILE.avatarUrl);
      expect(t.q('avatar')?.querySelector('.e-orlimo-avatar__edit-overlay')).not.toBeNull();
      expect(t.q<HTMLButtonElement>('profile-save')?.disabled).toBe(true);
    });

    it.each([
      ['the same name with blanks around it', '  Ann Lee ', true],
      ['a name of blanks', '   ', true],
      ['a name of zero-width spaces', '\u200b\u200b\u200b', true],
      ['a lone right-to-left override', '\u202e', true],
      ['a zero-width joiner, a word joiner and a byte-order mark', '\u200d\u2060\ufeff', true],
      ['the same name between invisible characters', '\u200bAnn Lee\u200f', true],
      ['another name', 'Ann B. Lee', false],
    ])('with %s has Save disabled: %s', async (_case, name, disabled) => {
      const t = await inView();
      await t.type('profile-name', name);
      expect(t.q<HTMLButtonElement>('profile-save')?.disabled).toBe(disabled);
    });

    it('saves the trimmed name and is disabled again once the updated profile arrives', async () => {
      const t = await inView();
      // Mixes blanks with invisible characters at both ends, so the payload below proves that what
      // is sent is the cleaned 'Ann B. Lee' and not the raw text.
      await t.type('profile-name', ' \u200bAnn B. Lee\u202e ');
      t.q('profile-save')?.click();
      await t.settle();
      const [update] = t.sent<ReturnType<typeof A.updateProfile>>(A.updateProfile.type);
      expect(update.payload).toEqual({ displayName: 'Ann B. Lee' });
      expect(t.text('profile-save')).toBe('profile.saving_cta');
      // While the update is pending the avatar is not rendered as a button, so no picture can be
      // picked during the save; it becomes a button again once the profile arrives.
      expect(t.q('avatar')?.tagName).not.toBe('BUTTON');
      await t.mutationSettles({ data: { ...PROFILE, displayName: 'Ann B. Lee' } });
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('Ann B. Lee');
      expect(t.q<HTMLButtonElement>('profile-save')?.disabled).toBe(true);
      expect(t.q('avatar')?.tagName).toBe('BUTTON');
    });

    // Only the first row is a field-level reason. It keeps the view form and the typed name so the
    // user can correct it; the other two swap the form for the error card.
    it.each([
      ['a field-level refusal', 'profanity', 'view', 'profile.reason_profanity'],
      ['a refusal without a known reason', 'profile_request_failed', 'error', null],
      ['no connection', 'Http failure response for (URL) Firebase: 0 Unknown Error', 'error', null],
    ])('after a save failing with %s shows the %s card', async (_case, error, card, inline) => {
      const t = await inView();
      await t.type('profile-name', 'Ann B. Lee');
      t.q('profile-save')?.click();
      await t.settle();
      await t.mutationSettles({ error });
      expect(t.card()).toBe(card);
      expect(t.text('profile-inline-error')).toBe(inline);
      if (card === 'view') {
        expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('Ann B. Lee');
        // Editing the name clears the refusal, since that text was about the previous name.
        await t.type('profile-name', 'Ann C. Lee');
        expect(t.q('profile-inline-error')).toBeNull();
      } else {
        t.q('profile-retry')?.click();
        await t.settle();
        expect(t.card()).toBe('loading');
        // One request comes from the first load and one from Retry; the failed update is a
        // different action and is not counted.
        expect(t.sent(A.getProfile.type)).toHaveLength(2);
      }
    });

    it('sends a cropped picture at once and keeps the old one until the updated profile arrives', async () => {
      const t = await inView({ gallery: { kind: 'picked', src: 'blob:http://127.0.0.1/abc' } });
      // Installed before the crop, so the release of the picked object URL is observed without
      // touching the real URL registry.
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      t.q('avatar')?.click();
      await t.settle();
      const crop = t.modals.$activeModal();
      // Throwing narrows the type for the lines below and also fails the test if no crop dialog
      // opened.
      if (crop?.kind !== 'orlimo-profile-crop-avatar') throw new Error('no crop dialog');
      crop.data.onConfirmedCrop('QUJD');
      await t.settle();
      expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/abc');
      const [update] = t.sent<ReturnType<typeof A.updateProfile>>(A.updateProfile.type);
      expect(update.payload).toEqual({ avatarBytes: 'QUJD' });
      // No optimistic preview in the view form: the stored picture stays until the back end
      // returns a profile with a new avatarUrl.
      expect(t.q('avatar')?.querySelector('img')?.getAttribute('src')).toBe(PROFILE.avatarUrl);
      const next = { ...PROFILE, avatarUrl: 'https://storage.example/avatars/ann-2.jpg' };
      await t.mutationSettles({ data: next });
      expect(t.q('avatar')?.querySelector('img')?.getAttribute('src')).toBe(next.avatarUrl);
      revoke.mockRestore();
    });

    // Each outcome of the picker other than a picked image ends without an upload. A dismissal is
    // the user's own choice and gets no dialog, which the null in its row stands for.
    it.each([
      ['a refused photo access', { kind: 'refused' }, 'orlimo-photo-permission'],
      ['an unreadable picture', { kind: 'unreadable' }, 'orlimo-alert'],
      ['a dismissed picker', { kind: 'dismissed' }, null],
    ] as const)('answers %s with the dialog %s and sends nothing', async (_case, gallery, kind) => {
      const t = await inView({ gallery });
      t.q('avatar')?.click();
      await t.settle();
      expect(t.modals.$activeModal()?.kind ?? null).toBe(kind);
      expect(t.sent(A.updateProfile.type)).toHaveLength(0);
    });

    it('closes the crop dialog and asks for another photo when the cropper cannot use the picture', async () => {
      const t = await inView({ gallery: { kind: 'picked', src: 'data:image/png;base64,YnJva2Vu' } });
      t.q('avatar')?.click();
      await t.settle();
      const crop = t.modals.$activeModal();
      if (crop?.kind !== 'orlimo-profile-crop-avatar') throw new Error('no crop dialog');
      // Plays the cropper reporting that it cannot use the image. The dialog has to close by
      // itself, and the message goes to the form, which keeps its name.
      crop.data.onFailed?.();
      await t.settle();
      expect(t.modals.$activeModal()).toBeNull();
      expect(t.text('profile-inline-error')).toBe('profile.err_photo_unreadable_p');
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe('Ann Lee');
    });
  });

  describe('error panel', () => {
    it('shows without a functions address before any call, and again on Retry', async () => {
      // No answer is dispatched in this test: the missing address alone leads to the error card.
      // Retry repeats the same check, so the count of getProfile actions stays at 0.
      const t = await setUp({ functionsBaseUrl: '' });
      expect(t.card()).toBe('error');
      expect(t.text('profile-error')).toContain('profile.load_error');
      t.q('profile-retry')?.click();
      await t.settle();
      expect(t.card()).toBe('error');
      expect(t.sent(A.getProfile.type)).toHaveLength(0);
    });

    it('shows when loading fails, reports it, and Retry seeds the create form afresh when there is still none', async () => {
      const t = await setUp();
      const errors: unknown[] = [];
      // Attached before the refusal, as a later subscriber would miss the emission. The expected
      // key joins the facade name and the failed request kind with a slash.
      t.feature.hasError.subscribe((error) => errors.push(error));
      await t.refuse('profile', 'Missing Firebase ID token');
      expect(t.card()).toBe('error');
      expect(errors).toEqual([{ key: 'V1OrlimoProfileFacade/profile', value: 'Missing Firebase ID token' }]);
      t.q('profile-retry')?.click();
      await t.settle();
      // Answers the second request, the one sent by Retry. The handle 'bluesky' shows that the
      // form was seeded from the user's name after the failure.
      await t.answer('profile', null);
      expect(t.card()).toBe('create');
      expect(t.q<HTMLInputElement>('profile-handle')?.value).toBe('bluesky');
    });

    it('shows a stored name with markup as text', async () => {
      const t = await setUp();
      // Were this ever inserted as HTML, an img element would appear beside the field; the last
      // assertion looks for exactly that.
      const markup = '<img src=x onerror="alert(1)">';
      await t.answer('profile', { ...PROFILE, displayName: markup, avatarUrl: null });
      expect(t.q<HTMLInputElement>('profile-name')?.value).toBe(markup);
      expect(t.q('profile-name')?.parentElement?.querySelector('img')).toBeNull();
    });
  });
});
