/*
 * Drives the import service against a test back end that is started anew for each test, with a
 * fake preview worker and a recording downscaler in place of the browser's own. Each test first
 * arranges the stored patterns or a scripted answer, then calls setUp(), which wires the
 * providers, loads the configuration and signs in unless told otherwise. The checks look at the
 * outcome and at the traces an import leaves: the weave intake, the thumbnail file, the user's
 * segmentation record and the requests the back end received.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { FakeWorker } from '@engine/services/fake-worker.testing';
import { PREVIEW_WORKER_FACTORY } from '@engine/services/worker-factories';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { ALICE, setUpUserSlice } from '@backend/user/user-slice.testing';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1_ORLIMO_IMPORT_WAIT_MS, V1OrlimoImportService } from './orlimo-import.service';
import { V1_ORLIMO_PNG_DOWNSCALER, v1ThumbnailSize } from './import-thumbnail';

/**
 * Both lengths are 1 in the stored file, while the fake worker answers 812.5 and 130, so a test
 * can tell which of the two ended up in the pattern.
 */
const SQUARE = { sides: [4, 4, 4, 4], threads: '0,5,10,3', stringLngPx: 1, stringLngCm: 1 };
const HEXAGON = { sides: [5, 5, 5, 5, 5, 5], threads: '0,7,14', stringLngPx: 1, stringLngCm: 1 };
/**
 * Nine bytes against the five of THUMBNAIL, so a mix-up of preview and thumbnail shows in the
 * comparisons.
 */
const PREVIEW = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7]);
const THUMBNAIL = new Uint8Array([137, 80, 78, 71, 1]);
const SEG = `users/${ALICE.uid}/data/segmentation`;

/** A preview worker that renders at once, or fails with `failure`. */
function answeringWorkers(failure: { message?: string }) {
  const made: FakeWorker[] = [];
  const alive: number[] = [];
  const factory = () => {
    // Counted before the new worker joins the list: each entry tells how many earlier workers were
    // still running when another one was made.
    alive.push(made.filter((worker) => !worker.terminated).length);
    const worker = new FakeWorker();
    // The original method is kept under its own name; calling worker.postMessage inside the
    // replacement would call the replacement again.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (data, transfer) => {
      post(data, transfer);
      // Answers in a microtask, as a real worker never replies within postMessage itself; the
      // calling code can finish its current step first.
      queueMicrotask(() => {
        // Read when the worker answers. A failing render sends the error alone, without progress
        // or a result.
        if (failure.message) return worker.reply({ type: 'error', message: failure.message });
        worker.reply({ type: 'progress', percent: 100 });
        // The preview is copied for each answer, so code that alters or transfers the bytes cannot
        // spoil the constant the tests compare with.
        worker.reply({
          type: 'result',
          previewBytes: PREVIEW.slice(),
          stringLngPx: 812.5,
          stringLngCm: 130,
          canvasWidth: 600,
          canvasHeight: 400,
        });
      });
    };
    made.push(worker);
    return worker as unknown as Worker;
  };
  return { factory, made, alive };
}

