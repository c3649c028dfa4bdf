/*
 * Feeds the error handler failures of several kinds and reads the outcome where it reports: the
 * mocked console, the debug log and the active modal. A new handler is built for each test, so the
 * once-per-run reload offer starts unused. `handleError` and `answerFailedNavigation` both end in
 * the same stale-bundle check, whose answer also depends on `navigator.onLine`, which the tests
 * replace. The reload itself is a mock passed in by token, so accepting the offer only counts a
 * call.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { nestedArray, selfReferring } from '@framework/utils/redact.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_APP_RELOAD, V1AppErrorHandler, v1IsStaleBundleError } from './app-error-handler';

/**
 * Recognised by the wording of its message; the chunk's name plays no part.
 */
const STALE = new TypeError('Failed to fetch dynamically imported module: https://localhost/chunk-QX3TWR2B.js');

describe('V1AppErrorHandler', () => {
  let reload: ReturnType<typeof vi.fn>;
  let handler: V1AppErrorHandler;

  beforeEach(() => {
    reload = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configureDebug({
      providers: [
        { provide: ErrorHandler, useExisting: V1AppErrorHandler },
        { provide: V1_APP_RELOAD, useValue: reload },
      ],
    });
    handler = TestBed.inject(ErrorHandler) as V1AppErrorHandler;
  });

  // Undoes the console and `navigator.onLine` spies, so a simulated offline state cannot leak into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  const exceptions = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs())).filter(
      (entry) => entry.lib === 'app:error-handler',
    );

  it('logs every error as an exception of the debug log, with its message, and on the console', async () => {
    handler.handleError(new Error('boom'));
    handler.handleError('a bare text');

    const logged = await exceptions();
    // The log lists the newest entry first, so the bare text, handled second, leads and the Error
    // is at index 1.
    expect(logged.map((entry) => [entry.key, entry.isException, JSON.parse(entry.value).reason])).toEqual([
      ['app/uncaughtError', true, 'a bare text'],
      ['app/uncaughtError', true, 'boom'],
    ]);
    expect(JSON.parse(logged[1].value).stack).toContain('boom');
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(TestBed.inject(V1OrlimoModalService).$activeModal()).toBeNull();
  });

  // Each value breaks a plain conversion to text: JSON cannot write a cycle, deep nesting can
  // exhaust the stack of a recursive walk, and an object without a prototype has no `toString`.
  // The reason then falls back to the type tag.
  it('logs a value that holds itself, a list nested 5,000 deep and a value without a text, and never throws', async () => {
    const noText = Object.create(null) as object;
    for (const error of [selfReferring(), nestedArray(5000), noText])
      expect(() => handler.handleError(error)).not.toThrow();

    expect((await exceptions()).map((entry) => JSON.parse(entry.value).reason)).toEqual([
      '[object Object]',
      '[object Array]',
      '[object Object]',
    ]);
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  // The console step comes first and has its own guard, so its failure must not keep the debug-log
  // step from running.
  it('still logs the debug entry when the console fails', async () => {
    vi.mocked(console.error).mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => handler.handleError(new Error('boom'))).not.toThrow();
    expect((await exceptions()).map((entry) => JSON.parse(entry.value).reason)).toEqual(['boom']);
  });

  it('offers a reload once for a stale lazy bundle, and the offer reloads the app', async () => {
    handler.handleError(STALE);
    const modals = TestBed.inject(V1OrlimoModalService);
    const offer = modals.$activeModal();
    expect(offer?.kind).toBe('orlimo-live-update-ready');
    modals.close();
    // The first failure has set the flag, so the same failure brings no second modal, even though
    // the user closed the first one.
    handler.handleError(STALE);
    expect(modals.$activeModal()).toBeNull();

    // The offer's data was kept before the modal closed, so its callback can still be run here.
    await (offer?.data as { onRefresh(): Promise<unknown> }).onRefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await exceptions()).toHaveLength(2);
  });

  // Offline, the check returns before the flag is set. That leaves the one offer unused for the
  // second call, which finds the browser online.
  it('offers no new version for a bundle that cannot be fetched offline, and keeps the offer for later', () => {
    const modals = TestBed.inject(V1OrlimoModalService);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    handler.handleError(STALE);
    expect(modals.$activeModal()).toBeNull();
    onLine.mockReturnValue(true);
    handler.handleError(STALE);
    expect(modals.$activeModal()?.kind).toBe('orlimo-live-update-ready');
    onLine.mockRestore();
  });

  it('offers the reload for a stale page online, and answers each navigation to it offline that it is offline', () => {
    const modals = TestBed.inject(V1OrlimoModalService);
    handler.answerFailedNavigation(STALE);
    expect(modals.$activeModal()?.kind).toBe('orlimo-live-update-ready');
    modals.close();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Two rounds show that the offline notice, unlike the reload offer, is not limited to once.
    // The offer was already used above, so only the notice can appear here.
    for (let tap = 0; tap < 2; tap++) {
      handler.answerFailedNavigation(STALE);
      const alert = modals.$activeModal();
      expect(alert?.kind).toBe('orlimo-alert');
      expect(alert?.data).toMatchObject({ titleKey: 'common.offline_title', bodyKey: 'common.offline_page' });
      (alert?.data as { onClose(): void }).onClose();
      expect(modals.$activeModal()).toBeNull();
    }
    // A failure of the page's own code is no question of the network.
    handler.answerFailedNavigation(new Error('Cannot read properties of undefined'));
    expect(modals.$activeModal()).toBeNull();
  });

  it('says nothing of the network in the phone shell, whose files are its own', () => {
    // The setup above has already injected the handler, and a test module in use cannot be
    // configured again, so it is reset first.
    TestBed.resetTestingModule();
    configureDebug({ native: true, providers: [{ provide: V1_APP_RELOAD, useValue: reload }] });
    const modals = TestBed.inject(V1OrlimoModalService);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // In the native setup the failure goes to the reload check instead of the notice, and that
    // check stops because the browser is offline. No modal of either kind opens.
    TestBed.inject(V1AppErrorHandler).answerFailedNavigation(STALE);
    expect(modals.$activeModal()).toBeNull();
  });

  // Browsers word this failure differently, so each wording has a row. The last row is a plain
  // object, which must be judged without an error and found not stale.
  it.each<[string, unknown, boolean]>([
    ['Chromium', STALE, true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://x/chunk-A.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a chunk loader', Object.assign(new Error('Loading chunk 42 failed.'), { name: 'ChunkLoadError' }), true],
    ['an ordinary failure', new Error('Cannot read properties of undefined'), false],
    ['a failed data request', { status: 0, message: 'Http failure response: 0 Unknown Error' }, false],
  ])('tells a stale bundle in %s from other failures', (_case, error, stale) => {
    expect(v1IsStaleBundleError(error)).toBe(stale);
  });
});
