/*
 * Turns the slice's request actions into back-end calls and their results into answer actions. Two
 * private helpers build nearly all effects: one asks the base class to consult the cached state
 * before calling, the other calls straight away. The voice-pack effect is written out by hand
 * because it first needs an ID token and answers by request id. In all three shapes errors become
 * actions inside the inner stream, so one failed request does not end the effect for later ones.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Creator } from '@ngrx/store';
import { catchError, defer, map, mergeMap, Observable, of, switchMap } from 'rxjs';

import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1EffectsBase } from '@framework/store/effects-base';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1MiscActions as A } from './misc.actions';
import type { V1MiscData, V1MiscKind, V1MiscOneShotKind, V1MiscState } from './misc.model';
import { v1MiscFeature } from './misc.reducer';

/**
 * The loosest form of an action creator, so that the helpers accept any request here and still
 * infer its exact arguments through `ReturnType<R>`.
 */
type Request = ActionCreator<string, Creator>;
type Success = ReturnType<typeof A.success>;

/** A refused or unreadable pattern file is shown once and never served from the cache. */
function forgetsUnreadArt(action: Action): Action[] {
  const success = action as Success;
  // The cast above comes before the type check, but `&&` stops early, so the fields are read only
  // on a real success action. An answer with `isRead: false` passes; a failure or a cache hit does
  // not.
  const unread = action.type === A.success.type && success.relatedTo === 'art' && success.data.isRead === false;
  // The key names the kind 'art', not the cache key of a single file.
  return unread ? [A.cacheInvalidate({ keys: ['art'] })] : [];
}

/**
 * Carries out the miscellaneous store's requests with `V1MiscMapService`: cached reads through the cache,
 * one-shot calls at once. Requests of one kind run side by side; each ends in exactly one answer.
 */
