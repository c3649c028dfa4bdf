/*
 * Pins down the path rules and the behaviour of the file wrapper over its stores: off the phone in
 * memory or in IndexedDB, and in the shell through the Filesystem plugin. `setup` chooses the side
 * with its `native` flag and injects the service over a fake bridge. The off-phone cases run the
 * same expectations against both stores, then IndexedDB gets its own cases for reloads, a full
 * quota and a failed open. The shell cases look at the arguments sent to the plugin and at which
 * plugin errors are softened and which are passed on.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';

import { v1NormaliseFsPath } from '@framework/filesystem/filesystem-path';
import { v1FailWritesAsFullQuota, v1UseFakeIndexedDB } from '@framework/testing/fake-indexeddb.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { FS_BYTES_ERROR, FS_PATH_ERROR } from './native-filesystem.model';
import { V1NativeFilesystemService } from './native-filesystem.service';
import { NATIVE_BRIDGE } from './plugins';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;
/**
 * Null stays null, so a missing file (null) can be told from an empty one (`[]`).
 */
const asArray = (buffer: ArrayBuffer | null) => (buffer ? [...new Uint8Array(buffer)] : null);
/**
 * Code and message are set separately, so a case can carry the telling part in one and a
 * meaningless "x" in the other.
 */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });

function setup(native: boolean, filesystem: object = {}) {
  const plugins = { Filesystem: filesystem } as FakePlugins;
  TestBed.configureTestingModule({
    providers: [{ provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native, plugins }) }],
  });
  return TestBed.inject(V1NativeFilesystemService);
}

describe('filesystem path rules', () => {
  // Outer blanks and empty segments are dropped, while a dot segment between names stays. Two dots
  // inside a name are harmless, as in `notes..txt`, and a percent sign without two hex digits
  // after it is an ordinary character, as in `sale-50%.png` and `a%zz/b`.
  it.each([
    ['previewImages/a.jpg', 'previewImages/a.jpg'],
    ['/previewImages//a.jpg/', 'previewImages/a.jpg'],
    ['  digits/en/3.mp3 ', 'digits/en/3.mp3'],
    ['///tmp///stage-1', 'tmp/stage-1'],
    ['a/./b', 'a/./b'],
    ['notes..txt', 'notes..txt'],
    ['sale-50%.png', 'sale-50%.png'],
    ['100%/a', '100%/a'],
    ['a%zz/b', 'a%zz/b'],
  ])('normalises %j to %j', (input, expected) => {
    expect(v1NormaliseFsPath(input)).toBe(expected);
  });

  // Refused are paths with nothing left after trimming, a `..` segment anywhere, a URI scheme or
  // drive letter, values that are no string, paths made of dots alone, and a NUL character.
  // Escapes can hide a climb at two depths: `%252e%252e/x` decodes to `%2e%2e/x` and then to
  // `../x`.
  it.each([
    '',
    '   ',
    '/',
    '////',
    '..',
    'a/../b',
    '../etc/passwd',
    '/a/b/..',
    'file:///etc/passwd',
    'content://media/x',
    'C:/Windows',
    42,
    null,
    '.',
    './',
    './././',
    '/././/./',
    'a.json\0.png',
    '\0',
    '%2e%2e/x',
    'a/%2E%2E/b',
    '%2e',
    // Whatever a percent escape decodes to, once or twice, it is refused alike.
    '..%2fx',
    'a%2Fb',
    '%252e%252e/x',
    'a/%2525/b',
    'a%20b.png',
    'a%00.png',
  ])('rejects %j', (input) => {
    expect(() => v1NormaliseFsPath(input)).toThrow(FS_PATH_ERROR);
  });

  // The async methods must reject rather than throw at the call, or the `await expect(...)` lines
  // would break before `rejects` is reached. `temporaryPath` is synchronous, hence the arrow
  // function around it.
  it('fails every operation on a bad path before the plugin is called', async () => {
    const plugin = { stat: vi.fn(), mkdir: vi.fn(), readFile: vi.fn(), writeFile: vi.fn(), rename: vi.fn() };
    const fs = setup(true, plugin);
    await expect(fs.stat('a/../b')).rejects.toThrow(FS_PATH_ERROR);
    await expect(fs.exists('')).rejects.toThrow(FS_PATH_ERROR);
    await expect(fs.createDirectory('..')).rejects.toThrow(FS_PATH_ERROR);
    await expect(fs.readBinary('/')).rejects.toThrow(FS_PATH_ERROR);
    await expect(fs.writeBinary('x/../../y', bytes(1))).rejects.toThrow(FS_PATH_ERROR);
    // The source is valid here, so the failure proves that the target of a rename is checked as
    // well.
    await expect(fs.rename('ok', '../out')).rejects.toThrow(FS_PATH_ERROR);
    await expect(fs.createTemporaryDirectory('../x')).rejects.toThrow(FS_PATH_ERROR);
    expect(() => fs.temporaryPath('..')).toThrow(FS_PATH_ERROR);
    Object.values(plugin).forEach((call) => expect(call).not.toHaveBeenCalled());
  });

  // A lone dot names the Library folder itself, and a recursive removal of it would take all the
  // app's files there. These spellings must therefore fail before the plugin sees them.
  it('never removes or writes the Library folder itself', async () => {
    const plugin = { rmdir: vi.fn(), deleteFile: vi.fn(), writeFile: vi.fn(), rename: vi.fn(), mkdir: vi.fn() };
    const fs = setup(true, plugin);
    for (const root of ['.', './', './././']) {
      await expect(fs.removeDirectory(root)).rejects.toThrow(FS_PATH_ERROR);
      await expect(fs.deleteFile(root)).rejects.toThrow(FS_PATH_ERROR);
      await expect(fs.writeBinary(root, bytes(1))).rejects.toThrow(FS_PATH_ERROR);
      await expect(fs.rename('a', root)).rejects.toThrow(FS_PATH_ERROR);
      await expect(fs.createDirectory(root)).rejects.toThrow(FS_PATH_ERROR);
    }
    Object.values(plugin).forEach((call) => expect(call).not.toHaveBeenCalled());
  });
});

