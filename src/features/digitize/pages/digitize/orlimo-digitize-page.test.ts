/*
 * Drives the page class without its template: the tests report choices through page.choices as the
 * step components would, tap Start, and then play the generator's worker by replying with
 * progress, a result or an error. Network, platform, performance, login, user and tracking are
 * fakes that write to the shared arrays or read the shared flags, while the digitize service and
 * the page's own helpers are the real ones. A test first calls choose, then startRun, then
 * progress or finish, and awaits the run last, because the run cannot settle before the worker has
 * answered or the run was cancelled.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { type FakeWorker, fakeWorkerFactory } from '@engine/services/fake-worker.testing';
import { DIGITIZE_WORKER_FACTORY } from '@engine/services/worker-factories';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeFirebasePerformanceService } from '@framework/native/native-firebase-performance.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1OrlimoWizardImportSlot } from '@shell/hand-off/wizard-import-slot';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { configureFeatureBed, type FeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizePreviewDarkness } from './digitize-preview-darkness';
import { V1_ORLIMO_DIGITIZE_RESULT_BUNDLE } from './digitize-result-bundle';
import { V1OrlimoDigitizePageComponent } from './orlimo-digitize-page';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

/**
 * The four entries in threads and the four sides are what the completion log line is checked for:
 * sides=[3,3,3,3] pins=4.
 */
const PATTERN = JSON.stringify({ sides: [3, 3, 3, 3], threads: '0,5,2,7', stringLngPx: 10, stringLngCm: 20 });
/**
 * A 2 x 2 RGBA image of 16 equal bytes, so its first byte is enough to tell which photo ended up
 * where.
 */
const photo = (fill = 9) => ({ data: new Uint8ClampedArray(2 * 2 * 4).fill(fill), width: 2, height: 2 });

