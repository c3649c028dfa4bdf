import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofType } from '@ngrx/effects';
import { firstValueFrom } from 'rxjs';

import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import type { DataError } from '@framework/errors/data-error';
import { v1OrlimoLibraryIsSafeId } from './library-ids';
import { V1_ORLIMO_LIBRARY_IMAGE_DIR, V1OrlimoLibraryImageCacheService } from './library-image-cache.service';
import {
  v1OrlimoLibraryForgetUnratedOpen,
  v1OrlimoLibraryReadUnratedOpens,
  v1OrlimoLibraryRememberUnratedOpen,
} from './library-unrated-opens';
import { V1OrlimoLibraryActions as A } from './library.actions';
import {
  V1_ORLIMO_LIBRARY_LIB,
  type LibraryImageDownload,
  type LibraryPictureState,
  type UnratedOpen,
  type V1OrlimoLibraryData,
} from './library.model';
import { v1ProvideOrlimoLibraryState } from './library.providers';
import { v1OrlimoLibraryFeature as F } from './library.reducer';
import {
  selectV1OrlimoLibraryEditedImagesData,
  selectV1OrlimoLibraryImagesData,
  v1OrlimoLibraryRefsEndingIn,
  V1_ORLIMO_LIBRARY_EDITED_SUFFIX,
  V1_ORLIMO_LIBRARY_PREVIEW_SUFFIX,
} from './library.selectors';
import type { V1OrlimoLibraryState } from './library.state';
import { V1OrlimoLibrary } from './orlimo-library.service';