// Both stores have to pass the same expectations, so a change in the behaviour of one has to be
// made in the other too.
describe.each([
  ['in memory, where the browser has no IndexedDB', false],
  ['in IndexedDB', true],
])('V1NativeFilesystemService off the phone, %s', (_where, withIndexedDB) => {
  let fs: V1NativeFilesystemService;
  beforeEach(async () => {
    // The fake database goes in before the service is built, so the service finds it from the
    // start.
    if (withIndexedDB) await v1UseFakeIndexedDB();
    fs = setup(false);
  });
  // Takes the stubbed globals away again, so a fake database does not carry over into the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  it('treats differently written paths as one file and keeps its own copy of the bytes', async () => {
    const data = new Uint8Array([1, 2, 3]);
    expect(await fs.writeBinary('/previewImages//a.jpg/', data.buffer)).toEqual({
      uri: 'web-data://previewImages/a.jpg',
    });
    // Changes the caller's array after the write. The store must have copied the bytes, or the
    // read below would give 9 first instead of 1.
    data[0] = 9;
    const read = await fs.readBinary('previewImages/a.jpg');
    expect(asArray(read)).toEqual([1, 2, 3]);
    // Changes the buffer that was handed out. The second read still gives 1, 2, 3, so a read must
    // not expose the stored buffer either.
    new Uint8Array(read!)[1] = 7;
    expect(asArray(await fs.readBinary('previewImages/a.jpg'))).toEqual([1, 2, 3]);
    expect(await fs.stat('previewImages/a.jpg')).toEqual({
      uri: 'web-data://previewImages/a.jpg',
      size: 3,
      type: 'file',
    });
  });

  it('creates the parent folders of a written file', async () => {
    await fs.writeBinary('digits/en/3.mp3', bytes(0));
    expect(await fs.exists('digits')).toBe(true);
    expect(await fs.stat('digits/en')).toEqual({ uri: 'web-data://digits/en', size: 0, type: 'directory' });
    expect(await fs.listDirectory('digits')).toEqual(['en']);
    // A folder has no bytes to read: the answer is null, as for a missing file, and not an error.
    expect(await fs.readBinary('digits/en')).toBeNull();
  });

  it('lists each direct entry once, files and folders alike', async () => {
    await fs.writeBinary('x/a', bytes(1));
    await fs.writeBinary('x/b/c', bytes(2));
    await fs.createDirectory('x/d/e');
    // `x/b/c` counts for `x` just as its first segment `b`, and `x/d/e` as `d`. The result is
    // sorted because the order of entries is not promised.
    expect((await fs.listDirectory('x')).sort()).toEqual(['a', 'b', 'd']);
    expect(await fs.listDirectory('missing')).toEqual([]);
  });

  it('renames a folder with everything beneath it', async () => {
    const stage = await fs.createTemporaryDirectory();
    await fs.writeBinary(`${stage}/1.mp3`, bytes(1));
    await fs.writeBinary(`${stage}/sub/2.mp3`, bytes(2));
    // No file lies beneath this folder, so it arrives at the target only if folder entries are
    // moved along with the files.
    await fs.createDirectory(`${stage}/empty`);
    await fs.rename(stage, 'digits/fr');
    expect(asArray(await fs.readBinary('digits/fr/1.mp3'))).toEqual([1]);
    expect(asArray(await fs.readBinary('digits/fr/sub/2.mp3'))).toEqual([2]);
    expect(await fs.stat('digits/fr/empty')).toMatchObject({ type: 'directory' });
    expect(await fs.listDirectory('digits')).toEqual(['fr']);
    expect(await fs.exists(stage)).toBe(false);
    // A missing folder also lists as empty, so it is the `exists` check above that shows the stage
    // folder is gone.
    expect(await fs.listDirectory(stage)).toEqual([]);
    expect(await fs.listDirectory('tmp')).toEqual([]);
  });

  it('renames a single file into a new folder', async () => {
    await fs.writeBinary('tmp/a.bin', bytes(5));
    await fs.rename('tmp/a.bin', 'keep/a.bin');
    expect(await fs.readBinary('tmp/a.bin')).toBeNull();
    expect(asArray(await fs.readBinary('keep/a.bin'))).toEqual([5]);
    expect(await fs.stat('keep')).toMatchObject({ type: 'directory' });
  });

  // An existing target does not block a move: `digits/fr/1.mp3` held 1 and holds the staged 2
  // afterwards. The same goes for a single file, where `old.mp3` ends up with the 3 from
  // `lang/a.tmp`.
  it('moves a folder over an existing one, and a file over an existing file', async () => {
    await fs.writeBinary('digits/fr/1.mp3', bytes(1));
    await fs.writeBinary('digits/fr/old.mp3', bytes(9));
    await fs.writeBinary('tmp/stage-1/1.mp3', bytes(2));
    await fs.rename('tmp/stage-1', 'digits/fr');
    expect(asArray(await fs.readBinary('digits/fr/1.mp3'))).toEqual([2]);
    await fs.writeBinary('lang/a.tmp', bytes(3));
    await fs.rename('lang/a.tmp', 'digits/fr/old.mp3');
    expect(asArray(await fs.readBinary('digits/fr/old.mp3'))).toEqual([3]);
    expect(await fs.listDirectory('lang')).toEqual([]);
  });

  // The four writes start without waiting for one another, and each needs the folders `digits` and
  // `digits/de`, which do not exist yet. None may fail or lose its file because another one
  // creates them first.
  it('lands writes started together into one new folder', async () => {
    await Promise.all([1, 2, 3, 4].map((n) => fs.writeBinary(`digits/de/${n}.mp3`, bytes(n))));
    expect((await fs.listDirectory('digits/de')).sort()).toEqual(['1.mp3', '2.mp3', '3.mp3', '4.mp3']);
    expect(asArray(await fs.readBinary('digits/de/4.mp3'))).toEqual([4]);
  });

  // `cache2/c` also begins with the text `cache`, so what lies beneath a folder has to be matched
  // with the slash, as `cache/`. A bare prefix match would delete the sibling.
  it('removes a folder with its contents but not a sibling sharing its name prefix', async () => {
    await fs.writeBinary('cache/a', bytes(1));
    await fs.writeBinary('cache/deep/b', bytes(2));
    await fs.writeBinary('cache2/c', bytes(3));
    await fs.removeDirectory('cache');
    expect(await fs.exists('cache')).toBe(false);
    expect(await fs.exists('cache/deep/b')).toBe(false);
    expect(await fs.exists('cache2/c')).toBe(true);
  });

  it('deletes and removes missing things quietly', async () => {
    await expect(fs.deleteFile('nothing/here.png')).resolves.toBeUndefined();
    await expect(fs.removeDirectory('nothing')).resolves.toBeUndefined();
    await fs.writeBinary('f.bin', bytes(1));
    await fs.deleteFile('f.bin');
    expect(await fs.readBinary('f.bin')).toBeNull();
  });

  // Off the phone a URI could be put together from the path alone, so the null shows that the
  // entry is looked up first.
  it('gives a URI only for an existing path', async () => {
    expect(await fs.getUri('previewImages/none.png')).toBeNull();
    await fs.writeBinary('previewImages/a.png', bytes(1));
    expect(await fs.getUri('previewImages/a.png')).toBe('web-data://previewImages/a.png');
  });

  // One counter serves all labels: the default `stage` takes 1, `pack/fr` takes 2 and the next
  // `stage` gets 3. The slash in the label turns into a hyphen, which keeps the folder directly
  // under `tmp`. `temporaryPath` adds no number, so the caller has to pick a name that is free.
  it('numbers temporary folders through the run and creates them', async () => {
    expect(await fs.createTemporaryDirectory()).toBe('tmp/stage-1');
    expect(await fs.createTemporaryDirectory('pack/fr')).toBe('tmp/pack-fr-2');
    expect(await fs.createTemporaryDirectory()).toBe('tmp/stage-3');
    expect(await fs.stat('tmp/pack-fr-2')).toMatchObject({ type: 'directory' });
    expect(fs.temporaryPath('/firebase-upload-1.bin')).toBe('tmp/firebase-upload-1.bin');
  });

  // A typed array is refused although it holds bytes, because it may be a view of just part of its
  // buffer. Callers pass an `ArrayBuffer`, and the cast gets the wrong values past the type check.
  it.each([
    ['a typed array', new Uint8Array([1])],
    ['a text', 'abc'],
    ['nothing', undefined],
  ])('refuses to write %s as bytes and stores nothing', async (_label, data) => {
    await expect(fs.writeBinary('x.bin', data as unknown as ArrayBuffer)).rejects.toThrow(FS_BYTES_ERROR);
    expect(await fs.exists('x.bin')).toBe(false);
  });
});

