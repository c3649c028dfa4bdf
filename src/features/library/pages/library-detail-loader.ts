/*
 * Drives the detail page through its views with four signals that other page helpers read. A load
 * runs in order: pattern, categories, presentation, picture. After waiting, it checks whether a
 * newer load has begun and stops if so. A failure before the presentation changes the whole view,
 * whereas a missing picture changes only the image state.
 */
import { inject, Injectable, signal } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import { V1_ORLIMO_LIBRARY_STATIC_ORIGIN, v1OrlimoLibraryPictureUrl } from '@backend/library/library.settings';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { LibraryImageState } from '@features/library/library-view.model';

const LIB = 'page:orlimo-library';

export type LibraryDetailView = 'loading' | 'data' | 'error' | 'not-found';

/**
 * Reads the detail page's pattern (from the grid's list, else its document), makes sure its category is
 * known, then finds its picture on the device or downloads it. Only the latest load changes anything.
 */
@Injectable()
export class V1OrlimoLibraryDetailLoader {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly origin = inject(V1_ORLIMO_LIBRARY_STATIC_ORIGIN);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $view = signal<LibraryDetailView>('loading');
  readonly $pattern = signal<LibraryPattern | null>(null);
  readonly $imageUrl = signal<string | null>(null);
  readonly $imageState = signal<LibraryImageState>('pending');

  private readonly $patternsData = this.facade.$patternsData;
  private readonly $imagesData = this.facade.$imagesData;
  /** Each load's number; a load that is no longer the latest changes nothing. */
  private loads = 0;

  /** Loads the pattern `id`; `presented` runs once it shows, before its picture is looked for. */
  async load(id: string, presented: (pattern: LibraryPattern) => void): Promise<void> {
    const load = ++this.loads;
    // Compares this load's own number with the latest. If load 1 is still waiting when load 2
    // starts, the counter is 2, and load 1 returns without touching the signals.
    const current = () => load === this.loads;
    this.$view.set('loading');
    this.$pattern.set(null);
    this.$imageUrl.set(null);
    this.$imageState.set('pending');

    // A pattern found in the grid's list needs no request; one opened directly by its address
    // usually does.
    let pattern = this.$patternsData()?.find((candidate) => candidate.id === id) ?? null;
    if (!pattern) {
      this.facade.getPattern(id, LIB);
      await firstValueFrom(this.facade.patternLoaded$.pipe(filter((loaded) => loaded === true)));
      if (!current()) return;
      if (await firstValueFrom(this.facade.patternError$)) {
        this.$view.set('error');
        return;
      }
      pattern = (await firstValueFrom(this.facade.patternData$)) ?? null;
      if (!current()) return;
      // The request succeeded but there is no such pattern, which is kept apart from a failed
      // request.
      if (!pattern) {
        this.$view.set('not-found');
        return;
      }
    }
    if (!(await this.ensureCategoriesReady(current))) return;
    const categories = (await firstValueFrom(this.facade.categoriesData$)) ?? [];
    if (!current()) return;
    const categoryId = pattern.categoryId;
    // A pattern whose category is not in the list is treated as an error and is not presented.
    if (!categories.some((category) => category.id === categoryId)) {
      this.$view.set('error');
      return;
    }
    // Pattern and view are both set before the callback runs, because the guard's state depends on
    // the two and would read as unguarded otherwise.
    this.$pattern.set(pattern);
    this.$view.set('data');
    presented(pattern);
    await this.resolveImage(pattern, current);
  }

  private async ensureCategoriesReady(current: () => boolean): Promise<boolean> {
    // The wait is set up before the categories are requested, so a loaded flag that is raised
    // briefly during the call is not missed.
    const loaded = firstValueFrom(
      this.facade.categoriesLoaded$.pipe(
        filter((value) => value === true),
        take(1),
      ),
    );
    this.facade.getCategories(LIB);
    await loaded;
    if (!current()) return false;
    if (await firstValueFrom(this.facade.categoriesError$)) {
      this.$view.set('error');
      return false;
    }
    return true;
  }

  private async resolveImage(pattern: LibraryPattern, current: () => boolean): Promise<void> {
    const id = pattern.id;
    this.$imageState.set('pending');
    // Tries the cheapest source first: a picture already known in memory, then a probe of the
    // device, then a download. Each step runs only if the one before gave no address.
    const known = this.$imagesData()[id]?.uri;
    if (known) return this.showImage(known);
    const probed = await this.facade.probeImagesAndWait([id], LIB);
    if (!current()) return;
    if (probed.refs[id]?.uri) return this.showImage(probed.refs[id].uri);
    this.debug.logDebug('detailImage/start', `patternId=${id}`, LIB);
    const downloaded = await this.facade.downloadImagesAndWait(
      [{ patternId: id, url: v1OrlimoLibraryPictureUrl(this.origin, id) }],
      LIB,
    );
    if (!current()) return;
    const uri = downloaded.refs[id]?.uri;
    if (uri) return this.showImage(uri);
    this.$imageUrl.set(null);
    this.$imageState.set('failed');
    this.debug.logDebug('detailImage/failed', `patternId=${id}`, LIB);
  }

  private showImage(uri: string): void {
    this.$imageUrl.set(uri);
    this.$imageState.set('ready');
  }
}
