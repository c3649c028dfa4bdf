import { inject, Injectable, Injector } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, mergeMap, of, throwError, timeout } from 'rxjs';

import type { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1EffectsBase } from '@framework/store/effects-base';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { V1OrlimoMarketingCampaignsActions as A } from './marketing-campaigns.actions';
import { v1MarketingNodePath, v1ToCampaignResponse, type CampaignSubmitAck } from './marketing-campaigns.model';
import { v1OrlimoMarketingCampaignsFeature } from './marketing-campaigns.reducer';

/** The user-facing text of a failed read or write. */
export function v1CampaignErrorText(error: unknown): string {
  let text: string;
  if (typeof error === 'string') text = error;
  else if (error instanceof Error) text = error.message;
  else text = error === null || error === undefined ? 'unknown' : String(error);
  return v1MaskUrlsForUser(text || 'unknown') || 'unknown';
}

/**
 * How long a read of an answer may wait. Offline, the database library holds a read until it connects again,
 * and the reader waits on the loaded flag: the read fails instead, as the 20 s of the command API's calls.
 */
export const V1_ORLIMO_MARKETING_CAMPAIGNS_READ_TIMEOUT_MS = 20_000;

// Campaign "6" submits without extra to keep the language the user asked for before.
const KEEPS_EXTRA_WHEN_NULL = new Set(['6']);

/** Reads prior responses through the cache and writes answers, each in a single multi-path update. */
@Injectable()
export class V1OrlimoMarketingCampaignsEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);

  readonly getContext$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getContext),
      mergeMap((action) =>
        this._runEffectByCache({
          relatedTo: 'priorResponse' as const,
          cacheKeyPrefix: 'priorResponse',
          cacheKeyParams: action,
          stateSelector: v1OrlimoMarketingCampaignsFeature.selectV1OrlimoMarketingCampaignsState,
          getCacheTimestamps: (state) => state.cacheTimestamps.priorResponse,
          getTtl: (state) => state.ttls.priorResponse,
          apiFn: () =>
            defer(() =>
              this.firebase().then((firebase) => firebase.dbGet(v1MarketingNodePath(action.marketingId, action.uid))),
            ).pipe(
              timeout({
                first: V1_ORLIMO_MARKETING_CAMPAIGNS_READ_TIMEOUT_MS,
                with: () => throwError(() => new Error('Client is offline.')),
              }),
            ),
          onSuccess: (value, cacheKey) =>
            A.success({ relatedTo: 'priorResponse', cacheKey, data: v1ToCampaignResponse(value) }),
          onFailure: (error, cacheKey) =>
            A.failure({ relatedTo: 'priorResponse', cacheKey, error: v1CampaignErrorText(error) }),
          onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
        }),
      ),
    ),
  );

  readonly submit$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.submit),
      mergeMap(({ marketingId, uid, body }) => {
        const node = v1MarketingNodePath(marketingId, uid);
        const write = async () => {
          const firebase = await this.firebase();
          // Only this node's own children are named, so the answers of other users and campaigns stay.
          const entries: Record<string, unknown> = {
            [`${node}/isSatisfied`]: body.isSatisfied,
            [`${node}/numTries`]: body.numTries,
            [`${node}/timestamp`]: firebase.serverTimestamp(),
          };
          if (body.extra !== null || !KEEPS_EXTRA_WHEN_NULL.has(marketingId)) entries[`${node}/extra`] = body.extra;
          await firebase.dbUpdate('/', entries);
        };
        return defer(write).pipe(
          map(() => A.success({ relatedTo: 'submit', cacheKey: '', data: {} as CampaignSubmitAck })),
          catchError((error: unknown) =>
            of(A.failure({ relatedTo: 'submit', cacheKey: '', error: v1CampaignErrorText(error) })),
          ),
        );
      }),
    ),
  );

  /** The Firebase service; its code comes with the first read or write, not with the dashboard's first screen. */
  private firebase(): Promise<V1FirebaseService> {
    return import('@framework/firebase/firebase.service').then((m) => this.injector.get(m.V1FirebaseService));
  }
}
