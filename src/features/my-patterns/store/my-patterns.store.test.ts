import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TEST_FILES_PATH, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import { V1OrlimoMyPatternsFacade } from './my-patterns.facade';
import { v1ProvideOrlimoMyPatterns } from './my-patterns.providers';
import { v1MyPatternsAsFailureError } from './my-patterns.effects';

const UID = 'uid-alice-0123456789abcdefghij';
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

const progressRow = (artId: string, currIndex: number, totalLines: number, customId = `fp_${artId}`) =>
  [customId, JSON.stringify({ artId, customId, currIndex, totalLines })] as const;

describe('V1OrlimoMyPatternsFacade with the weave progress in SQLite and a local command API', () => {
  let backEnd: TestBackEnd;
  let kv: SqliteKvTesting;
  let facade: V1OrlimoMyPatternsFacade;
  let files: V1NativeFilesystemService;
  let logDebug: ReturnType<typeof vi.fn<(event: string, detail: string, source: string) => void>>;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    backEnd.state.userArts.set(UID, [
      { id: '1700000000001', pattern: 'p1', preview: `${backEnd.origin}${TEST_FILES_PATH}1.png`, isArtPublic: true },
      { id: '1700000000003', pattern: 'p3', preview: `${backEnd.origin}${TEST_FILES_PATH}3.png`, isArtPublic: false },
      { id: '1700000000002', pattern: 'p2', preview: `${backEnd.origin}${TEST_FILES_PATH}2.png`, isArtPublic: false },
    ]);
    kv = await SqliteKvTesting.open();
    TestBed.configureTestingModule({
      providers: [provideStore(), v1ProvideOrlimoMyPatterns(), { provide: V1NativeSqliteService, useValue: kv }],
    });
    setUpMiscClient();
    facade = TestBed.inject(V1OrlimoMyPatternsFacade);
    files = TestBed.inject(V1NativeFilesystemService);
    logDebug = vi.fn();
    vi.spyOn(TestBed.inject(V1ShakeDebuggerService), 'logDebug').mockImplementation(logDebug);
  });

  afterEach(() => backEnd.close());

  const loaded = (stream: typeof facade.inProgressLoaded$) => firstValueFrom(stream.pipe(filter((done) => !!done)));
  const current = <T>(stream: import('rxjs').Observable<T>) => firstValueFrom(stream);
  const events = (name: string) => logDebug.mock.calls.filter(([event]) => event === name).map(([, detail]) => detail);
  const ids = async () => ((await current(facade.creationsData$)) ?? []).map((row) => row.id);

  async function creations(uid = UID): Promise<void> {
    facade.getCreations(backEnd.commandUrl, '50', uid);
    await loaded(facade.creationsLoaded$);
  }

  it('lists the weaves in progress with their percent, largest art id first as text, and serves a repeat from the cache', async () => {
    for (const [key, value] of [progressRow('9', 1, 3000), progressRow('10', 0, 200), progressRow('812', 7, 0)]) {
      kv.seed('weave_progress', key, value);
    }
    kv.seed('weave_progress', 'fingerprint-only', '{"currIndex":3}');
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    expect(await current(facade.inProgressData$)).toEqual([
      { artId: '9', customId: 'fp_9', currIndex: 1, totalLines: 3000, percent: 1 },
      { artId: '812', customId: 'fp_812', currIndex: 7, totalLines: 0, percent: 0 },
      { artId: '10', customId: 'fp_10', currIndex: 0, totalLines: 200, percent: 0 },
    ]);
    kv.seed('weave_progress', ...progressRow('77', 5, 10));
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    expect(events('listInProgress/cacheHit')).toHaveLength(1);
    expect((await current(facade.inProgressData$))?.map((row) => row.artId)).toEqual(['9', '812', '10']);
    facade.cacheInvalidate(['inProgress']);
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    expect((await current(facade.inProgressData$))?.map((row) => row.artId)).toEqual(['9', '812', '77', '10']);
  });

  it('shows one row per art id, and corrupt positions past the end as 100 %', async () => {
    kv.seed('weave_progress', ...progressRow('31', 5010, 3000));
    kv.seed('weave_progress', ...progressRow('32', 1e300, 3));
    kv.seed('weave_progress', ...progressRow('33', 12, -4));
    kv.seed('weave_progress', '812', '40');
    kv.seed('weave_progress', ...progressRow('812', 7, 100));
    kv.seed('weave_progress', ...progressRow('812', 9, 100, 'fp_812_old'));
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    expect(await current(facade.inProgressData$)).toEqual([
      { artId: '812', customId: 'fp_812_old', currIndex: 9, totalLines: 100, percent: 9 },
      { artId: '33', customId: 'fp_33', currIndex: 12, totalLines: -4, percent: 0 },
      { artId: '32', customId: 'fp_32', currIndex: 1e300, totalLines: 3, percent: 100 },
      { artId: '31', customId: 'fp_31', currIndex: 5010, totalLines: 3000, percent: 100 },
    ]);
  });

  it('reads the creations newest first, once per uid and API version within the time to live', async () => {
    await creations();
    expect(await ids()).toEqual(['1700000000003', '1700000000002', '1700000000001']);
    await creations();
    expect(events('getUserArt/cacheHit')).toHaveLength(1);
    backEnd.state.userArts.set('uid-bob-0123456789', []);
    await creations('uid-bob-0123456789');
    expect(await ids()).toEqual([]);
    expect(backEnd.received.filter((r) => new Map(r.fields).get('cmd') === 'getUserArt')).toHaveLength(2);
  });

  it('stores a refusal as its kind record and a token failure as its text', async () => {
    backEnd.script('getUserArt', { json: { status: false, code: 'app_update_needed' } });
    await creations();
    expect(await current(facade.creationsError$)).toEqual({ kind: 'update-needed', message: '' });
    await creations('');
    expect(await current(facade.creationsError$)).toBe('AES key cannot be empty.');
    expect(v1MyPatternsAsFailureError({ kind: 'generic', message: 'see https://x.example/a' })).toEqual({
      kind: 'generic',
      message: 'see (URL) Firebase',
    });
  });

  it('deletes a creation that was in progress from both lists and its preview file, keeping the others', async () => {
    kv.seed('weave_progress', ...progressRow('1700000000002', 30, 60));
    kv.seed('weave_progress', ...progressRow('55', 1, 2));
    await files.writeBinary('previewImages/1700000000002.png', PNG.slice().buffer);
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    await creations();
    // The screen drops its cached creations before it deletes: the others must not vanish with them.
    facade.cacheInvalidate(['creations']);
    facade.deleteCreation(backEnd.commandUrl, '50', UID, '1700000000002');
    await loaded(facade.creationsLoaded$);
    await loaded(facade.inProgressLoaded$);
    expect(await ids()).toEqual(['1700000000003', '1700000000001']);
    expect((await current(facade.inProgressData$))?.map((row) => row.artId)).toEqual(['55']);
    expect(await files.exists('previewImages/1700000000002.png')).toBe(false);
    expect(kv.rows('weave_progress').map((row) => row.key)).toEqual(['fp_55']);
    expect(events('deleteProgress/alsoRemoved')).toEqual(['artId=1700000000002']);
  });

  it('leaves everything as it was when the back end refuses a deletion', async () => {
    kv.seed('weave_progress', ...progressRow('1700000000001', 3, 6));
    await creations();
    backEnd.script('deleteUserFile', { json: { status: false, msg: 'Access denied' } });
    facade.deleteCreation(backEnd.commandUrl, '50', UID, '1700000000001');
    await firstValueFrom(facade.creationsError$.pipe(filter((error) => error !== undefined)));
    expect(await current(facade.creationsError$)).toEqual({ kind: 'denied', message: '' });
    expect(kv.rows('weave_progress')).toHaveLength(1);
    expect(backEnd.state.userArts.get(UID)).toHaveLength(3);
  });

  it('finishes a deletion again when the back end already deleted the creation but the device kept its traces', async () => {
    kv.seed('weave_progress', ...progressRow('1700000000003', 3, 6));
    await creations();
    backEnd.state.userArts.get(UID)!.splice(1, 1);
    facade.deleteCreation(backEnd.commandUrl, '50', UID, '1700000000003');
    await firstValueFrom(facade.creationsData$.pipe(filter((rows) => rows?.length === 2)));
    expect(await current(facade.creationsError$)).toBeUndefined();
    expect(await ids()).toEqual(['1700000000002', '1700000000001']);
    expect(kv.rows('weave_progress')).toEqual([]);
  });

  it('deletes one pattern in progress and lists the rest, reading as loading meanwhile', async () => {
    kv.seed('weave_progress', ...progressRow('41', 1, 2));
    kv.seed('weave_progress', ...progressRow('42', 1, 2));
    facade.getInProgress();
    await loaded(facade.inProgressLoaded$);
    facade.deleteInProgress('42');
    expect(await current(facade.inProgressData$)).toBeUndefined();
    await loaded(facade.inProgressLoaded$);
    expect((await current(facade.inProgressData$))?.map((row) => row.artId)).toEqual(['41']);
  });

  it('probes the preview files, keeping the entries known before', async () => {
    await files.writeBinary('previewImages/1.png', PNG.slice().buffer);
    facade.probeCreationImages(['1']);
    await loaded(facade.creationImagesLoaded$);
    facade.probeCreationImages(['2']);
    await loaded(facade.creationImagesLoaded$);
    const images = (await current(facade.creationImagesData$))!;
    expect(Object.keys(images)).toEqual(['1']);
    expect(images['1'].sizeBytes).toBe(PNG.length);
    // Off the phone the in-memory file is handed out as an address a picture element can load.
    expect(images['1'].uri).toMatch(/^(blob|data):/);
  });

  it('downloads the previews in turn; a failed second download fails the request and the first file stays', async () => {
    backEnd.state.files.set('1.png', PNG);
    facade.downloadCreationImages([
      { id: '1', url: `${backEnd.origin}${TEST_FILES_PATH}1.png` },
      { id: '2', url: `${backEnd.origin}${TEST_FILES_PATH}missing.png` },
    ]);
    await loaded(facade.creationImagesLoaded$);
    expect(await current(facade.creationImagesError$)).toBe('generic');
    expect(new Uint8Array((await files.readBinary('previewImages/1.png'))!)).toEqual(PNG);
  });

  it('marks a downloaded preview that could not be stored with "memory:" and its id', async () => {
    backEnd.state.files.set('3.png', PNG);
    vi.spyOn(files, 'writeBinary').mockRejectedValue(new Error('disk full'));
    facade.downloadCreationImages([{ id: '3', url: `${backEnd.origin}${TEST_FILES_PATH}3.png` }]);
    await loaded(facade.creationImagesLoaded$);
    expect((await current(facade.creationImagesData$))?.['3']).toEqual({ uri: 'memory:3', sizeBytes: PNG.length });
    expect(events('creationImages/download/writeFailed')[0]).toContain('disk full');
  });
});
