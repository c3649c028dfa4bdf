/*
 * Each method only dispatches an action and returns nothing; its outcome arrives later in the
 * loaded, data and error members of the same kind. Probes and downloads share the `creationImages`
 * kind, while deletions report through the lists they change.
 */
import { Injectable } from '@angular/core';

import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { V1OrlimoMyPatternsActions as A } from './my-patterns.actions';
import {
  type CreationImageDownload,
  V1_ORLIMO_MY_PATTERNS_LIB as LIB,
  type V1OrlimoMyPatternsData,
  type V1OrlimoMyPatternsError,
  type V1OrlimoMyPatternsState,
} from './my-patterns.model';
import { selectV1OrlimoMyPatternsCreationImages, v1OrlimoMyPatternsFeature as F } from './my-patterns.reducer';

/**
 * The only way into the my-patterns slice: the patterns in progress on this device, the user's creations on
 * the back end and their preview pictures, and the two deletions. Every stream replays its current value.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMyPatternsFacade extends V1CachedFacadeBase<
  V1OrlimoMyPatternsData,
  V1OrlimoMyPatternsError,
  V1OrlimoMyPatternsState
> {
  readonly inProgressData$ = this._latestData$('inProgress');
  readonly creationsData$ = this._latestData$('creations');
  /**
   * Uses its own selector because the plain latest data is undefined while a probe or download
   * runs, which would blank pictures already known.
   */
  readonly creationImagesData$ = this.store.select(selectV1OrlimoMyPatternsCreationImages);
  readonly inProgressLoaded$ = this._latestLoaded$('inProgress');
  readonly creationsLoaded$ = this._latestLoaded$('creations');
  readonly creationImagesLoaded$ = this._latestLoaded$('creationImages');
  readonly inProgressError$ = this._latestError$('inProgress');
  readonly creationsError$ = this._latestError$('creations');
  readonly creationImagesError$ = this._latestError$('creationImages');
  /** What the screen shows now: the rows, whether each list has loaded, its error and the creations' pictures. */
  readonly $inProgressData = this._latestDataSignal('inProgress');
  readonly $creationsData = this._latestDataSignal('creations');
  readonly $creationImagesData = this.store.selectSignal(selectV1OrlimoMyPatternsCreationImages);
  readonly $inProgressLoaded = this._latestLoadedSignal('inProgress');
  readonly $creationsLoaded = this._latestLoadedSignal('creations');
  readonly $inProgressError = this._latestErrorSignal('inProgress');
  readonly $creationsError = this._latestErrorSignal('creations');

  /**
   * Field initialisers run after `super` returns, so the base class has its selector and actions
   * before the streams above are built.
   */
  constructor() {
    super(F.selectV1OrlimoMyPatternsState, A);
  }

  /**
   * A repeat within 300,000 ms is answered from the cache, so newly stored progress stays unseen
   * until `cacheInvalidate(['inProgress'])`.
   */
  getInProgress(lib = LIB): void {
    this.store.dispatch(A.getInProgress({ lib }));
  }

  getCreations(url: string, apiVersion: string, uid: string, lib = LIB): void {
    this.store.dispatch(A.getCreations({ url, apiVersion, uid, lib }));
  }

  probeCreationImages(ids: string[], lib = LIB): void {
    this.store.dispatch(A.probeCreationImages({ ids: [...ids], lib }));
  }

  /**
   * Copies each entry as well as the array, so later changes by the caller cannot reach the
   * action. One failed download fails the request, but files already written stay.
   */
  downloadCreationImages(entries: CreationImageDownload[], lib = LIB): void {
    this.store.dispatch(A.downloadCreationImages({ entries: entries.map((entry) => ({ ...entry })), lib }));
  }

  deleteInProgress(artId: string, lib = LIB): void {
    this.store.dispatch(A.deleteInProgress({ artId, lib }));
  }

  /**
   * Unlike `deleteInProgress`, this keeps the rows visible while both lists read as not loaded. A
   * refusal appears in `creationsError$` and leaves the local progress untouched.
   */
  deleteCreation(url: string, apiVersion: string, uid: string, artId: string, lib = LIB): void {
    this.store.dispatch(A.deleteCreation({ url, apiVersion, uid, artId, lib }));
  }
}
