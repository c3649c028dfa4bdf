/*
 * Drives the card previews through changing signals for the listed rows and the stored pictures.
 * One sequence checks which entries survive when the pictures vanish and when a row leaves the
 * list and returns.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import type { CreationImageMap, InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import { V1OrlimoMyPatternsCardPreviews } from './my-patterns-card-previews';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';

const creation = (id: string): CreationRow => ({ id, patternUrl: '', previewUrl: '', isArtPublic: false });

describe('V1OrlimoMyPatternsCardPreviews', () => {
  it('keeps a ready picture while its row is listed, through a masked request, and drops it with the row', async () => {
    TestBed.configureTestingModule({ providers: [V1OrlimoMyPatternsPreviewFiles, V1OrlimoMyPatternsCardPreviews] });
    const creations = signal<readonly CreationRow[]>([creation('1'), creation('2'), creation('3')]);
    const items = signal<readonly InProgressRow[]>([]);
    const images = signal<CreationImageMap | undefined>({
      '1': { uri: 'https://device.example/1.png', sizeBytes: 4 },
      '2': { uri: 'memory:2', sizeBytes: 4 },
    });
    const previews = TestBed.inject(V1OrlimoMyPatternsCardPreviews).follow({ creations, items, images });
    TestBed.tick();
    // Row 3 has no image and therefore no entry. This read also matters for the next step: the
    // retained map is computed lazily, and reading it now is what records picture 1 as kept.
    expect(previews()).toEqual({
      '1': { uri: 'https://device.example/1.png', imageState: 'ready' },
      '2': { uri: null, imageState: 'empty' },
    });

    images.set(undefined);
    TestBed.tick();
    // Entry 2 is gone because only ready pictures are retained, not the empty look.
    expect(previews()).toEqual({ '1': { uri: 'https://device.example/1.png', imageState: 'ready' } });

    creations.set([creation('2'), creation('3')]);
    TestBed.tick();
    // This read makes the retained map drop row 1 while it is unlisted. Without it the lazy map
    // would miss the gap and still hold picture 1 when the row returns.
    expect(previews()).toEqual({});
    creations.set([creation('1'), creation('3')]);
    TestBed.tick();
    expect(previews()).toEqual({});
  });
});
