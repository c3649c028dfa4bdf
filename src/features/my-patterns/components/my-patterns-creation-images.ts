/*
 * Makes sure that a list of creations has its pictures, working through the facade. Subscribing to
 * load$ requests a probe of the device, waits for the loaded flag, and takes one snapshot of the
 * images to split the rows into hits and misses. Misses are requested as downloads and the flag is
 * awaited again. Either way the preview files are then told to hold the bytes.
 */
import { inject, Injectable } from '@angular/core';
import { defer, filter, map, type Observable, of, switchMap, take } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import { v1UriScheme } from '@features/my-patterns/store/my-patterns-picture-address';
import { V1OrlimoMyPatternsFacade } from '@features/my-patterns/store/my-patterns.facade';
import { V1_ORLIMO_MY_PATTERNS_LOG_SOURCE as LOG_SOURCE } from './my-patterns-fea.model';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';

/** The creations' pictures: probe the device, download the misses, then hold the bytes for sharing. */
@Injectable()
export class V1OrlimoMyPatternsCreationImages {
  private readonly facade = inject(V1OrlimoMyPatternsFacade);
  private readonly files = inject(V1OrlimoMyPatternsPreviewFiles);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** Completes its one value once every picture of the creations was found or asked for. */
  load$(creations: readonly CreationRow[]): Observable<unknown> {
    if (creations.length === 0) {
      this.log('creations/images', 'count=0; probe=skip');
      return of(undefined);
    }
    const ids = creations.map((row) => row.id);
    // defer puts the probe off until someone subscribes and repeats it for each subscription;
    // calling load$ alone requests nothing.
    return defer(() => {
      this.log('creations/probe', `count=${ids.length}; ids=${ids.join(',')}`);
      this.facade.probeCreationImages(ids, LOG_SOURCE);
      return this.settled$();
    }).pipe(
      switchMap(() => this.facade.creationImagesData$.pipe(take(1))),
      switchMap((images) => {
        // Any non-empty uri counts as a hit, whatever its scheme. With uris for rows 1 and 2 but
        // none for row 3, only row 3 is downloaded.
        const hit = creations.filter((row) => !!images?.[row.id]?.uri);
        const miss = creations.filter((row) => !images?.[row.id]?.uri);
        this.log(
          'creations/probe/result',
          `hit=${hit.length}; miss=${miss.length}; hitIds=${hit.map((r) => r.id).join(',')}; ` +
            `missIds=${miss.map((r) => r.id).join(',')}; ` +
            `schemes=${hit.map((r) => `${r.id}:${v1UriScheme(images?.[r.id]?.uri)}`).join(',')}`,
        );
        if (miss.length === 0) {
          // Not awaited, so the result does not wait for the file reads; hold catches read errors
          // per id.
          void this.files.hold(ids);
          return of(undefined);
        }
        this.log(
          'creations/download',
          `count=${miss.length}; ids=${miss.map((r) => r.id).join(',')}; ` +
            `urls=${miss.map((r) => r.previewUrl || '(empty)').join(',')}`,
        );
        this.facade.downloadCreationImages(
          miss.map((row) => ({ id: row.id, url: row.previewUrl })),
          LOG_SOURCE,
        );
        return this.settled$().pipe(map(() => void this.files.hold(ids)));
      }),
    );
  }

  /**
   * Call this after the request it should wait for. The flag names no request, so the first true
   * that arrives is taken as the answer.
   */
  private settled$(): Observable<unknown> {
    return this.facade.creationImagesLoaded$.pipe(
      filter((done) => done === true),
      take(1),
    );
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
