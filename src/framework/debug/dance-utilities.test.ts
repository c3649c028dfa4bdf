/*
 * Checks which utilities are offered for each platform and build, that the toggles mirror the
 * debug service, and how the test crash reports its outcome. Each case configures the test bed
 * through `setup`, takes the list from the injector and calls the utilities' own functions,
 * without any screen.
 */
import { TestBed } from '@angular/core/testing';

import { DANCE_UTILITIES } from './dance-utilities';
import { configureDebug, type DebugSetup } from './debug.testing';
import { V1ShakeDebuggerService } from './shake-debugger.service';

/**
 * The configuration must come first, because the test bed can no longer be configured once
 * something has been injected.
 */
function setup(options: DebugSetup) {
  configureDebug(options);
  return { utilities: TestBed.inject(DANCE_UTILITIES), debug: TestBed.inject(V1ShakeDebuggerService) };
}

describe('DANCE_UTILITIES', () => {
  // Keeps anything stored by one case from reaching the next.
  beforeEach(() => localStorage.clear());

  // The crash entry depends on `native` alone and the logging entry on `devBuild` alone; the four
  // rows cover every combination and fix the order.
  it.each([
    [{ native: true, devBuild: true }, ['translation-keys', 'test-crash', 'console-logging']],
    [{ native: true, devBuild: false }, ['translation-keys', 'test-crash']],
    [{ native: false, devBuild: true }, ['translation-keys', 'console-logging']],
    [{ native: false, devBuild: false }, ['translation-keys']],
  ])('with %j lists %j', (options, ids) => {
    expect(
      setup({ ...options, plugins: { Tellwick: { isLive: async () => ({ value: true }) } } }).utilities.map(
        (u) => u.id,
      ),
    ).toEqual(ids);
  });

  it('keeps the toggles in step with the service both ways', () => {
    const { utilities, debug } = setup({ devBuild: true });
    // Taken by position: without the crash entry, console logging comes second.
    const [keys, consoleLogging] = utilities;
    expect(keys).toMatchObject({ type: 'toggle', label: 'Show Translation Keys', toggleValue: false });
    keys.onToggle!(true);
    expect(debug.forceShowTranslationKey).toBe(true);
    expect(keys.toggleValue).toBe(true);
    debug.setConsoleLoggingEnabled(false);
    expect(consoleLogging).toMatchObject({ label: 'Enable Console Logging', toggleValue: false });
    consoleLogging.onToggle!(true);
    expect(debug.consoleLoggingEnabled).toBe(true);
  });

  describe('test crash', () => {
    function crashUtility(crash: () => Promise<void>) {
      const { utilities } = setup({
        native: true,
        devBuild: false,
        plugins: { FirebaseCrashlytics: { crash: vi.fn(crash) }, Tellwick: { isLive: async () => ({ value: false }) } },
      });
      return utilities.find((u) => u.id === 'test-crash')!;
    }

    it('asks Crashlytics to crash and reports an app that did not close', async () => {
      const crash = vi.fn(async () => undefined);
      const utility = crashUtility(crash);
      expect(utility).toMatchObject({
        type: 'action',
        status: 'idle',
        confirmMessage: 'This closes the app. Crashlytics will record a test crash.',
      });
      // `execute` changes the same object throughout, so the state is written down as text at each
      // refresh; looking at the end would show only the error.
      const states: string[] = [];
      await utility.execute!(() => states.push(`${utility.status}:${utility.errorMessage ?? ''}`));
      expect(crash).toHaveBeenCalledWith({ message: 'Shake debugger test crash' });
      expect(states).toEqual(['loading:', 'error:The app did not close.']);
    });

    // An error with an empty message and a rejection without a value both fall back to the
    // standard text.
    it.each([
      [new Error('plugin missing'), 'plugin missing'],
      ['denied', 'denied'],
      [new Error(''), 'The app did not close.'],
      [undefined, 'The app did not close.'],
    ])('reports the failure %j as %j', async (failure, message) => {
      const utility = crashUtility(async () => Promise.reject(failure));
      await utility.execute!(() => undefined);
      expect(utility).toMatchObject({ status: 'error', errorMessage: message });
    });
  });
});
