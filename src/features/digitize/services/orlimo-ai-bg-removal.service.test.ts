/*
 * Drives whole background removals through the real service against an in-memory storage, a local
 * command API and a recording encoder, then checks the phase, percent and error signals, the
 * stored files, the commands received and the debug lines. Every service test first builds its
 * surroundings with `world()`, which sets up the injector and remembers the back end so that it is
 * closed after the test. Faults are arranged between that call and `start`, through set-up
 * options, scripted answers or spies. The cancel tests steer the timing so that an old run's
 * outcome arrives while a newer one matters. The last two groups cover the error text helper and
 * the analytics event.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { TestBackEnd } from '@backend/testing/test-back-end';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1OrlimoEditBgAnalytics } from './edit-bg-analytics';
import { EDIT_BG_SERVER_MS, EDIT_BG_UID, editBgPixels, FAKE_CUT_OUT_BYTES, setUpEditBg } from './edit-bg.testing';
import { v1EditBgErrDetail, V1OrlimoAiBgRemovalService } from './orlimo-ai-bg-removal.service';

/**
 * Set by `world()` and closed after each test. It holds one back end, so a test calls `world()`
 * once; a second call would lose the first server without closing it.
 */
let backEnd: TestBackEnd | undefined;
afterEach(async () => {
  await backEnd?.close();
  backEnd = undefined;
});

/**
 * The service is injected after the set-up because its constructor fields take the encoder,
 * network and storage fakes from the injector that `setUpEditBg` configures.
 */
async function world(options: Parameters<typeof setUpEditBg>[0] = {}) {
  const set = await setUpEditBg(options);
  backEnd = set.backEnd;
  return { ...set, service: TestBed.inject(V1OrlimoAiBgRemovalService) };
}

/** Lets the run go on until the condition holds (network answers arrive in their own time). */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 500 times, 5 ms apart, so it gives up after roughly 2.5 s; the expectation below
  // then fails the test here instead of letting it go on in the wrong state.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const folder = `userFiles/${EDIT_BG_UID}`;