describe('V1NativeFilesystemService in a browser with IndexedDB', () => {
  let factory: IDBFactory;
  beforeEach(async () => (factory = await v1UseFakeIndexedDB()));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The app loaded again: a new service over what the browser kept. */
  function reloaded(): V1NativeFilesystemService {
    // Without the reset the test bed would refuse a new configuration once a service has been
    // injected. The stubbed database is a global and survives it, so the new service finds the
    // stored entries.
    TestBed.resetTestingModule();
    return setup(false);
  }

  it('keeps the files and folders for the next page, and opens nothing before the first operation', async () => {
    const open = vi.spyOn(factory, 'open');
    const first = setup(false);
    // Building the service must not touch the database; the first file operation opens it.
    expect(open).not.toHaveBeenCalled();
    // The values run 0, 7, 14 and so on, wrapping at 256 (i = 37 gives 259, stored as 3), so a cut
    // or slightly shifted copy would not compare equal.
    const clip = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await first.writeBinary('digits/en/0.mp3', clip.buffer);
    await first.createDirectory('previewImages');
    const next = reloaded();
    expect(new Uint8Array((await next.readBinary('digits/en/0.mp3'))!)).toEqual(clip);
    expect(await next.stat('digits/en/0.mp3')).toEqual({
      uri: 'web-data://digits/en/0.mp3',
      size: 70_000,
      type: 'file',
    });
    expect(await next.stat('previewImages')).toEqual({ uri: 'web-data://previewImages', size: 0, type: 'directory' });
    // The count lives in the service and not in the database, so a reloaded page starts again at
    // 1.
    expect(await next.createTemporaryDirectory()).toBe('tmp/stage-1');
  });

  it('fails writes, moves and removals on a full quota and keeps what was stored', async () => {
    const fs = setup(false);
    await fs.writeBinary('previewImages/1.png', bytes(1, 2));
    await fs.writeBinary('tmp/stage-1/0.mp3', bytes(3));
    // From here on writes to the database fail. The two files stored before are the state that has
    // to outlive each failed operation.
    v1FailWritesAsFullQuota();
    const quota = { name: 'QuotaExceededError' };
    await expect(fs.writeBinary('previewImages/1.png', bytes(9, 9, 9))).rejects.toMatchObject(quota);
    await expect(fs.writeBinary('previewImages/2.png', bytes(9))).rejects.toMatchObject(quota);
    await expect(fs.rename('tmp/stage-1', 'digits/en')).rejects.toMatchObject(quota);
    await expect(fs.createDirectory('x/y')).rejects.toMatchObject(quota);
    // Removing entries changes the database too, so a failed removal is reported like a failed
    // write instead of passing for success.
    await expect(fs.removeDirectory('tmp')).rejects.toMatchObject(quota);
    vi.restoreAllMocks();
    // A new service has nothing in memory, so the checks below see what the database really kept:
    // the old bytes 1, 2 and the staged 3. The missing `digits` shows that the failed move left no
    // parent folder behind either.
    const next = reloaded();
    expect(asArray(await next.readBinary('previewImages/1.png'))).toEqual([1, 2]);
    expect(await next.exists('previewImages/2.png')).toBe(false);
    expect(asArray(await next.readBinary('tmp/stage-1/0.mp3'))).toEqual([3]);
    expect(await next.exists('digits')).toBe(false);
  });

  it('fails while the database cannot be opened and opens it afresh on the next operation', async () => {
    const fs = setup(false);
    // Just the first `open` throws; later ones reach the fake database again. A failed open must
    // not be remembered, or the read after it would fail too.
    vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new DOMException('The database is not available.', 'UnknownError');
    });
    await expect(fs.writeBinary('a.bin', bytes(1))).rejects.toMatchObject({ name: 'UnknownError' });
    // Null rather than an error shows two things: the database is open now, and the failed write
    // stored nothing.
    await expect(fs.readBinary('a.bin')).resolves.toBeNull();
    await fs.writeBinary('a.bin', bytes(1));
    // Read through a new service, to prove that the bytes went into the database and not into the
    // memory of the first one.
    expect(asArray(await reloaded().readBinary('a.bin'))).toEqual([1]);
  });

  it('refuses to move a folder into itself and leaves it whole', async () => {
    const fs = setup(false);
    await fs.writeBinary('a/1.bin', bytes(1));
    // Moving `a` to `a/b` would put the folder beneath itself. The move is refused before anything
    // changes, so `a/1.bin` can still be read at the end.
    await expect(fs.rename('a', 'a/b')).rejects.toThrow('To path cannot contain the from path');
    // Unlike a removal, a move of something missing is an error, since the caller counts on
    // finding the result at the target.
    await expect(fs.rename('missing', 'b')).rejects.toThrow('Entry does not exist.');
    expect(asArray(await fs.readBinary('a/1.bin'))).toEqual([1]);
  });
});

