/*
 * Drives the import service with fake facades and a fake router, while the wizard slot is the real
 * one and HTTP goes through Angular's testing controller. The secure address arrives over three
 * subjects, so a test without a cached picture plays the back end in steps: start the import, let
 * it settle, call `answer`, let it settle again, then flush the HTTP request. The result is read
 * from the returned boolean, the signals, the log lines and the calls recorded by the fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoWizardImportSlot } from '@shell/hand-off/wizard-import-slot';
import { V1OrlimoLibraryImportService } from './library-import.service';

/**
 * The cast allows a partial pattern; the import itself reads only `id`.
 */
const PATTERN = { id: '12', name: 'Owl', isFree: true } as LibraryPattern;
const EDITED = 'https://files.example/12_edited.jpg?token=secret';

/**
 * By default nothing is cached and the import log is empty, so an import takes the download path
 * and counts as the first one.
 */
function setup({ cached = null as ArrayBuffer | null, segmentation = {} as Record<string, unknown> } = {}) {
  const loaded = new BehaviorSubject<boolean | undefined>(undefined);
  const urlError = new BehaviorSubject<unknown>(undefined);
  const urls = new BehaviorSubject<unknown>(undefined);
  // Sending the command does nothing by itself; the import waits until the test calls `answer`.
  // The reset puts the loaded flag back to undefined, so an earlier `true` can't pass for a new
  // answer.
  const misc = {
    secureDownloadUrlLoaded$: loaded,
    secureDownloadUrlError$: urlError,
    secureDownloadUrl$: urls,
    resetSecureDownloadUrl: vi.fn(() => loaded.next(undefined)),
    getSecureDownloadUrl: vi.fn(),
  };
  const facade = {
    readEditedImageBytes: vi.fn(async () => cached),
    writeEditedImage: vi.fn(async () => undefined),
    incrementImportCounter: vi.fn(async () => true),
  };
  const user = {
    segmentation$: new BehaviorSubject(segmentation),
    writeSegmentation: vi.fn(async () => true),
  };
  const router = { navigate: vi.fn(async () => true) };
  const logs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: V1MiscFacade, useValue: misc },
      { provide: V1OrlimoLibraryFacade, useValue: facade },
      { provide: V1OrlimoUserFacade, useValue: user },
      { provide: Router, useValue: router },
      {
        provide: V2ConfigFacade,
        useValue: {
          dataConfigDep$: new BehaviorSubject({ general: { baseUrl: 'https://api.example', apiVersion: 3 } }),
        },
      },
      {
        provide: V1ShakeDebuggerService,
        useValue: { logDebug: (key: string, value: string) => logs.push(`${key} ${value}`) },
      },
    ],
  });
  const service = TestBed.inject(V1OrlimoLibraryImportService);
  const http = TestBed.inject(HttpTestingController);
  // Comes from the same injector as the service, so a test can take out what the import has put
  // in.
  const wizardImport = TestBed.inject(V1OrlimoWizardImportSlot);
  /** The command's answer arrives. */
  const answer = (entries: unknown, error?: unknown) => {
    // The loaded flag is raised last because the service waits for it and then reads the error and
    // the entries as they stand.
    urlError.next(error);
    urls.next(entries);
    loaded.next(true);
  };
  return { service, misc, facade, user, router, http, wizardImport, logs, answer };
}

