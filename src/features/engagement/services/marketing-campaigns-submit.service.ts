import { inject, Injectable } from '@angular/core';
import { EMPTY, first, map, Observable, switchMap, take } from 'rxjs';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import {
  V1OrlimoMarketingCampaignsFacade,
  type CampaignSubmitOutcome,
} from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignSubmitAck, MarketingId } from '@backend/marketing-campaigns/marketing-campaigns.model';

/** What a campaign stores for its user. */
export interface CampaignSubmitRequest {
  marketingId: MarketingId;
  /** The signed-in user's uid; empty means nobody is signed in. */
  uid: string;
  isSatisfied: boolean;
  extra: Record<string, unknown> | null;
}

const LIB = 'feat:orlimo-marketing-campaigns';

/** The one road by which every campaign stores its answer. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMarketingCampaignsSubmitService {
  private readonly campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  private readonly tracking = inject(V1TrackingService);

  /**
   * Yields the store's acknowledgement once the answer is stored, or fails with the store's error text;
   * finishes at once for an empty uid. The write starts when the stream is subscribed.
   */
  submit({ marketingId, uid, isSatisfied, extra }: CampaignSubmitRequest): Observable<CampaignSubmitAck> {
    if (!uid) return EMPTY;
    this.tracking.logEvent('marketing_use_response', { marketing_id: marketingId, is_satisfied: isSatisfied });
    return this.campaigns.priorResponseData$.pipe(
      take(1),
      switchMap(
        (prior) =>
          new Observable<CampaignSubmitOutcome>((subscriber) => {
            // Listening starts before the dispatch, so an outcome recorded at once is not missed.
            const listening = this.campaigns.submitOutcomes$.pipe(first()).subscribe(subscriber);
            this.campaigns.submit(marketingId, uid, { isSatisfied, extra, numTries: prior?.numTries ?? 1 }, LIB);
            return listening;
          }),
      ),
      map((outcome) => {
        if (!outcome.ok) {
          this.tracking.logEvent('marketing_submit_error', { marketing_id: marketingId });
          throw new Error(outcome.error);
        }
        this.tracking.logEvent('marketing_submit_success', { marketing_id: marketingId });
        return outcome.ack;
      }),
    );
  }
}
