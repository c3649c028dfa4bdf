/*
 * Runs the ad consent flow from the facade through the real store, effects and reducer, with the
 * native side faked. A request becomes an action, an effect calls the ads wrapper, and the answer
 * becomes the next action until the slice is ready for ads or a step has failed. Since the facade
 * dispatches from a promise callback and the steps are promises too, a test has to wait after each
 * request before it reads the state, the calls or the log.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1OrlimoConsentFacade } from './consent.facade';
import { v1ProvideOrlimoConsentEffects } from './consent-effects.providers';
import { provideOrlimoConsentState } from './consent.providers';
import { v1OrlimoConsentFeature, type ConsentState } from './consent.reducer';

const OBTAINED = { status: 'OBTAINED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
const REQUIRED = { status: 'REQUIRED', privacyOptionsRequirementStatus: 'REQUIRED' };
const OBTAINED_WITH_OPTIONS = { status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' };

/** The consent half of the ads wrapper inside the shell; each test sets the answers it needs. */
function fakeAds() {
  // Left as they are, these answers give the shortest run: consent is already obtained and
  // tracking already decided, so neither the form nor the explainer appears. A test overrides only
  // the step it is about.
  return {
    initialize: vi.fn().mockResolvedValue(undefined),
    requestConsentInfo: vi.fn().mockResolvedValue(OBTAINED),
    showConsentForm: vi.fn().mockResolvedValue(OBTAINED),
    showPrivacyOptionsForm: vi.fn().mockResolvedValue(undefined),
    trackingAuthorizationStatus: vi.fn().mockResolvedValue({ status: 'authorized' }),
    requestTrackingAuthorization: vi.fn().mockResolvedValue(undefined),
  };
}

type FakeAds = ReturnType<typeof fakeAds>;

/**
 * With effectsGiven false nothing registers the effects up front, which leaves that to the
 * facade's first request.
 */
async function setUp(ads: FakeAds | 'desktop', { effectsGiven = true } = {}) {
  // The facade loads the effects' code with its first request; loaded here, that takes one turn in every test.
  await import('./consent-effects.providers');
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideOrlimoConsentState(),
      effectsGiven ? v1ProvideOrlimoConsentEffects() : [],
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ...(ads === 'desktop'
        ? [
            // No plugin is faked: any call that reached one would throw.
            { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native: false }) },
            { provide: V1_DEV_BUILD, useValue: false },
          ]
        : [{ provide: V1NativeAdmobService, useValue: ads }]),
    ],
  });
  const store = TestBed.inject(Store);
  const state = () => firstValueFrom(store.select(v1OrlimoConsentFeature.selectOrlimoConsentState));
  // Keeps only the entries of the consent effects and joins key and value, so the key "requestAtt"
  // with "Requesting ATT status" reads "requestAtt Requesting ATT status".
  const logs = () =>
    logDebug.mock.calls.filter(([, , source]) => source === 'data:consent').map(([key, value]) => `${key} ${value}`);
  return { facade: TestBed.inject(V1OrlimoConsentFacade), state, logs };
}

/** Lets the wrapper's answers and the actions they lead to run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The full slice after a run that ended well. Compared with toEqual, it also catches a leftover
 * error or an explainer that stayed up, which a check of the readiness flag alone would miss.
 */
const readyWith = (changes: Partial<ConsentState>): ConsentState => ({
  umpStatus: 'OBTAINED',
  isPrivacyOptionsRequired: false,
  attStatus: 'authorized',
  showPreAttExplainer: false,
  isReadyForAds: true,
  error: null,
  ...changes,
});