/**
 * Lets the import run through its pending awaits until it needs something from the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('V1OrlimoLibraryImportService', () => {
  it('takes a cached picture into the wizard without asking the back end, and counts the first import', async () => {
    const t = setup({ cached: new Uint8Array([1, 2, 3]).buffer });
    expect(await t.service.import(PATTERN)).toBe(true);
    expect(t.misc.getSecureDownloadUrl).not.toHaveBeenCalled();
    // Matches a real object URL as well as the address the service builds where object URLs can't
    // be created, so the test doesn't depend on the DOM environment.
    expect(t.wizardImport.take()).toMatch(/^blob:/);
    expect(t.router.navigate).toHaveBeenCalledWith(['/digitize'], { replaceUrl: true });
    expect(t.logs).toContain('import/start patternId=12, cached=true');
    expect(t.logs).toContain('import/handoff patternId=12, bytes=3');
    expect(t.facade.incrementImportCounter).toHaveBeenCalledWith('12', 'page:orlimo-library');
    // The log value carries the pattern's id, which is what a later import looks for to see that
    // the pattern was already counted.
    expect(t.user.writeSegmentation).toHaveBeenCalledWith({
      counter: 'numImportLibStorePattern',
      log: { name: 'logImportLibStorePattern', value: { id: '12' } },
    });
    expect(t.service.$actionState()).toBe('idle');
  });

  // The log is searched in two ways: by its own keys and by the `id` inside its values. In the
  // second row the key differs from the pattern's id, so only the value can match.
  it.each([
    ['a key', { '12': { id: '12' } }],
    ['an entry', { '1700000000000': { id: '12' } }],
  ])('does not count a pattern the import log holds under %s', async (_, log) => {
    // One cached byte is enough to skip the download, which keeps the test on the counting step.
    // The import still succeeds; only the counter and the log are left alone.
    const t = setup({ cached: new ArrayBuffer(1), segmentation: { logImportLibStorePattern: log } });
    expect(await t.service.import(PATTERN)).toBe(true);
    expect(t.facade.incrementImportCounter).not.toHaveBeenCalled();
    expect(t.user.writeSegmentation).not.toHaveBeenCalled();
  });

  it('fetches the edited picture through the secure address, keeps it and opens the wizard', async () => {
    const t = setup();
    const done = t.service.import(PATTERN);
    // The cache read and the configuration are both awaited before the command is sent, so the
    // calls can't be checked right after `import`.
    await settle();
    expect(t.service.$actionState()).toBe('busy');
    // The configured version is the number 3, and the service passes it on as the string '3'.
    expect(t.misc.getSecureDownloadUrl).toHaveBeenCalledWith(
      'https://api.example',
      '3',
      [{ id: '12' }],
      false,
      false,
      true,
      'page:orlimo-library',
    );
    t.answer([{ patternId: '12', urlOutput: null, urlOrg: null, urlEdited: EDITED }]);
    // The service still has to read the flag, the error and the entries before it issues the
    // request; `expectOne` would throw if it ran earlier.
    await settle();
    t.http.expectOne(EDITED).flush(new Uint8Array([9, 9]).buffer);
    expect(await done).toBe(true);
    expect(t.facade.writeEditedImage).toHaveBeenCalledWith('12', expect.any(ArrayBuffer), 'page:orlimo-library');
    // The two bytes are those of the flushed response, which shows that the downloaded picture was
    // handed over.
    expect(t.logs).toContain('import/handoff patternId=12, bytes=2');
  });

  it('refuses a second import while one runs', async () => {
    const t = setup();
    const first = t.service.import(PATTERN);
    // The first call turns busy before its first await, so this one is refused at once although
    // nothing has been answered yet.
    expect(await t.service.import(PATTERN)).toBe(false);
    await settle();
    // An error given as a plain string is accepted too; it ends the first import, so that its
    // promise can be awaited.
    t.answer([], 'offline');
    expect(await first).toBe(false);
    expect(t.misc.getSecureDownloadUrl).toHaveBeenCalledTimes(1);
  });

  // Each row answers the command differently and names the reason expected in the log. An error
  // object yields its own message, while an entry for another pattern and an empty address both
  // end as a missing address.
  it.each([
    [
      'the command fails',
      (t: ReturnType<typeof setup>) => t.answer(undefined, { message: 'Network down' }),
      'Network down',
    ],
    [
      'no entry for the pattern',
      (t: ReturnType<typeof setup>) => t.answer([{ patternId: '7', urlEdited: EDITED }]),
      'no edited url',
    ],
    [
      'an empty address',
      (t: ReturnType<typeof setup>) => t.answer([{ patternId: '12', urlEdited: '' }]),
      'no edited url',
    ],
  ])('ends in the error toast when %s', async (_, fail, reason) => {
    const t = setup();
    const done = t.service.import(PATTERN);
    await settle();
    fail(t);
    expect(await done).toBe(false);
    expect(t.service.$toast()).toEqual({ kind: 'error', messageKey: 'library.import_err' });
    // Back to idle, so a new import is accepted after the failure.
    expect(t.service.$actionState()).toBe('idle');
    expect(t.logs).toContain(`import/failed patternId=12, ${reason}`);
    expect(t.router.navigate).not.toHaveBeenCalled();
  });

  it('ends in the error toast when the download is refused', async () => {
    const t = setup();
    const done = t.service.import(PATTERN);
    await settle();
    t.answer([{ patternId: '12', urlEdited: EDITED }]);
    await settle();
    // The status doesn't reach the log: the service turns a failed request into one fixed reason.
    t.http.expectOne(EDITED).flush(new ArrayBuffer(0), { status: 403, statusText: 'Forbidden' });
    expect(await done).toBe(false);
    expect(t.logs).toContain('import/failed patternId=12, download failed');
  });

  it('ends quietly when the page is left during the download: no toast, no navigation, nothing stored', async () => {
    const t = setup();
    const done = t.service.import(PATTERN);
    await settle();
    t.answer([{ patternId: '12', urlEdited: EDITED }]);
    await settle();
    t.service.destroy();
    expect(t.service.$actionState()).toBe('idle');
    // The request isn't cancelled when the page is left, so its answer still arrives; the import
    // then sees that its run was ended and drops the bytes.
    t.http.expectOne(EDITED).flush(new ArrayBuffer(4));
    expect(await done).toBe(false);
    expect(t.service.$toast()).toBeNull();
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.facade.writeEditedImage).not.toHaveBeenCalled();
    expect(t.wizardImport.take()).toBeNull();
  });

  it('clears the toast when another pattern is bound', async () => {
    const t = setup();
    // Binds '12' first, so that the next `prepare('12')` is a repeat and must keep the toast,
    // while '13' is a change and must clear it.
    t.service.prepare('12');
    t.service.$toast.set({ kind: 'error', messageKey: 'library.import_err' });
    t.service.prepare('12');
    expect(t.service.$toast()).not.toBeNull();
    t.service.prepare('13');
    expect(t.service.$toast()).toBeNull();
  });
});
