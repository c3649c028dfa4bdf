import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { connectable, filter, finalize, map, Observable, ReplaySubject, take } from 'rxjs';

import type { ArtSavePayload, PhotoshopRequestPayload, SecureDownloadRequest } from '@backend/api/misc-map.model';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import { V1MiscActions as A } from './misc.actions';
import type { V1LangZipUrl, V1MiscData, V1MiscKind, V1MiscState } from './misc.model';
import { provideMiscState } from './misc.providers';
import { v1MiscFeature } from './misc.reducer';

/** A request id: the time in ms, "-", and the hexadecimal digits of a random fraction. */
function langZipRequestId(): string {
  return `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/**
 * The only way into the miscellaneous store: server time, voice languages and packs, kits, the community
 * preview, pattern files, background removal, the artists' request, secure download addresses and saves.
 * The last argument of every request is the caller's log source, which the call record shows.
 */
@Injectable({ providedIn: 'root' })
export class V1MiscFacade extends V1CachedFacadeBase<V1MiscData, unknown, V1MiscState> {
  private readonly actions$ = inject(Actions);

  readonly serverTime$ = this._latestData$('serverTime');
  readonly artSavedPrivate$ = this._latestData$('artSavedPrivate');
  readonly artSavedPublic$ = this._latestData$('artSavedPublic');
  readonly audioLangs$ = this._latestData$('audioLangs');
  readonly diyKits$ = this._latestData$('diyKits');
  /** The address list itself. */
  readonly communityPreview$ = this._latestData$('communityPreview').pipe(map((data) => data?.urls));
  readonly art$ = this._latestData$('art');
  readonly aiRemoveBackground$ = this._latestData$('aiRemoveBackground');
  readonly requestPhotoshop$ = this._latestData$('requestPhotoshop');
  readonly secureDownloadUrl$ = this._latestData$('secureDownloadUrl');

  // The loaded flags and errors below ignore the mask: waiting callers must see their answer land.
  readonly diyKitsLoaded$ = this.unmaskedLoaded$('diyKits');
  readonly diyKitsError$ = this.unmaskedError$('diyKits');
  readonly communityPreviewLoaded$ = this.unmaskedLoaded$('communityPreview');
  readonly communityPreviewError$ = this.unmaskedError$('communityPreview');
  readonly aiRemoveBackgroundLoaded$ = this.unmaskedLoaded$('aiRemoveBackground');
  readonly aiRemoveBackgroundError$ = this.unmaskedError$('aiRemoveBackground');
  readonly requestPhotoshopLoaded$ = this.unmaskedLoaded$('requestPhotoshop');
  readonly requestPhotoshopError$ = this.unmaskedError$('requestPhotoshop');
  readonly secureDownloadUrlLoaded$ = this.unmaskedLoaded$('secureDownloadUrl');
  readonly secureDownloadUrlError$ = this.unmaskedError$('secureDownloadUrl');

  constructor() {
    v1AddSliceOnFirstUse(v1MiscFeature.name, provideMiscState);
    super(v1MiscFeature.selectV1MiscState, A);
  }

  getServerTime(url: string, apiVersion: string, lib = 'any'): void {
    this.store.dispatch(A.getServerTime({ url, apiVersion, lib }));
  }

  getServerTimeOnFunction(url: string, lib = 'any'): void {
    this.store.dispatch(A.getServerTimeOnFunction({ url, lib }));
  }

  saveArtPrivate(url: string, payload: ArtSavePayload, lib = 'any'): void {
    this.store.dispatch(A.saveArtPrivate({ url, payload, lib }));
  }

  saveArtPublic(url: string, payload: ArtSavePayload, lib = 'any'): void {
    this.store.dispatch(A.saveArtPublic({ url, payload, lib }));
  }

  postHatersMsg(url: string, msg: string): void {
    this.store.dispatch(A.postHatersMsg({ url, msg }));
  }

  getAudioLangs(url: string, apiVersion: string, lib = 'any'): void {
    this.store.dispatch(A.getAudioLangs({ url, apiVersion, lib }));
  }

  getAudioLangsOnFunction(url: string, lib = 'any'): void {
    this.store.dispatch(A.getAudioLangsOnFunction({ url, lib }));
  }

  /**
   * Asks at once for a voice pack's signed download address. The result gives `{url}` or fails with the
   * failure's text; it answers this request only, and ending it early stops waiting (not the request).
   */
  getLangZipUrl(url: string, code: string, lib = 'any'): Observable<V1LangZipUrl> {
    const requestId = langZipRequestId();
    const answer$ = connectable(
      this.actions$.pipe(
        ofType(A.getLangZipUrlReady, A.getLangZipUrlFailed),
        filter((action) => action.requestId === requestId),
        take(1),
        map((action) => {
          if (action.type === A.getLangZipUrlFailed.type) throw new Error(action.error);
          return { url: action.signedUrl };
        }),
      ),
      { connector: () => new ReplaySubject<V1LangZipUrl>(1) },
    );
    // Listening starts before the request goes out, so even an immediate answer is caught.
    const listening = answer$.connect();
    this.store.dispatch(A.getLangZipUrl({ url, code, lib, requestId }));
    return answer$.pipe(finalize(() => listening.unsubscribe()));
  }

  getDiyKits(url: string, apiVersion: string, lib = 'any'): void {
    this.store.dispatch(A.getDiyKits({ url, apiVersion, lib }));
  }

  getDiyKitsOnFunction(url: string, lib = 'any'): void {
    this.store.dispatch(A.getDiyKitsOnFunction({ url, lib }));
  }

  getCommunityPreview(url: string, apiVersion: string, lib = 'any'): void {
    this.store.dispatch(A.getCommunityPreview({ url, apiVersion, lib }));
  }

  getCommunityPreviewOnFunction(url: string, lib = 'any'): void {
    this.store.dispatch(A.getCommunityPreviewOnFunction({ url, lib }));
  }

  /** `uid` is the signed-in user, or empty when nobody is. */
  readArtFile(url: string, apiVersion: string, artId: string | number, uid: string | null, lib = 'any'): void {
    this.store.dispatch(A.readArtFile({ url, apiVersion, artId, uid, lib }));
  }

  resetArt(): void {
    this.cacheInvalidate(['art']);
  }

  aiRemoveBackground(
    url: string,
    apiVersion: string,
    uid: string,
    srcFilename: string,
    outputFilename: string,
    lib = 'any',
  ): void {
    this.store.dispatch(A.aiRemoveBackground({ url, apiVersion, uid, srcFilename, outputFilename, lib }));
  }

  resetAiRemoveBackground(): void {
    this.cacheInvalidate(['aiRemoveBackground']);
  }

  requestPhotoshop(url: string, payload: PhotoshopRequestPayload, lib = 'any'): void {
    this.store.dispatch(A.requestPhotoshop({ url, payload, lib }));
  }

  resetRequestPhotoshop(): void {
    this.cacheInvalidate(['requestPhotoshop']);
  }

  getSecureDownloadUrl(
    url: string,
    apiVersion: string,
    patternIds: SecureDownloadRequest[],
    formatOutput: boolean,
    formatOrg: boolean,
    formatEdited: boolean,
    lib = 'any',
  ): void {
    this.store.dispatch(
      A.getSecureDownloadUrl({ url, apiVersion, patternIds, formatOutput, formatOrg, formatEdited, lib }),
    );
  }

  resetSecureDownloadUrl(): void {
    this.cacheInvalidate(['secureDownloadUrl']);
  }

  private unmaskedLoaded$(kind: V1MiscKind): Observable<boolean | undefined> {
    return this._select((state) => atLatestKey(state, kind, state.loadeds));
  }

  private unmaskedError$(kind: V1MiscKind): Observable<unknown> {
    return this._select((state) => atLatestKey(state, kind, state.errors));
  }
}

function atLatestKey<T>(state: V1MiscState, kind: V1MiscKind, records: Record<V1MiscKind, Record<string, T>>) {
  const key = state.cacheKeyLatest[kind];
  return key === undefined ? undefined : records[kind][key];
}