describe('V1NativeFilesystemService in the shell', () => {
  const notFound = pluginError('OS-PLUG-FILE-0008', "'stat' failed because file at 'x' does not exist.");
  const denied = pluginError('OS-PLUG-FILE-0007', 'Unable to do file operation, user denied permission request.');

  // `mtime` comes out as `modifiedAt` and the plugin's `name` is dropped; `toEqual` would fail on
  // an extra field. The leading slash is gone by the time the plugin is called.
  it('maps the plugin stat, with the change time when the shell reports one', async () => {
    const stat = vi
      .fn()
      .mockResolvedValue({ uri: 'file:///lib/a.png', size: 12, type: 'file', mtime: 1700, name: 'a.png' });
    const fs = setup(true, { stat });
    expect(await fs.stat('/a.png')).toEqual({ uri: 'file:///lib/a.png', size: 12, type: 'file', modifiedAt: 1700 });
    expect(stat).toHaveBeenCalledWith({ path: 'a.png', directory: Directory.Library });
  });

  // A missing entry is recognised by the code alone (its message is just "x") or by the message
  // alone, whatever its upper and lower case.
  it.each([
    ['the not-found code', pluginError('OS-PLUG-FILE-0008', 'x')],
    ['a "not found" message', new Error('File Not Found')],
    ['a "does not exist" message', new Error('File does not exist')],
  ])('turns %s into null, false, an empty list or success', async (_label, error) => {
    const fail = vi.fn().mockRejectedValue(error);
    const fs = setup(true, { stat: fail, readFile: fail, getUri: fail, readdir: fail, rmdir: fail, deleteFile: fail });
    expect(await fs.stat('a')).toBeNull();
    expect(await fs.exists('a')).toBe(false);
    expect(await fs.readBinary('a')).toBeNull();
    expect(await fs.getUri('a')).toBeNull();
    expect(await fs.listDirectory('a')).toEqual([]);
    await expect(fs.removeDirectory('a')).resolves.toBeUndefined();
    await expect(fs.deleteFile('a')).resolves.toBeUndefined();
  });

  // Denied access must not look like a missing file, or a caller would take existing data for
  // gone. `toBe` demands the very error object the plugin rejected with.
  it('passes every other plugin failure on unchanged', async () => {
    const fail = vi.fn().mockRejectedValue(denied);
    const fs = setup(true, { stat: fail, readFile: fail, mkdir: fail, readdir: fail, rmdir: fail, deleteFile: fail });
    for (const call of [
      fs.stat('a'),
      fs.readBinary('a'),
      fs.createDirectory('a'),
      fs.listDirectory('a'),
      fs.removeDirectory('a'),
      fs.deleteFile('a'),
    ]) {
      await expect(call).rejects.toBe(denied);
    }
  });

  // For a write or a rename "not found" means that nothing was stored or moved. Softening it as
  // the reads do would report a success that never happened.
  it('passes on every write and rename failure, even "not found"', async () => {
    const fail = vi.fn().mockRejectedValue(notFound);
    const fs = setup(true, { writeFile: fail, rename: fail });
    await expect(fs.writeBinary('a', bytes(1))).rejects.toBe(notFound);
    await expect(fs.rename('a', 'b')).rejects.toBe(notFound);
  });

  // The three calls meet a fresh folder, the "exists" code and the "exists" message without a
  // code. Each has to resolve, so callers can create a folder without asking first.
  it('makes folders with their parents and ignores an existing one', async () => {
    const mkdir = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(pluginError('OS-PLUG-FILE-0010', 'x'))
      .mockRejectedValueOnce(new Error('Directory exists'));
    const fs = setup(true, { mkdir });
    await fs.createDirectory('a/b');
    await fs.createDirectory('a/b');
    await fs.createDirectory('a/b');
    expect(mkdir).toHaveBeenCalledWith({ path: 'a/b', directory: Directory.Library, recursive: true });
  });

  // The bytes 0, 255, 16 are 00 FF 10 in hex; cut into groups of six bits they give 0, 15, 60, 16,
  // which Base64 writes as `AP8Q`.
  it('writes bytes as Base64 with parents and yields the plugin URI', async () => {
    const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///lib/tmp/x.bin' });
    const fs = setup(true, { writeFile });
    expect(await fs.writeBinary('tmp/x.bin', bytes(0, 255, 16))).toEqual({ uri: 'file:///lib/tmp/x.bin' });
    expect(writeFile).toHaveBeenCalledWith({
      path: 'tmp/x.bin',
      directory: Directory.Library,
      data: 'AP8Q',
      recursive: true,
    });
  });

  // The size matters: turning this many bytes into a string with a single spread call can exceed
  // the engine's argument limit. As 100,000 leaves a remainder of 1 when divided by 3, the padded
  // end of the Base64 text is covered as well.
  it('round-trips a large file through the Base64 the plugin stores', async () => {
    const stored = new Map<string, string>();
    const fs = setup(true, {
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        stored.set(path, data);
        return { uri: `file:///lib/${path}` };
      },
      readFile: async ({ path }: { path: string }) => ({ data: stored.get(path)! }),
    });
    const big = new Uint8Array(100_000).map((_, i) => (i * 31) % 256);
    await fs.writeBinary('digits/fr/pack.zip', big.buffer);
    expect(new Uint8Array((await fs.readBinary('digits/fr/pack.zip'))!)).toEqual(big);
  });

  // The plugin's `data` may be a Base64 string or a `Blob`, and both must reach the caller as an
  // `ArrayBuffer`.
  it('reads a Base64 answer and a blob answer as bytes', async () => {
    const readFile = vi
      .fn()
      .mockResolvedValueOnce({ data: 'AP8Q' })
      .mockResolvedValueOnce({ data: new Blob([new Uint8Array([4, 5])]) });
    const fs = setup(true, { readFile });
    expect(asArray(await fs.readBinary('a'))).toEqual([0, 255, 16]);
    expect(asArray(await fs.readBinary('b'))).toEqual([4, 5]);
    expect(readFile).toHaveBeenCalledWith({ path: 'a', directory: Directory.Library });
  });

  it('lists entry names, renames and deletes within the Library folder', async () => {
    const plugin = {
      readdir: vi.fn().mockResolvedValue({
        files: [
          { name: 'en', type: 'directory' },
          { name: 'x.mp3', type: 'file' },
        ],
      }),
      rename: vi.fn().mockResolvedValue(undefined),
      rmdir: vi.fn().mockResolvedValue(undefined),
      deleteFile: vi.fn().mockResolvedValue(undefined),
      getUri: vi.fn().mockResolvedValue({ uri: 'file:///lib/tmp/dl.bin' }),
    };
    const fs = setup(true, plugin);
    // The plugin describes each entry with an object; callers get the bare names, files and
    // folders mixed.
    expect(await fs.listDirectory('digits')).toEqual(['en', 'x.mp3']);
    await fs.rename('tmp/stage-1/', 'digits/fr');
    await fs.removeDirectory('digits/old');
    await fs.deleteFile('digits/fr/1.mp3');
    expect(await fs.getUri('tmp/dl.bin')).toBe('file:///lib/tmp/dl.bin');
    const root = Directory.Library;
    // Both ends of the move are tied to the Library folder, and the trailing slash of the source
    // has been normalised away.
    expect(plugin.rename).toHaveBeenCalledWith({
      from: 'tmp/stage-1',
      to: 'digits/fr',
      directory: root,
      toDirectory: root,
    });
    // `recursive` is needed because the folder may still have contents, which the plugin would
    // otherwise refuse to remove.
    expect(plugin.rmdir).toHaveBeenCalledWith({ path: 'digits/old', directory: root, recursive: true });
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: 'digits/fr/1.mp3', directory: root });
    expect(plugin.getUri).toHaveBeenCalledWith({ path: 'tmp/dl.bin', directory: root });
  });
});
