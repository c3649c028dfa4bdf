import { inject, Injectable } from '@angular/core';
import { ScannedActionsSubject } from '@ngrx/store';
import { filter, map, Observable } from 'rxjs';

import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import { V1OrlimoMarketingCampaignsActions as A } from './marketing-campaigns.actions';
import type {
  CampaignResponse,
  CampaignSubmitAck,
  CampaignSubmitBody,
  MarketingId,
  V1OrlimoMarketingCampaignsData,
  V1OrlimoMarketingCampaignsState,
} from './marketing-campaigns.model';
import { v1ProvideOrlimoMarketingCampaigns } from './marketing-campaigns.providers';
import { v1OrlimoMarketingCampaignsFeature } from './marketing-campaigns.reducer';

/** The outcome of one submit, as the store records it. */
export type CampaignSubmitOutcome = { ok: true; ack: CampaignSubmitAck } | { ok: false; error: string };

/**
 * A user's prior responses to campaigns, read from "marketing/<campaign>/<uid>" and cached, and the
 * submit that stores an answer. The slice joins the root store with the facade's first use.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMarketingCampaignsFacade extends V1CachedFacadeBase<
  V1OrlimoMarketingCampaignsData,
  string,
  V1OrlimoMarketingCampaignsState
> {
  private readonly actions$ = inject(ScannedActionsSubject);

  readonly priorResponseData$: Observable<CampaignResponse | undefined> = this._latestData$('priorResponse');
  readonly priorResponseLoaded$ = this._latestLoaded$('priorResponse');
  readonly priorResponseError$ = this._latestError$('priorResponse');
  readonly submitData$: Observable<CampaignSubmitAck | undefined> = this._latestData$('submit');
  readonly submitLoaded$ = this._latestLoaded$('submit');
  readonly submitError$ = this._latestError$('submit');

  /**
   * Every submit outcome once the reducer has filed it, also one equal to the outcome before it (a second
   * failure with the same text), which the state streams would not repeat.
   */
  readonly submitOutcomes$: Observable<CampaignSubmitOutcome> = this.actions$.pipe(
    filter((action) => action.type === A.success.type || action.type === A.failure.type),
    map((action) => action as ReturnType<typeof A.success> | ReturnType<typeof A.failure>),
    filter((action) => action.relatedTo === 'submit' && action.cacheKey === ''),
    map((action): CampaignSubmitOutcome =>
      'error' in action ? { ok: false, error: action.error } : { ok: true, ack: action.data as CampaignSubmitAck },
    ),
  );

  constructor() {
    v1AddSliceOnFirstUse(v1OrlimoMarketingCampaignsFeature.name, v1ProvideOrlimoMarketingCampaigns);
    super(v1OrlimoMarketingCampaignsFeature.selectV1OrlimoMarketingCampaignsState, A);
  }

  getContext(marketingId: MarketingId, uid: string, lib = 'any'): void {
    this.store.dispatch(A.getContext({ lib, marketingId, uid }));
  }

  submit(marketingId: MarketingId, uid: string, body: CampaignSubmitBody, lib = 'any'): void {
    this.store.dispatch(A.submit({ lib, marketingId, uid, body }));
  }
}