/**
 * The only way into the library slice: the cached reads of categories, patterns and single patterns, the
 * pictures on the device, the terms agreement and the memory of patterns opened and left unrated. Every
 * picture request is answered by exactly one applied result, in the order of the requests, and every
 * applied result gives new values of `imagesData$` and `imagesError$`.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryFacade extends V1CachedFacadeBase<V1OrlimoLibraryData, DataError, V1OrlimoLibraryState> {
  private readonly library = inject(V1OrlimoLibrary);
  private readonly images = inject(V1OrlimoLibraryImageCacheService);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  /** Picture requests sent and results applied, in order: the n-th result answers the n-th request. */
  private pictureRequests = 0;
  private pictureResults = 0;
  private readonly pictureWaiters = new Map<number, (state: LibraryPictureState) => void>();

  readonly categoriesData$ = this._latestData$('categories');
  readonly patternsData$ = this._latestData$('patterns');
  readonly patternData$ = this._latestData$('pattern');
  readonly categoriesLoaded$ = this._latestLoaded$('categories');
  readonly patternsLoaded$ = this._latestLoaded$('patterns');
  readonly patternLoaded$ = this._latestLoaded$('pattern');
  readonly categoriesError$ = this._latestError$('categories');
  readonly patternsError$ = this._latestError$('patterns');
  readonly patternError$ = this._latestError$('pattern');
  readonly termsAgreed$ = this.store.select(F.selectTermsAgreed);
  readonly imagesData$ = this.store.select(selectV1OrlimoLibraryImagesData);
  readonly editedImagesData$ = this.store.select(selectV1OrlimoLibraryEditedImagesData);
  readonly imagesError$ = this.store.select(F.selectImagesErrors);
  readonly imagesLoaded$ = this.store.select(F.selectImagesLoaded);
  /** The lists, the terms and the pictures as they stand now, for screens to read. */
  readonly $categoriesData = this._latestDataSignal('categories');
  readonly $patternsData = this._latestDataSignal('patterns');
  readonly $termsAgreed = this.store.selectSignal(F.selectTermsAgreed);
  readonly $imagesData = this.store.selectSignal(selectV1OrlimoLibraryImagesData);

  constructor() {
    v1AddSliceOnFirstUse(F.name, v1ProvideOrlimoLibraryState);
    super(F.selectV1OrlimoLibraryState, A);
    inject(Actions)
      .pipe(ofType(A.imagesReady), takeUntilDestroyed())
      .subscribe(({ imageFiles, imagesErrors }) => {
        const ticket = ++this.pictureResults;
        const waiter = this.pictureWaiters.get(ticket);
        this.pictureWaiters.delete(ticket);
        waiter?.({
          refs: v1OrlimoLibraryRefsEndingIn(imageFiles, V1_ORLIMO_LIBRARY_PREVIEW_SUFFIX),
          errors: imagesErrors,
        });
      });
  }

  getCategories(lib = V1_ORLIMO_LIBRARY_LIB): void {
    this.store.dispatch(A.getCategories({ lib }));
  }

  getPatterns(categoryId: string, lib = V1_ORLIMO_LIBRARY_LIB): void {
    this.store.dispatch(A.getPatterns({ categoryId, lib }));
  }

  getPattern(patternId: string, lib = V1_ORLIMO_LIBRARY_LIB): void {
    this.store.dispatch(A.getPattern({ patternId, lib }));
  }

  probeImages(patternIds: string[], lib = V1_ORLIMO_LIBRARY_LIB): void {
    void this.probeImagesAndWait(patternIds, lib);
  }

  downloadImages(entries: LibraryImageDownload[], lib = V1_ORLIMO_LIBRARY_LIB): void {
    void this.downloadImagesAndWait(entries, lib);
  }

  /** Probes and resolves with the picture state that this probe's own result produced, not a later one's. */
  probeImagesAndWait(patternIds: string[], lib = V1_ORLIMO_LIBRARY_LIB): Promise<LibraryPictureState> {
    return this.pictureRequest(() => this.store.dispatch(A.probeImages({ patternIds: [...patternIds], lib })));
  }

  /** Downloads and resolves with the picture state that this request's own result produced. */
  downloadImagesAndWait(entries: LibraryImageDownload[], lib = V1_ORLIMO_LIBRARY_LIB): Promise<LibraryPictureState> {
    const copies = entries.map((entry) => ({ ...entry }));
    return this.pictureRequest(() => this.store.dispatch(A.downloadImages({ entries: copies, lib })));
  }

  /** Stores a copy of the bytes on the picture chain; resolves once the slice holds the new entry. */
  async writeEditedImage(patternId: string, bytes: ArrayBuffer, _lib = V1_ORLIMO_LIBRARY_LIB): Promise<void> {
    const copy = bytes.slice(0);
    await this.pictureRequest(() => void this.images.persistEditedImage(patternId, copy).catch(() => undefined));
  }

  /** On the phone the file itself, whether indexed or not; elsewhere the bytes the index holds. */
  async readEditedImageBytes(patternId: string, _lib = V1_ORLIMO_LIBRARY_LIB): Promise<ArrayBuffer | null> {
    if (!v1OrlimoLibraryIsSafeId(patternId)) return null;
    const name = patternId + V1_ORLIMO_LIBRARY_EDITED_SUFFIX;
    if (this.bridge.isNativePlatform()) {
      return this.files.readBinary(`${V1_ORLIMO_LIBRARY_IMAGE_DIR}/${name}`).catch(() => null);
    }
    const state = await firstValueFrom(this.state$);
    return state.imageFiles[name]?.heldBytes?.slice(0) ?? null;
  }

  agreeToTerms(): void {
    this.store.dispatch(A.agreeToTerms());
  }

  submitRating({ patternId }: { patternId: string }, lib = V1_ORLIMO_LIBRARY_LIB): void {
    this.store.dispatch(A.submitRating({ patternId, lib }));
  }

  /** Resolves whether the import was counted; never fails. */
  incrementImportCounter(patternId: string, lib = V1_ORLIMO_LIBRARY_LIB): Promise<boolean> {
    return firstValueFrom(this.library.postImportCounter(patternId, lib), { defaultValue: undefined }).then(
      () => true,
      () => false,
    );
  }

  readUnratedOpens(): UnratedOpen[] {
    return v1OrlimoLibraryReadUnratedOpens();
  }

  rememberUnratedOpen(patternId: string, name: string): void {
    v1OrlimoLibraryRememberUnratedOpen(patternId, name);
  }

  forgetUnratedOpen(patternId: string): void {
    v1OrlimoLibraryForgetUnratedOpen(patternId);
  }

  private pictureRequest(send: () => void): Promise<LibraryPictureState> {
    const ticket = ++this.pictureRequests;
    const answered = new Promise<LibraryPictureState>((resolve) => this.pictureWaiters.set(ticket, resolve));
    send();
    return answered;
  }
}
