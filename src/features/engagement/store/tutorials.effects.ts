/*
 * Answers each playlist request with a `success`, `failure` or `cacheHit` action. The inherited
 * helper is handed the slice's state, timestamps and TTL, and reaches the video service through
 * `apiFn`. A failure passes through `v1TutorialsErrorForStore` first, so the store receives a
 * plain object of known shape whatever was thrown.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { defer, mergeMap } from 'rxjs';

import { V1EffectsBase } from '@framework/store/effects-base';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { V1OrlimoTutorialsActions as A } from './tutorials.actions';
import type { TutorialsError } from './tutorials.model';
import { v1OrlimoTutorialsFeature } from './tutorials.reducer';
import { V1OrlimoTutorialsMapService } from './orlimo-tutorials-map.service';

/**
 * The type does not force this list to be complete: a kind added to the union but not here would
 * be stored as generic.
 */
const KINDS: readonly TutorialsError['kind'][] = ['quota-exceeded', 'generic'];

/** Any failure as the stored error: a known kind is kept, anything else is generic; messages are masked. */
export function v1TutorialsErrorForStore(error: unknown): TutorialsError {
  // Null and primitives become an empty record, so the reads below cannot throw on them.
  const loose = typeof error === 'object' && error !== null ? (error as { kind?: unknown; message?: unknown }) : {};
  const known = KINDS.find((kind) => kind === loose.kind);
  // A thrown string is its own message, and a `message` that is not a string is dropped. So `null`
  // ends as `{ kind: 'generic' }`, with no `message` property at all.
  const text = typeof error === 'string' ? error : typeof loose.message === 'string' ? loose.message : undefined;
  const masked = text ? v1MaskUrlsForUser(text) : undefined;
  return { kind: known ?? 'generic', ...(masked ? { message: masked } : {}) };
}

/** Reads the playlist through the cache; requests run side by side, so each ends on its own. */
@Injectable()
export class V1OrlimoTutorialsEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly source = inject(V1OrlimoTutorialsMapService);

  readonly getTutorials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getTutorials),
      mergeMap((action) =>
        this._runEffectByCache({
          relatedTo: 'tutorials' as const,
          cacheKeyPrefix: 'tutorials',
          cacheKeyParams: action,
          stateSelector: v1OrlimoTutorialsFeature.selectV1OrlimoTutorialsState,
          getCacheTimestamps: (state) => state.cacheTimestamps.tutorials,
          getTtl: (state) => state.ttls.tutorials,
          // `defer` turns even a synchronous throw into an error of the stream. An empty `lib`
          // falls back to the default too, because of `||`.
          apiFn: () =>
            defer(() =>
              this.source.getPlaylistItems(action.playlistId, action.apiKey, action.lib || 'data:orlimo-tutorials'),
            ),
          onSuccess: (data, cacheKey) => A.success({ relatedTo: 'tutorials', cacheKey, data }),
          onFailure: (error, cacheKey) =>
            A.failure({ relatedTo: 'tutorials', cacheKey, error: v1TutorialsErrorForStore(error) }),
          onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
        }),
      ),
    ),
  );
}