describe('V1OrlimoAiBgRemovalService: a removal run', () => {
  it('sends the JPEG, asks the command API with the ID token, and downloads its own cut-out', async () => {
    const { service, storage, encoded, commands, logs } = await world();
    storage.progressSteps = [0.25, 1];
    const firebase = TestBed.inject(V1FirebaseService);
    // Bound before the spy replaces the method; calling `firebase.storageUploadBytes` inside the
    // mock would call the mock again.
    const upload = firebase.storageUploadBytes.bind(firebase);
    const percents: (number | null)[] = [];
    vi.spyOn(firebase, 'storageUploadBytes').mockImplementation((path, data, type, onPercent) => {
      // Sampled once before the upload begins, when the percent is still null, and again after
      // each report has passed through the service. With the steps 0.25 and 1 this gives null, 25,
      // 100.
      percents.push(service.$percent());
      return upload(path, data, type, (p) => {
        onPercent?.(p);
        percents.push(service.$percent());
      });
    });
    const pixels = editBgPixels(3, 2, 128);

    const result = await service.start(pixels, EDIT_BG_UID);

    expect(result).not.toBeNull();
    const ts = result!.ts;
    expect(ts).toMatch(/^\d+$/);
    // The stamp is the server time plus the time passed since, rounded down, so just its lower
    // bound is known.
    expect(Number(ts)).toBeGreaterThanOrEqual(EDIT_BG_SERVER_MS);
    expect(new Uint8Array(await result!.cutOut.arrayBuffer())).toEqual(FAKE_CUT_OUT_BYTES);
    expect(encoded).toEqual([{ pixels, type: 'image/jpeg', quality: 0.8 }]);
    expect(storage.object(`${folder}/${ts}-original.jpg`)?.contentType).toBe('image/jpeg');
    expect(percents).toEqual([null, 25, 100]);
    expect(service.$phase()).toBe('done');
    // The percent belongs to the upload alone: it is cleared on entering the processing phase and
    // stays null to the end.
    expect(service.$percent()).toBeNull();
    expect(service.$errorKey()).toBeNull();
    // Compared as ordered pairs, so a changed field order fails here as well as a changed value.
    expect(commands().map((r) => r.fields)).toEqual([
      [
        ['v', '50'],
        ['cmd', 'aiRemoveBackground'],
        ['os', 'web'],
        ['uid', EDIT_BG_UID],
        ['srcFilename', `${ts}-original.jpg`],
        ['outputFilename', `${ts}-AiBg.png`],
        ['idToken', 'id-token-alice'],
      ],
    ]);
    expect(await logs()).toEqual([
      `run/start ts=${ts}`,
      `run/upload ts=${ts}`,
      `run/api ts=${ts}`,
      `run/download ts=${ts}`,
      `run/done ts=${ts}`,
    ]);
  });

  // A rejected status check is mapped to online, so a broken network plugin cannot block a
  // removal.
  it('counts a device whose network check fails as online', async () => {
    const { service } = await world({ online: 'fails' });
    expect(await service.start(editBgPixels(1, 1), EDIT_BG_UID)).not.toBeNull();
    expect(service.$phase()).toBe('done');
  });

  // `uploads` tells how far each run got. The first two stop in the preflight, before a file name
  // exists; the missing endpoint shows up after the upload, because the configuration is read when
  // the processing phase begins.
  it.each([
    {
      name: 'offline',
      options: { online: false },
      key: 'err_offline',
      log: 'step=preflight error=err_offline',
      uploads: 0,
    },
    {
      name: 'no server time yet',
      options: { serverTime: false },
      key: 'err_ai',
      log: 'step=preflight error=err_ai',
      uploads: 0,
    },
    {
      name: 'no command endpoint configured',
      options: { config: false },
      key: 'err_ai',
      log: 'step=api error=err_ai detail=missing config general.baseUrl or general.apiVersion',
      uploads: 1,
    },
    {
      name: 'no cut-out in the folder',
      options: { cutOutService: false },
      key: 'err_download',
      log: 'step=download error=err_download',
      uploads: 1,
    },
  ])('fails before any cut-out when $name', async ({ options, key, log, uploads }) => {
    const { service, storage, commands, logs } = await world(options);
    expect(await service.start(editBgPixels(2, 2), EDIT_BG_UID)).toBeNull();
    expect(service.$phase()).toBe('failed');
    expect(service.$errorKey()).toBe(key);
    expect(service.$percent()).toBeNull();
    expect(storage.paths().filter((p) => p.endsWith('-original.jpg'))).toHaveLength(uploads);
    if (uploads === 0) expect(commands()).toEqual([]);
    expect((await logs()).find((line) => line.startsWith('run/failed'))).toContain(log);
  });

  it('fails with the upload key when the photo cannot be encoded or sent', async () => {
    const { service, storage } = await world();
    storage.failNext('upload', new Error('quota exceeded'));
    expect(await service.start(editBgPixels(2, 2), EDIT_BG_UID)).toBeNull();
    expect(service.$errorKey()).toBe('err_upload');
  });

  // The last two rows pass through different halves of the name check: "1000-AiBg.png" fits the
  // pattern but is not this run's output name, while "../bob/1-AiBg.png" already fails the
  // pattern, which allows digits alone before the suffix.
  it.each([
    { name: 'a refusal', json: { status: false, msg: 'Quota used up' }, detail: 'Quota used up' },
    { name: 'an empty file name', json: { status: true, aiFileName: '' }, detail: 'expected aiFileName' },
    {
      name: "another run's file name",
      json: { status: true, aiFileName: '1000-AiBg.png' },
      detail: 'unexpected aiFileName',
    },
    {
      name: 'a path for a file name',
      json: { status: true, aiFileName: '../bob/1-AiBg.png' },
      detail: 'unexpected aiFileName',
    },
  ])('takes $name of the command API as an AI failure and downloads nothing', async ({ json, detail }) => {
    const { service, backEnd: api, logs } = await world();
    api.script('aiRemoveBackground', { json });
    // The spy still calls through; it is there to prove that a refused name never becomes a
    // storage path.
    const download = vi.spyOn(TestBed.inject(V1FirebaseService), 'storageDownloadBlob');
    expect(await service.start(editBgPixels(2, 2), EDIT_BG_UID)).toBeNull();
    expect(service.$errorKey()).toBe('err_ai');
    expect(download).not.toHaveBeenCalled();
    expect((await logs()).find((line) => line.startsWith('run/failed'))).toContain(detail);
  });

  it('joins a second start to the run in flight', async () => {
    const { service, storage, commands } = await world();
    const first = service.start(editBgPixels(2, 2), EDIT_BG_UID);
    const second = service.start(editBgPixels(4, 4), EDIT_BG_UID);
    // Identity holds because `start` is not an async method and hands back the stored promise
    // itself. The 4 × 4 picture of the second call is ignored.
    expect(second).toBe(first);
    await first;
    expect(storage.paths().filter((p) => p.endsWith('-original.jpg'))).toHaveLength(1);
    expect(commands()).toHaveLength(1);
  });
});

