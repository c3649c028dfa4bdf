import { Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, finalize, take, type Observable } from 'rxjs';

import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import type { V1OrlimoCampaignFeature } from '@features/engagement/marketing-campaigns-registry';
import { V1OrlimoMarketingCampaignsSubmitService } from '@features/engagement/services/marketing-campaigns-submit.service';
import { V1OrlimoMarketingCampaignsFacade } from '@features/engagement/store/marketing-campaigns.facade';
import type { CampaignSubmitAck } from '@features/engagement/store/marketing-campaigns.model';

/** What a campaign feature's view shows: the skeleton until the prior response is loaded, then the campaign. */
export type CampaignFeatureState = 'loading' | 'data';

/** The log source of the campaign features' store reads and submits. */
export const V1_ORLIMO_MARKETING_CAMPAIGNS_LIB = 'feat:orlimo-marketing-campaigns';

const PRIOR_RESPONSE = 'priorResponse';

/**
 * Base of every campaign feature: waits for both inputs, hides whatever the store holds from an earlier campaign
 * or user, loads the user's prior response and runs the subclass's data-ready step each time it is loaded.
 * Read errors go out on `hasError` and keep the skeleton; answers go through the submit service.
 */
@Component({ selector: 'x-orlimo-marketing-campaign-feature-base-v1', template: '' })
export class V1OrlimoMarketingCampaignFeatureBase extends V2BaseFeatureExtComponent implements V1OrlimoCampaignFeature {
  readonly uid = input.required<string>();
  readonly marketingId = input.required<string>();
  readonly completed = output<CampaignSubmitAck>();
  readonly submitFailed = output<void>();

  readonly $state = signal<CampaignFeatureState>('loading');

  protected readonly _campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  protected readonly _tracking = inject(V1TrackingService);
  private readonly submitService = inject(V1OrlimoMarketingCampaignsSubmitService);
  private readonly pending = new Set<string>();
  /** Submits started and not yet answered. */
  protected _submitsInFlight = 0;

  protected override _xHasRequiredInputs(): boolean {
    return this.uid() !== '' && this.marketingId() !== '';
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this._campaigns.priorResponseReady$];
  }

  // A failed read counts as loaded too, but keeps the skeleton.
  protected override _xFacadesLoadesValidation([ready]: unknown[]): boolean {
    return this.pending.has(PRIOR_RESPONSE) && ready === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this._campaigns.priorResponseError$
      .pipe(
        filter((error): error is string => !!error),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: PRIOR_RESPONSE, value: error }, 'V1OrlimoMarketingCampaignsFacade'));
  }

  protected override _xDataReset(): void {
    super._xDataReset();
    this.$state.set('loading');
    this.pending.clear();
    this._campaigns.cacheMask();
  }

  protected override _xDataFetch(): void {
    super._xDataFetch();
    this.pending.add(PRIOR_RESPONSE);
    this.$state.set('loading');
    this._campaigns.getContext(this.marketingId(), this.uid(), V1_ORLIMO_MARKETING_CAMPAIGNS_LIB);
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    this._xOnCampaignDataReady();
    this.$state.set('data');
    this._tracking.logEvent('marketing_loaded', { marketing_id: this.marketingId() });
  }

  /** Hook: what the campaign does once the prior response is loaded, before it shows its content. */
  protected _xOnCampaignDataReady(): void {
    // Hook.
  }

  /** Stores an answer and reports its first outcome: `completed` with the acknowledgement, or `submitFailed`. */
  protected _submitAnswer(isSatisfied: boolean, extra: Record<string, unknown> | null): void {
    this._submitsInFlight++;
    this.submitService
      .submit({ marketingId: this.marketingId(), uid: this.uid(), isSatisfied, extra })
      .pipe(
        take(1),
        finalize(() => this._submitsInFlight--),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: (ack) => this.completed.emit(ack),
        error: () => this.submitFailed.emit(),
      });
  }
}
