/*
 * Checks when the composer's picture sources are revoked and which decoded photo still counts.
 * `revokeObjectURL` is replaced by a recorder, so both the set and the order of releases can be
 * compared, and decoding is a promise that each test settles itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RgbaImage } from './orlimo-digitize.model';
import { V1OrlimoPhotoCutService } from './orlimo-photo-cut.service';
import { V1OrlimoPhotoSources } from './photo-sources';

describe('V1OrlimoPhotoSources', () => {
  let sources: V1OrlimoPhotoSources;
  let revoked: string[];
  // One resolver per `picked` call, in call order, so a test can finish decodes after a newer
  // request has begun.
  let decodes: ((image: RgbaImage | null) => void)[];

  beforeEach(() => {
    revoked = [];
    decodes = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    TestBed.configureTestingModule({
      providers: [
        V1OrlimoPhotoSources,
        {
          provide: V1OrlimoPhotoCutService,
          useValue: { picked: () => new Promise<RgbaImage | null>((resolve) => decodes.push(resolve)) },
        },
      ],
    });
    sources = TestBed.inject(V1OrlimoPhotoSources);
  });

  afterEach(() => vi.restoreAllMocks());

  it('releases each blob once it is replaced, dropped or the composer ends, and never the shown one early', () => {
    sources.retain('blob:a');
    // Retaining the same source again must not revoke it, as it is still shown.
    sources.retain('blob:a');
    sources.retain('blob:b');
    expect(revoked).toEqual(['blob:a']);
    sources.releaseUnlessRetained('blob:b');
    // Only `blob:` sources are revoked, so a data URL leaves the list unchanged.
    sources.releaseUnlessRetained('data:image/png;base64,x');
    expect(revoked).toEqual(['blob:a']);
    sources.transform = { zoom: 2, offsetX: 0, offsetY: 0 };
    expect(sources.dropRetained()).toBe('blob:b');
    expect(sources.transform).toBeNull();
    sources.await({ src: 'blob:c', kind: 'import' });
    sources.await({ src: 'blob:d', kind: 'edit-bg-result' });
    sources.retain('blob:e');
    sources.inFlight = 'blob:f';
    sources.releaseAll();
    // `blob:c` goes when `blob:d` replaces it in waiting; `releaseAll` then revokes the waiting,
    // the in-flight and finally the shown source.
    expect(revoked).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:f', 'blob:e']);
    expect(sources.takeAwaiting()).toBeNull();
  });

  it('gives the picked photo of the shown source only, and none once a newer source came in', async () => {
    const image = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
    sources.retain('blob:a');
    const first = sources.pickedPhoto('blob:a');
    const second = sources.pickedPhoto('blob:a');
    decodes[0](image);
    decodes[1](image);
    // The second request raised the generation from 1 to 2, so the first result is stale although
    // its source is still shown.
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe(image);
    const dropped = sources.pickedPhoto('blob:a');
    // Dropping the source also raises the generation, which voids the decode under way.
    sources.dropRetained();
    decodes[2](image);
    await expect(dropped).resolves.toBeNull();
  });
});
