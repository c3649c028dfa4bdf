/*
 * Checks how preview pictures are found on the device and how their bytes are kept, by writing
 * files through the filesystem service and reading them back through the class under test. Each
 * test gets its own instance, so held bytes do not carry over.
 */
import { TestBed } from '@angular/core/testing';

import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const row = (artId: string, customId: string): InProgressRow => ({
  artId,
  customId,
  currIndex: 1,
  totalLines: 2,
  percent: 50,
});

describe('V1OrlimoMyPatternsPreviewFiles', () => {
  let files: V1NativeFilesystemService;
  let previews: V1OrlimoMyPatternsPreviewFiles;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [V1OrlimoMyPatternsPreviewFiles] });
    files = TestBed.inject(V1NativeFilesystemService);
    previews = TestBed.inject(V1OrlimoMyPatternsPreviewFiles);
  });

  // Writes a copy, so the shared PNG constant's own buffer is never handed to the filesystem.
  const store = (id: string) => files.writeBinary(`previewImages/${id}.png`, PNG.slice().buffer);

  // In the second case fp_1 is tried first and misses, then 1 hits. Both keys must point to the
  // same entry object, not to equal copies.
  it.each([
    ['under its customId', ['fp_1'], ['1', 'fp_1']],
    ['under its artId when the customId has none', ['1'], ['1', 'fp_1']],
  ])('finds a picture stored %s and files it under both ids', async (_case, stored, keys) => {
    for (const id of stored) await store(id);
    const out = await previews.probe([row('1', 'fp_1')], {});
    expect(Object.keys(out).sort()).toEqual(keys);
    expect(out['1']).toEqual({ uri: expect.any(String), imageState: 'ready' });
    expect(out['fp_1']).toBe(out['1']);
  });

  // The blank customId is left out of the candidates, so 2 is the one id looked up. An empty row
  // list discards even the known entries.
  it('gives a row without a picture the empty look over the known entries, and no rows no pictures', async () => {
    const known = { '9': { uri: 'blob:9', imageState: 'ready' as const } };
    expect(await previews.probe([row('2', '')], known)).toEqual({ ...known, '2': { uri: null, imageState: 'empty' } });
    expect(await previews.probe([], known)).toEqual({});
  });

  it('holds the bytes of a stored picture once, reads a missing one on demand and gives null for none', async () => {
    await store('7');
    const read = vi.spyOn(files, 'readBinary');
    await previews.hold(['7', '8']);
    await previews.hold(['7']);
    // The second hold adds no read for 7, because its bytes are already in the map.
    expect(read.mock.calls.map(([path]) => path)).toEqual(['previewImages/7.png', 'previewImages/8.png']);
    expect(new Uint8Array((await previews.held('7'))!)).toEqual(PNG);
    expect(read).toHaveBeenCalledTimes(2);
    // A miss is not remembered, so once the file for 8 exists the next call reads it.
    expect(await previews.held('8')).toBeNull();
    await store('8');
    expect(new Uint8Array((await previews.held('8'))!)).toEqual(PNG);
  });
});
