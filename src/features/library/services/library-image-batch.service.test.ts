/*
 * Runs the batch service on a simulated phone and a local picture host, with preview 1 already on
 * the device and preview 2 only on the host. It follows one rendered range from the request to the
 * cleanup.
 */
import { TestBed } from '@angular/core/testing';

import { setUpLibrarySlice } from '@backend/library/testing/library-slice.testing';
import { V1_ORLIMO_LIBRARY_STATIC_ORIGIN } from '@backend/library/library.settings';
import { startPictureHost } from '@backend/library/testing/library-source.testing';
import { V1OrlimoLibraryImageBatchService } from './library-image-batch.service';

describe('V1OrlimoLibraryImageBatchService', () => {
  it('shows the previews found on the device at once and fetches the others from the picture host', async () => {
    const host = await startPictureHost({ '/orlimo/static/library/2_output.png': new Uint8Array([7, 7]) });
    try {
      const slice = setUpLibrarySlice({
        native: true,
        providers: [{ provide: V1_ORLIMO_LIBRARY_STATIC_ORIGIN, useValue: host.origin }],
      });
      slice.phone.put('previewImages/1_output.png', [1, 2, 3], 5);
      const batches = TestBed.inject(V1OrlimoLibraryImageBatchService);
      // Each row holds two ids: the range 0 to 1 becomes slice(0, 2) and asks for both '1' and
      // '2'.
      batches.init({ batchSize: 8, getPatternsInRange: ({ start, end }) => ['1', '2'].slice(start * 2, end * 2) });

      batches.onRenderedRange({ start: 0, end: 1 });
      // Only '2' has to be waited for, as it comes over the network.
      await vi.waitFor(() => expect(batches.$cellImages()['2']?.imageState).toBe('ready'));

      expect(batches.$cellImages()['1']).toEqual({
        imageUrl: 'file:///phone/previewImages/1_output.png',
        imageState: 'ready',
      });
      expect(batches.$cellImages()['2']?.imageUrl).toMatch(/^blob:/);
      // The exact list also proves that '1' was never requested.
      expect(host.requested).toEqual(['/orlimo/static/library/2_output.png']);
      expect(slice.phone.files.has('previewImages/2_output.png')).toBe(true);
      expect(await slice.logs('feat:orlimo-library')).toEqual(['imageBatch/start requested=2, cacheHits=1, misses=1']);
      batches.destroy();
      expect(batches.$cellImages()).toEqual({});
    } finally {
      // Closed even after a failed expectation, so the host does not outlive the test.
      await host.close();
    }
  });
});