@Injectable()
export class V1MiscEffects extends V1EffectsBase {
  /**
   * Has to stay above the effects: `createEffect` runs its factory at once while the fields are
   * being initialised, and that factory reads `this.actions$`.
   */
  private readonly actions$ = inject(Actions);
  private readonly api = inject(V1MiscMapService);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);

  readonly getServerTime$ = this.cachedRead(A.getServerTime, 'serverTime', (a) =>
    this.api.getServerTime(a.url, a.apiVersion, a.lib),
  );
  /**
   * Shares its kind with the command form, so readers of the server time need not know which form
   * was used.
   */
  readonly getServerTimeOnFunction$ = this.cachedRead(A.getServerTimeOnFunction, 'serverTime', (a) =>
    this.api.getServerTimeOnFunction(a.url, a.lib),
  );
  readonly getAudioLangs$ = this.cachedRead(A.getAudioLangs, 'audioLangs', (a) =>
    this.api.getLangs(a.url, a.apiVersion, a.lib),
  );
  readonly getAudioLangsOnFunction$ = this.cachedRead(A.getAudioLangsOnFunction, 'audioLangs', (a) =>
    this.api.getLangsOnFunction(a.url, a.lib),
  );
  readonly getDiyKits$ = this.cachedRead(A.getDiyKits, 'diyKits', (a) =>
    this.api.getDiyKits(a.url, a.apiVersion, a.lib),
  );
  readonly getDiyKitsOnFunction$ = this.cachedRead(A.getDiyKitsOnFunction, 'diyKits', (a) =>
    this.api.getDiyKitsOnFunction(a.url, a.lib),
  );
  readonly getCommunityPreview$ = this.cachedRead(A.getCommunityPreview, 'communityPreview', (a) =>
    this.api.getCommunityPreview(a.url, a.apiVersion, a.lib),
  );
  readonly getCommunityPreviewOnFunction$ = this.cachedRead(A.getCommunityPreviewOnFunction, 'communityPreview', (a) =>
    this.api.getCommunityPreviewOnFunction(a.url, a.lib),
  );
  /**
   * A refusal arrives as a successful answer with `isRead` false, so without the follow-up it
   * would be stored as a normal entry and served again.
   */
  readonly readArtFile$ = this.cachedRead(
    A.readArtFile,
    'art',
    (a) => this.api.readArtFile(a.url, a.apiVersion, a.artId, a.uid, a.lib),
    forgetsUnreadArt,
  );

  readonly saveArtPrivate$ = this.oneShot(A.saveArtPrivate, 'artSavedPrivate', (a) =>
    this.api.saveArtPrivate(a.url, a.payload, a.lib),
  );
  readonly saveArtPublic$ = this.oneShot(A.saveArtPublic, 'artSavedPublic', (a) =>
    this.api.saveArtPublic(a.url, a.payload, a.lib),
  );
  readonly postHatersMsg$ = this.oneShot(A.postHatersMsg, 'hatersMsg', (a) => this.api.postHatersMsg(a.url, a.msg));
  readonly aiRemoveBackground$ = this.oneShot(A.aiRemoveBackground, 'aiRemoveBackground', (a) =>
    this.api.aiRemoveBackground(a.url, a.apiVersion, a.uid, a.srcFilename, a.outputFilename, a.lib),
  );
  readonly requestPhotoshop$ = this.oneShot(A.requestPhotoshop, 'requestPhotoshop', (a) =>
    this.api.requestPhotoshop(a.url, a.payload, a.lib),
  );
  readonly getSecureDownloadUrl$ = this.oneShot(A.getSecureDownloadUrl, 'secureDownloadUrl', (a) =>
    this.api.getSecureDownloadUrl(
      a.url,
      a.apiVersion,
      a.patternIds,
      a.formatOutput,
      a.formatOrg,
      a.formatEdited,
      a.lib,
    ),
  );

  /** The voice-pack address goes back to its one asker by request id; the slice keeps none of it. */
  readonly getLangZipUrl$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getLangZipUrl),
      mergeMap(({ url, code, lib, requestId }) =>
        defer(() => this.nativeAuth.getIdToken()).pipe(
          switchMap((idToken) => {
            // Thrown inside `switchMap`, so it becomes an error of this request alone and reaches
            // the `catchError` below as a Failed action. The API is not called.
            if (!idToken) throw new Error('Missing Firebase ID token');
            return this.api.getLangZipUrl(url, idToken, code, lib);
          }),
          map((answer) => A.getLangZipUrlReady({ requestId, signedUrl: answer.url })),
          catchError((error: unknown) => of(A.getLangZipUrlFailed({ requestId, error: v1ErrorText(error) }))),
        ),
      ),
    ),
  );

  /** A read served from the cache while fresh; `followUp` adds actions after each answer. */
  private cachedRead<R extends Request, K extends V1MiscKind>(
    request: R,
    kind: K,
    call: (action: ReturnType<R>) => Observable<V1MiscData[K]>,
    followUp: (answer: Action) => Action[] = () => [],
  ) {
    // Uses `mergeMap` rather than `switchMap`, so reading a second file does not cancel the first
    // one still loading.
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request),
        mergeMap((action) =>
          this._runEffectByCache<V1MiscState, V1MiscData[K], K>({
            relatedTo: kind,
            cacheKeyPrefix: kind,
            cacheKeyParams: action,
            stateSelector: v1MiscFeature.selectV1MiscState,
            getCacheTimestamps: (state) => state.cacheTimestamps[kind],
            // Taken from the state at the time of the read, so a changed time-to-live applies to
            // entries already stored. With 0, no entry counts as fresh.
            getTtl: (state) => state.ttls[kind],
            // Passed as a function so that the call is made only when the cache cannot answer.
            apiFn: () => call(action as ReturnType<R>),
            onSuccess: (data, cacheKey) => A.success({ relatedTo: kind, cacheKey, data } as Success),
            // Keeps the error as it was raised, so a reader can still inspect an HTTP status;
            // one-shot calls reduce it to text.
            onFailure: (error, cacheKey) => A.failure({ relatedTo: kind, cacheKey, error }),
            // Carries no data, only the key under which the stored answer can be found.
            onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
          }).pipe(mergeMap((answer) => [answer, ...followUp(answer)])),
        ),
      ),
    );
  }

  /** A call that bypasses the cache; its answer lands under the empty key, a failure as its message text. */
  private oneShot<R extends Request, K extends V1MiscOneShotKind>(
    request: R,
    kind: K,
    call: (action: ReturnType<R>) => Observable<V1MiscData[K]>,
  ) {
    // `defer` makes an exception thrown while building the call an error of the inner stream,
    // where `catchError` turns it into a failure action. Overlapping calls of one kind are not
    // cancelled, and their answers share the same key.
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request),
        mergeMap((action) =>
          defer(() => call(action as ReturnType<R>)).pipe(
            map((data) => A.success({ relatedTo: kind, cacheKey: '', data } as Success)),
            catchError((error: unknown) => of(A.failure({ relatedTo: kind, cacheKey: '', error: v1ErrorText(error) }))),
          ),
        ),
      ),
    );
  }
}