describe('V1OrlimoAiBgRemovalService: cancel', () => {
  it('abandons an upload at once and resolves the run to null', async () => {
    const { service, logs, commands } = await world();
    const firebase = TestBed.inject(V1FirebaseService);
    const upload = firebase.storageUploadBytes.bind(firebase);
    // The user cancels as the first progress report comes in.
    vi.spyOn(firebase, 'storageUploadBytes').mockImplementation((path, data, type, onPercent) =>
      upload(path, data, type, (p) => {
        onPercent?.(p);
        // The phase guard limits this to one cancel: cancelling sets the phase to idle, so later
        // progress reports skip it.
        if (service.$phase() === 'uploading') service.cancel();
      }),
    );
    const run = service.start(editBgPixels(2, 2), EDIT_BG_UID);
    await run;
    expect(service.$phase()).toBe('idle');
    expect(await run).toBeNull();
    expect(await logs()).toContain('run/cancelled step=uploading');
    expect(commands()).toEqual([]);
    expect(service.$phase()).toBe('idle');
  });

  it("never lets a cancelled run's late answer reach the next run", async () => {
    const { service, backEnd: api, logs } = await world();
    api.script('aiRemoveBackground', { json: { status: false, msg: 'late refusal' }, delayMs: 150 });
    const first = service.start(editBgPixels(2, 2), EDIT_BG_UID);
    // Both conditions are needed, since the phase turns to processing before the request is sent;
    // the cancel must come when the back end already holds the request, or no late answer would
    // follow.
    await until(() => service.$phase() === 'processing' && api.received.length === 1);
    service.cancel();
    expect(await first).toBeNull();
    // Removes the scripted refusal so that the second run gets the normal answer, while the first
    // run's delayed one is still on its way.
    api.unscript('aiRemoveBackground');

    const second = await service.start(editBgPixels(2, 2), EDIT_BG_UID);
    const debug = TestBed.inject(V1ShakeDebuggerService);
    // The first run's late refusal has reached the client once its call is on record.
    const lateIn = async () => JSON.stringify(await firstValueFrom(debug.getApiCalls())).includes('late refusal');
    for (let i = 0; i < 100 && !(await lateIn()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    // Without this proof that the late refusal came in, the checks below could pass simply by
    // running too early.
    expect(await lateIn()).toBe(true);
    expect(second).not.toBeNull();
    expect(service.$phase()).toBe('done');
    expect(service.$errorKey()).toBeNull();
    expect((await logs()).filter((line) => line.startsWith('run/failed'))).toEqual([]);
  });

  // Encoding is not raced against a cancel, so the first run is still in flight when `start` is
  // called again; the aborted token is what keeps the second call from joining it.
  it('starts a run of its own when started again while a cancelled run is still encoding', async () => {
    const { service, holdEncoding, encoded, commands } = await world();
    const release = holdEncoding();
    const first = service.start(editBgPixels(2, 2), EDIT_BG_UID);
    await until(() => encoded.length === 1);
    service.cancel();
    const second = service.start(editBgPixels(2, 2), EDIT_BG_UID);
    expect(second).not.toBe(first);
    // Called in the same turn as the second `start`, before that run reaches its encoding, so the
    // gate is already open for it and just the first run was held.
    release();
    expect(await first).toBeNull();
    const result = await second;
    expect(result).not.toBeNull();
    expect(service.$phase()).toBe('done');
    // The first run ends right after its encoding, so the single command is the second run's.
    expect(commands()).toHaveLength(1);
  });

  it('does nothing after a delivered cut-out or with nothing running; a failed run goes idle keeping its key', async () => {
    const { service, logs } = await world();
    service.cancel();
    await service.start(editBgPixels(1, 1), EDIT_BG_UID);
    service.cancel();
    expect(service.$phase()).toBe('done');
    // Checked before the failed run below, because cancelling that one does log a "run/cancelled"
    // line.
    expect((await logs()).some((line) => line.startsWith('run/cancelled'))).toBe(false);

    backEnd!.script('aiRemoveBackground', { json: { status: false, msg: 'no' } });
    await service.start(editBgPixels(1, 1), EDIT_BG_UID);
    expect(service.$phase()).toBe('failed');
    service.cancel();
    expect(service.$phase()).toBe('idle');
    // Cancelling a failed run resets the phase and percent but leaves the error key; `reset` is
    // what clears all three.
    expect(service.$errorKey()).toBe('err_ai');
    service.reset();
    expect([service.$phase(), service.$percent(), service.$errorKey()]).toEqual(['idle', null, null]);
  });
});

describe('v1EditBgErrDetail', () => {
  const coded = Object.assign(new Error('denied'), { code: 'storage/unauthorized' });
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['a text', 'plain', 'plain'],
    ['an error with a code', coded, 'storage/unauthorized denied'],
    ['an error', new Error('boom'), 'boom'],
    ['a record with a code only', { code: 'E1', message: '' }, 'E1'],
    ['a record with both', { code: 'E1', message: 'bad' }, 'E1 bad'],
    ['a number', 42, '42'],
    [
      'a value that cannot be written',
      {
        // `String(error)` calls this method, and the throw lands in the helper's catch, which
        // answers "unknown".
        toString: () => {
          throw new Error('x');
        },
      },
      'unknown',
    ],
  ])('%s gives its detail', (_name, error, text) => {
    expect(v1EditBgErrDetail(error)).toBe(text);
  });
});

describe('V1OrlimoEditBgAnalytics', () => {
  it('logs the removal start with the class and the route without its query', async () => {
    const { tracking } = await world();
    const router = TestBed.inject(Router);
    // `url` is a getter on the router, so it is spied as one. From "/edit-bg?x=1#top" the event
    // keeps "edit-bg", without the leading slash, query and fragment.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/edit-bg?x=1#top');
    TestBed.inject(V1OrlimoEditBgAnalytics).removalStarted();
    expect(tracking.logEvent).toHaveBeenCalledWith('bg_removal_requested', {
      outcome: 'started',
      class: 'V1OrlimoEditBgFeaComponent',
      route: 'edit-bg',
    });
  });
});