describe('V1OrlimoDigitizePageComponent', () => {
  let bed: FeatureBed;
  let workers: FakeWorker[];
  let digitize: V1OrlimoDigitizeService;
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoDigitizePageComponent>;
  let page: V1OrlimoDigitizePageComponent;
  let bundleLoads: number;
  // The network fake reads this at the time of the call, so a test can go offline after the page
  // has been created.
  let connected: boolean;
  let canSeeAds: FacadeValue<boolean>;
  // Read by the remote config fake on request, but the page made in beforeEach has already started
  // with it off; a test that turns it on creates a second page.
  let kitFlag: boolean;
  let navigations: string[];
  let tracked: [string, Record<string, unknown>][];
  let traces: string[];

  beforeEach(async () => {
    const fakes = fakeWorkerFactory();
    workers = fakes.workers;
    connected = true;
    kitFlag = false;
    canSeeAds = facadeValue(false);
    tracked = [];
    traces = [];
    bundleLoads = 0;
    // The steps' own components are tested on their own; here the page's logic runs without them.
    TestBed.overrideComponent(V1OrlimoDigitizePageComponent, { set: { imports: [], template: '' } });
    bed = configureFeatureBed([
      provideRouter([]),
      { provide: DIGITIZE_WORKER_FACTORY, useValue: fakes.factory },
      { provide: V1_DEV_BUILD, useValue: false },
      { provide: V1_ORLIMO_DIGITIZE_RESULT_BUNDLE, useValue: async () => void bundleLoads++ },
      { provide: V1NativeNetworkService, useValue: { getStatus: async () => ({ connected, connectionType: 'wifi' }) } },
      {
        provide: V1NativeCoreService,
        useValue: { getPlatform: () => 'desktop', onBackButton: () => ({ subscribe: () => ({ unsubscribe() {} }) }) },
      },
      {
        provide: V1NativeFirebasePerformanceService,
        useValue: {
          // The attributes are recorded as JSON text, so the expected string also fixes their
          // order: shape, region, os.
          startTrace: async (name: string, attributes: Record<string, string>) =>
            void traces.push(`start ${name} ${JSON.stringify(attributes)}`),
          stopTrace: async (name: string) => void traces.push(`stop ${name}`),
        },
      },
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          isTestAccount$: new BehaviorSubject(false),
          isLoggedIn$: new BehaviorSubject(false),
          canSeeAds$: canSeeAds.stream,
          $isTestAccount: signal(false),
          $isLoggedIn: signal(false),
          $canSeeAds: canSeeAds.signal,
        },
      },
      { provide: V1OrlimoUserFacade, useValue: { data$: new BehaviorSubject({ country: 'DE' }) } },
      { provide: V1OrlimoFcmService, useValue: { checkAndRegister: vi.fn() } },
      {
        provide: V1OrlimoRemoteConfigService,
        useValue: { isFeatEnabledSync: (key: string) => key === 'feat_diyKit' && kitFlag },
      },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params: Record<string, unknown>) => tracked.push([name, params]) },
      },
    ]);
    // Injecting instantiates the test module, after which TestBed takes no more overrides or
    // providers; the template override and the fakes therefore have to be in place before this
    // point.
    digitize = TestBed.inject(V1OrlimoDigitizeService);
    modals = TestBed.inject(V1OrlimoModalService);
    navigations = [];
    // The comma expression records the address and then yields true, as a navigation that
    // succeeded. The router has no routes here, so a real navigation to the result page would
    // fail.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
      async (url) => (navigations.push(String(url)), true),
    );
    fixture = TestBed.createComponent(V1OrlimoDigitizePageComponent);
    page = fixture.componentInstance;
    await settleFixture(fixture);
  });

  // Some spies sit on window, document and URL, which outlive the test module, so they have to be
  // undone by hand.
  afterEach(() => vi.restoreAllMocks());

  /** A composed photo, a square 85 and the choosers' starting values, as the steps report them. */
  function choose(): void {
    // The values are picked to be told apart later: the composed photo is filled with 9 and the
    // picked one with 4, and the accuracy has the UI level 10 but the generator level 1.
    page.choices.onSelectedFramePins({ shape: 'PolygonSquare', size: '85', isTriggeredByUser: true });
    page.choices.onComposedPhoto(photo());
    page.choices.onPickedPhoto(photo(4));
    page.choices.onSelectedLines(1500);
    page.choices.onSelectedAccuracy({ uiLevel: 10, accuracyLevel: 1 });
  }
  /** Lets the page's awaited steps and effects run; a run in progress keeps the fixture from being stable. */
  const settle = async () => {
    // A zero timer fires only after the pending promise steps are done, and detectChanges then
    // runs the effects. One round is not always enough, as an effect can start further awaited
    // work, hence three.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  /** Taps Start and waits until the run has its worker; the run's own promise comes back wrapped. */
  async function startRun(): Promise<{ run: Promise<void> }> {
    // A run that takes the worker already waiting adds none to the list. The loop then simply ends
    // after five rounds, which gives the run time to pass its awaited checks and post its request.
    const count = workers.length;
    const run = page.onClickedStartDigitizing();
    for (let i = 0; i < 5 && workers.length === count; i++) await settle();
    // An async function that returned the bare promise would adopt it, and the caller would wait
    // for the end of a run that it still has to finish itself. The object around it prevents that.
    return { run };
  }
  const progress = async (percent: number) => {
    // Replies go to the newest worker, so the run under test has to own the last one in the list;
    // with no worker at all the reply is silently dropped.
    workers.at(-1)?.reply({ type: 'progress', percent });
    await settle();
  };
  const finish = async () => {
    // The two preview bytes are no PNG, so a darkness analysis of them ends in its catch and
    // yields null without disturbing the run.
    workers.at(-1)?.reply({ type: 'result', previewBytes: new Uint8Array([1, 2]), pattern: PATTERN });
    await settle();
  };

  it('starts only with a composed photo, hands the choices to the run and logs digitize_started', async () => {
    // No choice has been reported yet, so Start has to be off until choose supplies the composed
    // photo.
    expect(page.choices.$canStartDigitizing()).toBe(false);
    choose();
    expect(page.choices.$canStartDigitizing()).toBe(true);
    const { run } = await startRun();
    // The worker started on entry was sent nothing before the run, which then took it.
    expect(workers).toHaveLength(1);
    expect(workers[0].posted).toHaveLength(1);
    const request = workers[0].posted[0].data as Record<string, unknown>;
    // Only the listed fields are compared; the request may carry more, such as the photo.
    expect(request).toMatchObject({
      shape: 'PolygonSquare',
      size: '85',
      totalLines: 1500,
      accuracyLevel: 1,
      threadColor: 0,
    });
    // This comparison is exact, so an extra parameter fails it. Analytics gets the UI level 10
    // where the worker got 1, the kit is the one selected without any user choice, and the route
    // is empty because the router still stands at "/" and the leading slash is cut off.
    expect(tracked).toEqual([
      [
        'digitize_started',
        {
          kit_id: 'frame.0',
          shape: 'PolygonSquare',
          pin_size: '85',
          line_count: 1500,
          accuracy: 10,
          class: 'V1OrlimoDigitizePageComponent',
          route: '',
        },
      ],
    ]);
    // The region comes from the country of the fake user record, which the run awaits before it
    // starts the trace.
    expect(traces[0]).toBe('start digitize_trace {"shape":"PolygonSquare","region":"DE","os":"desktop"}');
    await finish();
    await run;
    expect(digitize.lastResult?.pattern).toBe(PATTERN);
    // The picked photo, filled with 4, is kept as the original, and the composed one, filled with
    // 9, as the edited photo.
    expect(digitize.proSavePhotos?.org?.data[0]).toBe(4);
    expect(digitize.proSavePhotos?.edited?.data[0]).toBe(9);
    expect(digitize.previewTryCount).toBe(1);
    expect(navigations).toEqual(['/digitize-preview']);
    // The trace is stopped in the run's finally block, after the completion was handed over, so it
    // is the last entry.
    expect(traces.at(-1)).toBe('stop digitize_trace');
    expect(
      bed
        .logged()
        .some((line) => line.startsWith('orlimo-digitize/complete: Digitization complete. sides=[3,3,3,3] pins=4')),
    ).toBe(true);
  });

  it('sends the waiting worker nothing before Start, and ends it on leaving or in the background', async () => {
    page.choices.onSelectedFramePins({ shape: 'PolygonSquare', size: '85', isTriggeredByUser: true });
    page.choices.onComposedPhoto(photo());
    // A real pause, much longer than the zero timers of settle, so that a request sent with a
    // delay after the choices would show up here.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(workers).toHaveLength(1);
    expect(workers[0].posted).toEqual([]);
    // visibilityState is a getter, hence the spy on "get", and changing its value fires nothing,
    // so the tests dispatch visibilitychange themselves.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    try {
      visibility.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(workers[0].terminated).toBe(true);
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // The ended worker is not revived: coming back adds a second one, because the page still
      // counts as shown.
      expect(workers).toHaveLength(2);
      expect(workers[1].terminated).toBe(false);
    } finally {
      visibility.mockRestore();
    }
    page.ionViewDidLeave();
    expect(workers[1].terminated).toBe(true);
    expect(workers.every((worker) => worker.posted.length === 0)).toBe(true);
  });

  it('offline, Start opens the offline notice and nothing else happens', async () => {
    connected = false;
    choose();
    // The run can be awaited directly here, since it returns after the network check without
    // needing an answer from a worker.
    await page.onClickedStartDigitizing();
    const open = modals.$activeModal();
    expect(open?.kind).toBe('orlimo-digitize-offline');
    // The check of the kind narrows the dialog union, so that onClose can be called with its type
    // known.
    if (open?.kind === 'orlimo-digitize-offline') open.data.onClose();
    expect(modals.$activeModal()).toBeNull();
    // One worker, the one made ready on entry, and an empty list of messages for it.
    expect(workers.map((worker) => worker.posted)).toEqual([[]]);
    expect(tracked).toEqual([]);
    expect(traces).toEqual([]);
    // Leaving the wizard lets the worker that was made ready go.
    page.ionViewDidLeave();
    expect(workers[0].terminated).toBe(true);
  });

  it('a guest sees the ad warning once at 10 %, and a result before Continue waits for it', async () => {
    canSeeAds.set(true);
    choose();
    const { run } = await startRun();
    // 9 is the last whole percent below the trigger of 10, so no dialog may be open yet.
    await progress(9);
    expect(modals.$activeModal()).toBeNull();
    await progress(10);
    const warning = modals.$activeModal();
    expect(warning?.kind).toBe('orlimo-digitize-ad-warning');
    // Progress beyond the trigger has to leave the open warning alone; the count of log lines at
    // the end shows that the gate acted once.
    await progress(20);
    await finish();
    // The run ends although its result is still held back: the ad gate keeps the completion as a
    // callback, and start does not wait for it. Awaiting the run here therefore cannot block.
    await run;
    expect(navigations).toEqual([]);
    if (warning?.kind === 'orlimo-digitize-ad-warning') warning.data.onContinue();
    // No settling is needed in between, as onContinue runs the held completion at once.
    expect(navigations).toEqual(['/digitize-preview']);
    expect(bed.logged().filter((line) => line.startsWith('digitize/adWarningGate'))).toHaveLength(1);
  });

  it('a signed-in user sees no warning and goes to the result at once', async () => {
    choose();
    const { run } = await startRun();
    // Far past the trigger of 10, so the missing dialog is due to the user seeing no ads and not
    // to low progress.
    await progress(50);
    expect(modals.$activeModal()).toBeNull();
    await finish();
    await run;
    expect(navigations).toEqual(['/digitize-preview']);
  });

  it("analyses the preview's darkness for the log only once the result page has been painted", async () => {
    const analyze = vi.spyOn(TestBed.inject(V1OrlimoDigitizePreviewDarkness), 'analyze').mockResolvedValue(null);
    const frames: FrameRequestCallback[] = [];
    // The frames are only collected, so nothing is painted until the test calls them; push returns
    // the new length, which stands in for the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    // The navigation ends when the test says so: what follows it is then seen within the same turn, before any
    // timer could stand in for the frame.
    let navigated = (_ended: boolean) => {};
    // This replaces the navigation fake from beforeEach with one that stays pending until
    // navigated is called.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
      () => new Promise<boolean>((resolve) => (navigated = resolve)),
    );
    choose();
    const { run } = await startRun();
    await finish();
    // The run does not await the navigation, so it can end while that is still pending.
    await run;
    navigated(true);
    // Ten promise turns let the code behind the navigation get as far as asking for a frame,
    // without giving timers a chance to fire.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(analyze).not.toHaveBeenCalled();
    // The list is emptied before the callbacks run, so a frame requested by one of them would wait
    // for another pass.
    frames.splice(0).forEach((frame) => frame(performance.now()));
    await new Promise((resolve) => setTimeout(resolve));
    expect(analyze).toHaveBeenCalledExactlyOnceWith(new Uint8Array([1, 2]));
  });

  it('Cancel the Process keeps the last result, logs the cancel and shows Start again', async () => {
    // An earlier result, compared by identity below, so that even an equal copy would fail.
    const last = { previewBytes: new Uint8Array([7]), pattern: '{}' };
    digitize.lastResult = last;
    choose();
    const { run } = await startRun();
    expect(page.$isDigitizing()).toBe(true);
    page.onCancelDigitizing();
    // A cancelled run does not reject for its caller: start catches the failure "cancelled", logs
    // it and returns.
    await run;
    expect(page.$isDigitizing()).toBe(false);
    expect(digitize.lastResult).toBe(last);
    expect(bed.logged()).toContain('orlimo-digitize/cancelled: Digitization cancelled by user.');
    expect(navigations).toEqual([]);
    // The cancelled run's worker is gone, and another waits for the next run.
    expect(workers.map((worker) => [worker.terminated, worker.posted.length])).toEqual([
      [true, 1],
      [false, 0],
    ]);
  });

  it('a failed run only logs, and leaving the page during a run cancels it', async () => {
    choose();
    let { run } = await startRun();
    // After this error the run asks for a fresh worker, as the page is still shown; the second run
    // below takes that one, workers[1].
    workers[0].reply({ type: 'error', message: 'Invalid frame size' });
    await run;
    expect(bed.logged()).toContain('orlimo-digitize/error: Digitization error: Invalid frame size');
    expect(modals.$activeModal()).toBeNull();

    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ run } = await startRun());
    // The page is destroyed without ionViewDidLeave, so the cancel has to come from ngOnDestroy.
    fixture.destroy();
    await run;
    expect(workers[1].terminated).toBe(true);
    expect(bed.logged()).toContain('orlimo-digitize/cancelled: Digitization cancelled by user.');
  });

  it('keeps the try count for the result page and resets it when the wizard is left elsewhere', async () => {
    choose();
    const { run } = await startRun();
    await finish();
    await run;
    // The first leave uses up the mark that the completed run set, so the count stays at 1. The
    // second finds no mark and sets the count to 0.
    page.ionViewDidLeave();
    expect(digitize.previewTryCount).toBe(1);
    page.ionViewDidLeave();
    expect(digitize.previewTryCount).toBe(0);
  });

  it('with the kit flag on, a kit list that cannot be used hides the kit step and keeps the free-size kit', async () => {
    kitFlag = true;
    // A new page is created because the one from beforeEach was built with the kit flag off.
    fixture = TestBed.createComponent(V1OrlimoDigitizePageComponent);
    page = fixture.componentInstance;
    await settle();
    expect(page.choices.$visibleSteps().map((step) => step.id)).toEqual([
      'kit',
      'frame-pins',
      'photo',
      'lines',
      'accuracy',
    ]);
    // Without the kit step the numbers close up, so the frame step moves from 2 to 1.
    page.choices.onKitsUnavailable();
    expect(page.choices.$visibleSteps().map((step) => `${step.no} ${step.id}`)).toEqual([
      '1 frame-pins',
      '2 photo',
      '3 lines',
      '4 accuracy',
    ]);
    expect(page.choices.$selectedKit().kit.id).toBe('frame.0');
    // Entering again reopens the choices, so the hidden kit step lasts only until the next entry.
    page.ionViewWillEnter();
    expect(page.choices.$isKitStepShown()).toBe(true);
  });

  it('help opens with the kit step shown or not', () => {
    page.onClickedHelp('frame-pins');
    expect(modals.$activeModal()).toEqual({
      kind: 'orlimo-digitize-help',
      data: { step: 'frame-pins', kitStepShown: false },
    });
  });

  it('an entry with both an import and a background-edit result takes the import and resets the frame', async () => {
    // Stubbed to record the call, since "blob:edited" is just text and no object URL that was ever
    // created.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    choose();
    TestBed.inject(V1OrlimoWizardImportSlot).put('blob:import');
    digitize.editBgResult = 'blob:edited';
    page.ionViewWillEnter();
    // The edited background loses to the import, so its object URL is released instead of keeping
    // the image in memory.
    expect(revoke).toHaveBeenCalledWith('blob:edited');
    expect(page.choices.$composedPhoto()).toBeNull();
    expect(page.choices.$pickedPhoto()).toBeNull();
    // The frame goes back to a circle of 250 not chosen by the user, while the number of lines
    // still reads 1500, as choose reported it.
    expect(page.choices.$framePins()).toEqual({ shape: 'PolygonCircle', size: '250', isTriggeredByUser: false });
    expect(page.choices.$totalLines()).toBe(1500);
    await settle();
    expect(page.entry.$replacement()).toEqual({ src: 'blob:import', kind: 'import' });
    // Taking from the slot empties it, so null here shows that the page has used the import up and
    // a later entry would not get it again.
    expect(TestBed.inject(V1OrlimoWizardImportSlot).take()).toBeNull();
    expect(digitize.editBgResult).toBeNull();
  });

  it('collected errors open the error dialog, whose closing empties them', async () => {
    page.xOnError({ lib: 'composer', error: { key: 'decode', value: 'x' } });
    // The dialog is opened by an effect on the error list, so it appears only after a round of
    // change detection.
    await settle();
    const open = modals.$activeModal();
    expect(open?.kind).toBe('orlimo-digitize-error');
    if (open?.kind === 'orlimo-digitize-error') open.data.onClose();
    expect(page.$errors()).toEqual([]);
  });

  it("loads the result page's bundle when a run starts", async () => {
    choose();
    // Choosing alone loads nothing; the bundle is requested by the run, before the generator
    // starts.
    expect(bundleLoads).toBe(0);
    await startRun();
    expect(bundleLoads).toBe(1);
    // Ends the run, so that no pending one is left behind when the test is over.
    await finish();
  });
});