describe('V1OrlimoImportService', () => {
  let backEnd: TestBackEnd;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    backEnd.state.patterns.set('812', JSON.stringify(SQUARE));
    backEnd.state.patterns.set('813', JSON.stringify(HEXAGON));
  });
  // The test for an unreachable back end closes it itself, so close() has to bear a second call.
  afterEach(() => backEnd.close());

  async function setUp({ signedIn = true, waitMs = 20_000, renderFailure = '' } = {}) {
    const failure = { message: renderFailure };
    const workers = answeringWorkers(failure);
    const downscaled: number[] = [];
    // Sets up the providers, so it has to come before the first TestBed.inject; the worker
    // factory, the wait time and the downscaler are replaced here.
    const slice = setUpUserSlice({
      functionsBaseUrl: backEnd.functionsBaseUrl,
      idToken: 'id-token-alice',
      providers: [
        { provide: PREVIEW_WORKER_FACTORY, useValue: workers.factory },
        { provide: V1_ORLIMO_IMPORT_WAIT_MS, useValue: waitMs },
        {
          provide: V1_ORLIMO_PNG_DOWNSCALER,
          // Appends two numbers per call, the byte count and the side, and resolves to THUMBNAIL;
          // one thumbnail therefore leaves exactly two entries.
          useValue: async (png: Uint8Array, maxSide: number) => (downscaled.push(png.byteLength, maxSide), THUMBNAIL),
        },
      ],
    });
    // An import without a configuration ends as "transport", so this is dispatched before any test
    // can start one.
    const general = { base_url: backEnd.commandUrl, api_version: '50', functions_base_url: backEnd.functionsBaseUrl };
    TestBed.inject(Store).dispatch(
      V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general }, 'assets') }),
    );
    if (signedIn) await slice.signedIn();
    const files = TestBed.inject(V1NativeFilesystemService);
    return {
      ...slice,
      workers,
      failure,
      downscaled,
      service: TestBed.inject(V1OrlimoImportService),
      intake: TestBed.inject(V1OrlimoWeaveIntakeService),
      // Spread into a plain list for comparing by value; a file that does not exist comes through
      // as null.
      thumbnail: async (id: string) => {
        const bytes = await files.readBinary(`previewImages/${id}.png`);
        return bytes && [...new Uint8Array(bytes)];
      },
      // A function rather than a list, so each call sees the requests received up to then. Other
      // commands are left out, and the fields become maps for lookup by name.
      reads: () =>
        backEnd.received.filter((r) => new Map(r.fields).get('cmd') === 'readFile').map((r) => new Map(r.fields)),
    };
  }

  it('reads, renders, keeps a thumbnail, counts and hands over a pattern for a signed-in user', async () => {
    const { service, intake, thumbnail, downscaled, fake, reads } = await setUp();
    const outcome = await service.importPattern(' 812 ', { isActuallyImporting: true });

    expect(outcome.kind).toBe('ok');
    const pattern = outcome.kind === 'ok' ? outcome.pattern : null;
    expect(pattern).toMatchObject({ order: [0, 5, 10, 3], polygon: 'PolygonSquare', artId: '812' });
    // The measures of the render replace the 1 and 1 from the stored file.
    expect([pattern?.stringLngPx, pattern?.stringLngCm]).toEqual([812.5, 130]);
    const [read] = reads();
    expect([read.get('name'), read.get('uid'), read.get('idToken')]).toEqual([
      './812.json',
      ALICE.uid,
      'id-token-alice',
    ]);

    const held = intake.get()!;
    expect(held.pattern).toEqual(pattern);
    expect([...new Uint8Array(held.previewBytes)]).toEqual([...PREVIEW]);
    expect(held.artId).toBe('812');
    // The duration varies from run to run and may round to 0, so only its sign is checked.
    expect(held.renderMs).toBeGreaterThanOrEqual(0);
    expect(await thumbnail('812')).toEqual([...THUMBNAIL]);
    expect(downscaled).toEqual([PREVIEW.byteLength, 196]);

    const segmentation = fake.db.read(SEG) as Record<string, unknown>;
    expect(segmentation['numImportPattern']).toBe(1);
    // Only the values are compared, because the test does not fix the keys of the log entries.
    expect(Object.values(segmentation['logImportPattern'] as object)).toEqual([{ poly: 'PolygonSquare', id: '812' }]);
  });

  it('keeps the thumbnail and counts an art id once when it is imported again', async () => {
    const { service, downscaled, fake } = await setUp();
    await service.importPattern('812', { isActuallyImporting: true });
    expect((await service.importPattern('812', { isActuallyImporting: true })).kind).toBe('ok');
    // Still the two entries of the first import: the second one found the thumbnail and did not
    // scale again.
    expect(downscaled).toEqual([PREVIEW.byteLength, 196]);
    expect((fake.db.read(SEG) as Record<string, unknown>)['numImportPattern']).toBe(1);
  });

  it('never counts an opening that is not an import', async () => {
    const { service, fake } = await setUp();
    expect((await service.importPattern('812', { isActuallyImporting: false })).kind).toBe('ok');
    // Null means that no record was written at all, not merely a count of 0.
    expect(fake.db.read(SEG)).toBeNull();
  });

  it('reads with an empty uid and counts nothing while signed out', async () => {
    const { service, fake, reads } = await setUp({ signedIn: false });
    expect((await service.importPattern('812', { isActuallyImporting: true })).kind).toBe('ok');
    // The uid field is sent empty, whereas the token field must be absent altogether.
    expect([reads()[0].get('uid'), reads()[0].has('idToken')]).toEqual(['', false]);
    expect(fake.db.read(SEG)).toBeNull();
  });

  // The read asks for "./<id>.json", so an id such as "12/../3" would reach into a path; the last
  // id is made of digits outside 0-9.
  it.each(['81a2', '', '   ', '12/../3', '-5', '٨١٢'])('gives "invalidId" for %j without any request', async (id) => {
    const { service, reads } = await setUp();
    expect(await service.importPattern(id, { isActuallyImporting: true })).toEqual({ kind: 'invalidId' });
    expect(reads()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a number', 812],
    ['an object', { toString: () => '812' }],
    ['a list', ['812']],
    ['a symbol', Symbol('812')],
  ])('gives "invalidId" for %s and imports the next number all the same', async (_name, id) => {
    // The second import starts before the first has settled, so a value that breaks text handling,
    // as a symbol does when converted, must not stall what waits behind it.
    const { service, reads } = await setUp();
    const bad = service.importPattern(id as string, { isActuallyImporting: true });
    const next = service.importPattern('812', { isActuallyImporting: true });
    expect(await bad).toEqual({ kind: 'invalidId' });
    expect((await next).kind).toBe('ok');
    expect(reads()).toHaveLength(1);
  });

  it('runs the imports queued behind one that failed outright', async () => {
    const { service } = await setUp();
    // Throws on the first log call only. That call must belong to the import of "x", so nothing
    // may log between this line and that import.
    vi.spyOn(TestBed.inject(V1ShakeDebuggerService), 'logDebug').mockImplementationOnce(() => {
      throw new Error('debug log unavailable');
    });
    // Not awaited yet, so that the two imports below really queue up behind it.
    const failed = service.importPattern('x', { isActuallyImporting: true });
    const queued = [
      service.importPattern('812', { isActuallyImporting: false }),
      service.importPattern('813', { isActuallyImporting: false }),
    ];
    await expect(failed).rejects.toThrow('debug log unavailable');
    expect((await Promise.all(queued)).map((outcome) => outcome.kind)).toEqual(['ok', 'ok']);
  });

  it('parses threads stored as a list exactly like the same list written as JSON text', async () => {
    // A plain pin number and an object with a colour may stand side by side, and the order must
    // keep both forms as written.
    const threads = [0, { pin: 5, color: '#ff0000' }, 10, 3];
    backEnd.state.patterns.set('900', JSON.stringify({ ...SQUARE, threads }));
    backEnd.state.patterns.set('901', JSON.stringify({ ...SQUARE, threads: JSON.stringify(threads) }));
    const { service } = await setUp();
    const fromList = await service.importPattern('900', { isActuallyImporting: false });
    const fromText = await service.importPattern('901', { isActuallyImporting: false });
    expect(fromList.kind === 'ok' && fromList.pattern.order).toEqual(threads);
    // The art ids differ, 900 against 901, so they are blanked before the rest of the two patterns
    // is compared.
    expect(fromList.kind === 'ok' && { ...fromList.pattern, artId: '' }).toEqual(
      fromText.kind === 'ok' && { ...fromText.pattern, artId: '' },
    );
  });

  describe('failures store nothing', () => {
    const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

    it.each([
      [
        'three equal sides',
        () => backEnd.state.patterns.set('812', JSON.stringify({ ...SQUARE, sides: [4, 4, 4] })),
        'Invalid Orlimo pattern: unsupported polygon sides',
      ],
      [
        'a file cut off in the middle',
        () => backEnd.script('readFile', { json: { status: true, bytes: b64(JSON.stringify(SQUARE).slice(0, 30)) } }),
        'unreadable pattern file',
      ],
      [
        'bytes that are not Base64 of text',
        () => backEnd.script('readFile', { json: { status: true, bytes: '%%%' } }),
        'unreadable pattern file',
      ],
      [
        'a pattern without pins',
        () => backEnd.state.patterns.set('812', JSON.stringify({ ...SQUARE, threads: '[]' })),
        'Invalid Orlimo pattern: threads must contain at least one pin',
      ],
    ])('gives "malformed" for %s', async (_name, arrange, detail) => {
      // Runs after beforeEach and before the import, so it can overwrite pattern 812 or script the
      // answer to the read.
      arrange();
      const { service, intake, thumbnail, fake } = await setUp();
      expect(await service.importPattern('812', { isActuallyImporting: true })).toEqual({ kind: 'malformed', detail });
      // Nothing reached the intake, no thumbnail was written and no import was counted, although
      // the options ask for counting.
      expect([intake.get(), await thumbnail('812'), fake.db.read(SEG)]).toEqual([undefined, null, null]);
      expect(await firstValueFrom(TestBed.inject(V1MiscFacade).art$)).toBeUndefined();
    });

    it('gives "renderFailed" with the worker message', async () => {
      const { service, intake, thumbnail } = await setUp({ renderFailure: 'out of memory' });
      expect(await service.importPattern('812', { isActuallyImporting: true })).toEqual({
        kind: 'renderFailed',
        detail: 'out of memory',
      });
      expect([intake.get(), await thumbnail('812')]).toEqual([undefined, null]);
    });

    it.each([
      [true, false],
      [false, true],
    ])('gives "refused" with the server message, signed in %s', async (signedIn, isSignedOut) => {
      // No pattern 777 is stored, so both rows get the same refusal; only isSignedOut differs, as
      // the opposite of signedIn.
      const { service } = await setUp({ signedIn });
      expect(await service.importPattern('777', { isActuallyImporting: true })).toEqual({
        kind: 'refused',
        serverMsg: 'No such pattern.',
        code: 'not_found',
        isSignedOut,
      });
    });

    it('gives "updateNeeded" with the server message for an API version no longer served', async () => {
      // setUp() configures the app with API version 50, so a back end that serves 51 turns the
      // read down.
      backEnd.state.apiVersion = '51';
      const { service } = await setUp();
      expect(await service.importPattern('812', { isActuallyImporting: true })).toEqual({
        kind: 'updateNeeded',
        serverMsg: 'This app version is no longer served.',
      });
    });

    it('gives "transport" when the back end cannot be reached', async () => {
      const { service, intake } = await setUp({ signedIn: false });
      // Closed only after setUp(), which still takes its URLs from the running back end.
      await backEnd.close();
      const outcome = await service.importPattern('812', { isActuallyImporting: true });
      expect(outcome.kind).toBe('transport');
      expect(intake.get()).toBeUndefined();
    });

    it('gives "transport" when no answer comes in time', async () => {
      // The answer would take 3,000 ms against a wait of 150 ms, so the wait always ends first;
      // the detail is the message of the RxJS timeout error.
      backEnd.script('readFile', { delayMs: 3_000, json: { status: true } });
      const { service } = await setUp({ signedIn: false, waitMs: 150 });
      const outcome = await service.importPattern('812', { isActuallyImporting: true });
      expect(outcome).toEqual({ kind: 'transport', detail: 'Timeout has occurred' });
    });
  });

  it('runs imports started together one after the other, each with its own file', async () => {
    const { service, intake, workers } = await setUp();
    const [first, second] = await Promise.all([
      service.importPattern('812', { isActuallyImporting: true }),
      service.importPattern('813', { isActuallyImporting: true }),
    ]);
    expect(first.kind === 'ok' && first.pattern.polygon).toBe('PolygonSquare');
    expect(second.kind === 'ok' && second.pattern.polygon).toBe('PolygonHexagon');
    // Two workers were made and neither found an earlier one running, so the first was terminated
    // before the second render began.
    expect(workers.alive).toEqual([0, 0]);
    // The intake holds one pattern at a time, and the later import replaces the earlier one.
    expect(intake.get()?.artId).toBe('813');
  });

  // For 600x400 the scale is 196 / 600, and 400 times that is 130.67, rounded to 131. 100x50
  // already fits and keeps its size. For 2000x3 the short side comes to 0.29, which would round to
  // 0 and is raised to 1.
  it.each([
    [600, 400, 196, 131],
    [400, 600, 131, 196],
    [100, 50, 100, 50],
    [2000, 3, 196, 1],
  ])('fits a %ix%i preview into a %ix%i thumbnail', (width, height, w, h) => {
    expect(v1ThumbnailSize(width, height, 196)).toEqual({ width: w, height: h });
  });
});