describe('ad consent flow', () => {
  it('in a desktop browser ends ready for ads without an explainer', async () => {
    // The ads wrapper is not replaced here, so the statuses expected below are its own answers
    // when the bridge reports no native platform.
    const { facade, state, logs } = await setUp('desktop');
    facade.initConsentFlow();
    await settle();
    expect(await state()).toEqual(readyWith({}));
    expect(logs()).toEqual([
      'initConsentFlow Starting consent flow',
      'handleUmpStatusSuccess UMP Status: OBTAINED',
      'requestAtt Requesting ATT status',
      'handleAttSuccess ATT cleared, ads are ready',
    ]);
  });

  it("registers the slice's effects with its first request when nothing gave them, and keeps the requests' order", async () => {
    const ads = fakeAds();
    // The first status read belongs to the flow's own ATT step and leads to the explainer; the
    // second follows the system prompt and settles the run.
    ads.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'notDetermined' });
    ads.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'authorized' });
    const { facade, state } = await setUp(ads, { effectsGiven: false });
    // Effects see only actions dispatched after they subscribe. The facade must therefore hold
    // this one back until its import has resolved and the effects are registered, or the flow
    // would never begin.
    facade.initConsentFlow();
    await vi.waitFor(async () => expect(await state()).toMatchObject({ showPreAttExplainer: true }));
    facade.continueToAtt();
    await vi.waitFor(async () => expect(await state()).toEqual(readyWith({})));
    expect(ads.initialize).toHaveBeenCalledTimes(1);
  });

  it('starts once per run however often the dashboard is entered', async () => {
    const ads = fakeAds();
    const { facade } = await setUp(ads);
    facade.initConsentFlow();
    await settle();
    // The first run is over by now, so the effect's exhaustMap would let a second one through; the
    // facade's flowStarted flag is what stops it.
    facade.initConsentFlow();
    await settle();
    // The facade registers the effects class again beside the one given in the set-up. NgRx does
    // not run a class twice for being registered twice, so the plugin still starts once.
    expect(ads.initialize).toHaveBeenCalledTimes(1);
    expect(ads.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it.each(['authorized', 'denied', 'restricted'])(
    'a tracking decision already made (%s) skips the explainer and still allows ads',
    async (status) => {
      const ads = fakeAds();
      ads.trackingAuthorizationStatus.mockResolvedValue({ status });
      const { facade, state } = await setUp(ads);
      facade.initConsentFlow();
      await settle();
      // Readiness means that the ATT step has settled, not that tracking was allowed: every status
      // except "notDetermined" goes straight to the success action.
      expect(await state()).toEqual(readyWith({ attStatus: status }));
      expect(ads.requestTrackingAuthorization).not.toHaveBeenCalled();
    },
  );

  it('a user never asked about tracking sees the explainer, then the prompt, then gets ads', async () => {
    const ads = fakeAds();
    ads.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'notDetermined' });
    ads.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'denied' });
    const { facade, state } = await setUp(ads);
    const explainer: boolean[] = [];
    // The stream replays its current value on subscribing, so the list begins with false before
    // the flow has done anything.
    facade.showPreAttExplainer$.subscribe((shown) => explainer.push(shown));
    facade.initConsentFlow();
    await settle();
    expect(await state()).toMatchObject({ showPreAttExplainer: true, isReadyForAds: false });
    // The flow pauses here. No effect answers the explainer action, and only continueToAtt leads
    // to the system prompt.
    expect(ads.requestTrackingAuthorization).not.toHaveBeenCalled();

    facade.continueToAtt();
    await settle();
    expect(ads.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    expect(await state()).toEqual(readyWith({ attStatus: 'denied' }));
    expect(explainer).toEqual([false, true, false]);
  });

  it('shows the consent form while consent is required, then goes on to the ATT steps', async () => {
    const ads = fakeAds();
    ads.requestConsentInfo.mockResolvedValue(REQUIRED);
    // The first answer still says REQUIRED, so it returns as a new success action and opens the
    // form again. The second says OBTAINED, which ends the loop and moves on to the ATT status.
    ads.showConsentForm.mockResolvedValueOnce(REQUIRED).mockResolvedValueOnce(OBTAINED_WITH_OPTIONS);
    const { facade, state } = await setUp(ads);
    facade.initConsentFlow();
    await settle();
    expect(ads.showConsentForm).toHaveBeenCalledTimes(2);
    // The ATT step runs once although the form was shown twice, because a REQUIRED answer never
    // requests it.
    expect(ads.trackingAuthorizationStatus).toHaveBeenCalledTimes(1);
    expect(await state()).toEqual(readyWith({ isPrivacyOptionsRequired: true }));
  });

  // Each row breaks one wrapper call and names the log key its failure is reported under. The
  // start-up and the consent read share a key because they form a single step.
  it.each([
    [
      'the plugin fails to start',
      (ads: FakeAds) => ads.initialize.mockRejectedValue(new Error('no plugin')),
      'initConsentFlow/failed',
    ],
    [
      'the consent read fails',
      (ads: FakeAds) => ads.requestConsentInfo.mockRejectedValue(new Error('offline')),
      'initConsentFlow/failed',
    ],
    [
      'the consent form fails',
      (ads: FakeAds) => {
        // The form is opened only for a REQUIRED status; with the default answer the rejection
        // below would never be reached.
        ads.requestConsentInfo.mockResolvedValue(REQUIRED);
        ads.showConsentForm.mockRejectedValue(new Error('form'));
      },
      'showConsentForm/failed',
    ],
  ])('when %s, the ATT steps still run and ads become ready', async (_, breakIt, failedKey) => {
    const ads = fakeAds();
    breakIt(ads);
    const { facade, state, logs } = await setUp(ads);
    facade.initConsentFlow();
    await settle();
    // The UMP failure did record its error, but the ATT success that followed cleared it, so null
    // here shows that the fallback ran to its end.
    expect(await state()).toMatchObject({ attStatus: 'authorized', isReadyForAds: true, error: null });
    expect(logs()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^${failedKey} \\{"name":"Error"`)),
        'handleUmpStatusFailure UMP failed, falling back to ATT',
      ]),
    );
  });

  it('a failed ATT status read leaves the run without ads and never shows the explainer', async () => {
    const ads = fakeAds();
    const error = new Error('att');
    ads.trackingAuthorizationStatus.mockRejectedValue(error);
    const { facade, state, logs } = await setUp(ads);
    facade.initConsentFlow();
    await settle();
    // The failure action has no effect behind it, so nothing requests the ads' start and the error
    // stays in the slice.
    expect(await state()).toMatchObject({ isReadyForAds: false, showPreAttExplainer: false, error });
    expect(logs()).toContain('requestAtt/failed {"name":"Error","message":"att"}');
  });

  it('a failed ATT prompt takes the explainer down and leaves the run without ads', async () => {
    const ads = fakeAds();
    // The status must be undecided, or the run would be ready before the prompt is ever requested.
    ads.trackingAuthorizationStatus.mockResolvedValue({ status: 'notDetermined' });
    ads.requestTrackingAuthorization.mockRejectedValue(new Error('prompt'));
    const { facade, state, logs } = await setUp(ads);
    facade.initConsentFlow();
    await settle();
    facade.continueToAtt();
    await settle();
    expect(await state()).toMatchObject({ isReadyForAds: false, showPreAttExplainer: false });
    expect(logs()).toContain('continueToAtt/failed {"name":"Error","message":"prompt"}');
  });

  describe('privacy options', () => {
    it('shows the form, reads the consent again and re-runs the ATT steps', async () => {
      const ads = fakeAds();
      // The first answer serves the flow's start, the second the read after the form has closed.
      // The form itself returns no consent info, which is why that second read is needed.
      ads.requestConsentInfo.mockResolvedValueOnce(OBTAINED_WITH_OPTIONS).mockResolvedValueOnce(OBTAINED);
      const { facade, state } = await setUp(ads);
      const required: boolean[] = [];
      facade.isPrivacyOptionsRequired$.subscribe((value) => required.push(value));
      facade.initConsentFlow();
      await settle();
      expect(required).toEqual([false, true]);

      facade.showPrivacyOptions();
      await settle();
      expect(ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      expect(ads.requestConsentInfo).toHaveBeenCalledTimes(2);
      // Once in the first run and once after the form: a successful privacy-options step goes
      // through the same handler as the first consent read.
      expect(ads.trackingAuthorizationStatus).toHaveBeenCalledTimes(2);
      expect(required).toEqual([false, true, false]);
      expect(await state()).toEqual(readyWith({}));
    });

    it('two quick requests open the form one after the other', async () => {
      const ads = fakeAds();
      // A placeholder until the form opens; the mock then swaps in the resolver that lets the test
      // close it.
      let closeFirst: () => void = () => undefined;
      ads.showPrivacyOptionsForm.mockImplementationOnce(() => new Promise<void>((resolve) => (closeFirst = resolve)));
      const { facade } = await setUp(ads);
      facade.showPrivacyOptions();
      facade.showPrivacyOptions();
      await settle();
      // The second request is queued by concatMap. With mergeMap the count would already be two
      // here, and with exhaustMap it would still be one after the first form closes.
      expect(ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      closeFirst();
      await settle();
      expect(ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
    });

    it('a failed form keeps what was known and records the error', async () => {
      const ads = fakeAds();
      ads.requestConsentInfo.mockResolvedValue(OBTAINED_WITH_OPTIONS);
      ads.showPrivacyOptionsForm.mockRejectedValue(new Error('form'));
      const { facade, state, logs } = await setUp(ads);
      facade.initConsentFlow();
      await settle();
      facade.showPrivacyOptions();
      await settle();
      expect(await state()).toMatchObject({ isPrivacyOptionsRequired: true, isReadyForAds: true });
      // Unlike a failed consent read, a failed options form does not fall back to the ATT step, so
      // no later success clears the error.
      expect((await state()).error).toBeInstanceOf(Error);
      expect(logs()).toContain('showPrivacyOptions/failed {"name":"Error","message":"form"}');
    });
  });
});
