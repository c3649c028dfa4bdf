/*
 * Drives the maintenance slice through its facade against a fake Realtime Database, and the map
 * service alone for a listener that attaches late. `setUp` builds the store and returns the facade
 * with the fake; the tests then seed the node, call `listen` and wait with `settle`, because
 * attaching runs through promises. Once a listener is attached, a new seed reaches the signals
 * synchronously, so those steps assert without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { FAKE_FIREBASE_CONFIG } from '@framework/testing/fake-firebase.testing';
import { V1OrlimoMaintenanceFacade } from './maintenance.facade';
import { V1OrlimoMaintenanceMapService } from './maintenance-map.service';
import { v1ProvideOrlimoMaintenanceListener } from './maintenance-listener.providers';
import { provideOrlimoMaintenanceState } from './maintenance.providers';

/**
 * Spelled out here, so a changed path in the model fails the tests that expect an active notice.
 */
const PATH = 'adminData/maintenance';
/**
 * Months count from 0, so this is 1 January 2030, 06:00 UTC.
 */
const END = Date.UTC(2030, 0, 1, 6);
const NOTICE = { active: true, message: 'Back at six', endsAt: END };

/** Lets the database's queued deliveries and the service's promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With `registered` false only the root store exists, without slice or effects; with `init` false
 * Firebase stays unstarted until the test starts it.
 */
function setUp({ registered = true, init = true } = {}) {
  const harness = setUpFakeFirebase({
    init,
    providers: [
      provideStore(),
      ...(registered ? [provideOrlimoMaintenanceState(), v1ProvideOrlimoMaintenanceListener()] : []),
    ],
  });
  const facade = TestBed.inject(V1OrlimoMaintenanceFacade);
  const debug = TestBed.inject(V1ShakeDebuggerService);
  // Takes the log as it stands now and reverses it, which gives the order of events: `listenStart`
  // comes before `listenNext`.
  const logs = async (lib: string) =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === lib)
      .map((entry) => entry.key)
      .reverse();
  return { ...harness, facade, logs };
}

const notice = (facade: V1OrlimoMaintenanceFacade) => ({
  isActive: facade.$isActive(),
  message: facade.$message(),
  endsAt: facade.$endsAt(),
});

describe('maintenance flag', () => {
  it('is inactive before listening, and when the slice is not registered', async () => {
    const { fake, facade } = setUp({ registered: false });
    // The node is active, but there is no slice to hold it: the values come from the selector's
    // fallback.
    fake.db.seed(PATH, NOTICE);
    expect(notice(facade)).toEqual({ isActive: false, message: '', endsAt: 0 });
  });

  it('follows the node from listen on: active, replaced, and inactive once removed', async () => {
    const { fake, facade, logs } = setUp();
    fake.db.seed(PATH, NOTICE);
    facade.listen();
    await settle();
    expect(notice(facade)).toEqual({ isActive: true, message: 'Back at six', endsAt: END });
    fake.db.seed(PATH, { ...NOTICE, message: 'Later', endsAt: END + 1 });
    expect(notice(facade)).toEqual({ isActive: true, message: 'Later', endsAt: END + 1 });
    // A removed node arrives as null and is still a value, so it gives an inactive notice and a
    // third `listenNext`.
    fake.db.seed(PATH, null);
    expect(notice(facade)).toEqual({ isActive: false, message: '', endsAt: 0 });
    expect(await logs('data:orlimo-maintenance')).toEqual(['listenStart', 'listenNext', 'listenNext', 'listenNext']);
    expect(await logs('map:orlimo-maintenance')).toEqual([
      'listenMaintenance/next',
      'listenMaintenance/next',
      'listenMaintenance/next',
    ]);
  });

  it('treats a malformed node as inactive, never as an error', async () => {
    const { fake, facade } = setUp();
    // The text 'true' is not the boolean true, so the whole notice is inactive.
    fake.db.seed(PATH, { active: 'true', message: 'm', endsAt: END });
    facade.listen();
    await settle();
    expect(facade.$isActive()).toBe(false);
    // The same listener is still running after the malformed value, so a good one takes effect
    // without another `listen`.
    fake.db.seed(PATH, NOTICE);
    expect(facade.$isActive()).toBe(true);
  });

  it('waits for Firebase to start before it attaches', async () => {
    const { fake, firebase, facade } = setUp({ init: false });
    fake.db.seed(PATH, NOTICE);
    facade.listen();
    await settle();
    expect(facade.$isActive()).toBe(false);
    // The `listen` from before is still pending and attaches now; it is not dispatched again.
    firebase.init(FAKE_FIREBASE_CONFIG);
    await settle();
    expect(facade.$isActive()).toBe(true);
  });

  it('reset stops listening and makes the notice inactive', async () => {
    const { fake, facade } = setUp();
    fake.db.seed(PATH, NOTICE);
    facade.listen();
    await settle();
    facade.reset();
    expect(facade.$isActive()).toBe(false);
    // `reset` unsubscribes the inner stream, whose teardown detaches the database listener.
    expect(fake.db.listenerCount()).toBe(0);
    fake.db.seed(PATH, { ...NOTICE, message: 'again' });
    expect(notice(facade)).toEqual({ isActive: false, message: '', endsAt: 0 });
  });

  it('fails open when the listener cannot be attached, until listen comes again', async () => {
    const { fake, facade, logs } = setUp();
    fake.db.seed(PATH, NOTICE);
    // Fails only the next attach, so the second `listen` below succeeds.
    fake.db.failNext('onValue', new Error('Permission denied'));
    facade.listen();
    await settle();
    expect(facade.$isActive()).toBe(false);
    expect(await logs('data:orlimo-maintenance')).toEqual(['listenStart', 'listenFailed']);
    expect(await logs('map:orlimo-maintenance')).toEqual(['listenMaintenance/failed']);
    // No listener is left after the failure, so this change goes unseen until `listen` comes
    // again.
    fake.db.seed(PATH, { ...NOTICE, message: 'still' });
    expect(facade.$isActive()).toBe(false);
    facade.listen();
    await settle();
    expect(facade.$message()).toBe('still');
  });

  it('a second listen replaces the running listener', async () => {
    const { fake, facade } = setUp();
    facade.listen();
    // Comes before the first attach has settled, so the first subscription ends with no detach
    // function yet and must detach once it gets one.
    facade.listen();
    await settle();
    expect(fake.db.listenerCount()).toBe(1);
  });
});

describe('V1OrlimoMaintenanceMapService', () => {
  it('detaches a listener that attaches after the subscription ended', async () => {
    const { fake } = setUpFakeFirebase({ init: true });
    const source = TestBed.inject(V1OrlimoMaintenanceMapService);
    const seen: unknown[] = [];
    // Unsubscribes in the same turn, before the promise can hand over the detach function; the
    // `ended` flag then makes the service detach on arrival and drop any value.
    source
      .listenMaintenance()
      .subscribe((value) => seen.push(value))
      .unsubscribe();
    await settle();
    expect(fake.db.listenerCount()).toBe(0);
    expect(seen).toEqual([]);
  });
});
