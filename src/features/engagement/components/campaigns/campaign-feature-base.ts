import { Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take, type Observable } from 'rxjs';

import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoMarketingCampaignsSubmitService } from '@features/engagement/services/marketing-campaigns-submit.service';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignResponse, CampaignSubmitAck } from '@backend/marketing-campaigns/marketing-campaigns.model';

/** The log source of every campaign's store reads. */
export const V1_ORLIMO_CAMPAIGN_LIB = 'feat:orlimo-marketing-campaigns';

export type CampaignViewState = 'loading' | 'data';

/** What a campaign does with the first outcome of one submit. */
export interface CampaignSubmitHandlers {
  stored(ack: CampaignSubmitAck): void;
  failed(): void;
}

/**
 * What every campaign shares: it waits for a uid and an id, masks what the store holds from an earlier campaign
 * or user, reads the user's prior response and runs `_xCampaignReady` each time that response is loaded. Answers
 * go through the submit service; the campaign page leaves on `completed` and shows its toast on `submitFailed`.
 */
@Component({ selector: 'x-orlimo-campaign-feature-base-v1', template: '' })
export class V1OrlimoCampaignFeatureBase extends V2BaseFeatureExtComponent {
  readonly uid = input.required<string>();
  readonly marketingId = input.required<string>();
  readonly completed = output<CampaignSubmitAck>();
  readonly submitFailed = output<void>();

  readonly $state = signal<CampaignViewState>('loading');

  protected readonly campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  private readonly submitter = inject(V1OrlimoMarketingCampaignsSubmitService);
  private readonly tracking = inject(V1TrackingService);
  private pending: string[] = [];

  protected override _xHasRequiredInputs(): boolean {
    return this.uid() !== '' && this.marketingId() !== '';
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.campaigns.priorResponseLoaded$, this.campaigns.priorResponseError$];
  }

  // A failed read is loaded too; the campaign then keeps its skeleton.
  protected override _xFacadesLoadesValidation([loaded, error]: unknown[]): boolean {
    return this.pending.includes('priorResponse') && loaded === true && !error;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.campaigns.priorResponseError$
      .pipe(
        filter((error) => !!error),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) =>
        this.hasError.emit({ key: 'V1OrlimoMarketingCampaignsFacade/priorResponse', value: error }),
      );
  }

  protected override _xDataReset(): void {
    this.$state.set('loading');
    this.pending = [];
    this.campaigns.cacheMask();
  }

  protected override _xDataFetch(): void {
    this.pending.push('priorResponse');
    this.$state.set('loading');
    this.campaigns.getContext(this.marketingId(), this.uid(), V1_ORLIMO_CAMPAIGN_LIB);
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    let prior: CampaignResponse | undefined;
    let error: string | undefined;
    this.campaigns.priorResponseData$.pipe(take(1)).subscribe((value) => (prior = value));
    this.campaigns.priorResponseError$.pipe(take(1)).subscribe((value) => (error = value));
    // The loaded flag of a failed read can arrive a moment before its error.
    if (error) return;
    this._xCampaignReady(prior);
    this.$state.set('data');
    this.tracking.logEvent('marketing_loaded', { marketing_id: this.marketingId() });
  }

  /** Hook: takes what the campaign needs from the user's prior response (absent when the store holds none). */
  protected _xCampaignReady(_prior: CampaignResponse | undefined): void {
    // Hook.
  }

  /**
   * Stores an answer and hands the first outcome to the campaign, which then emits `completed` or
   * `submitFailed`; a campaign that is destroyed first only stops listening, the write goes on.
   */
  protected _xSubmit(
    isSatisfied: boolean,
    extra: Record<string, unknown> | null,
    outcome: CampaignSubmitHandlers,
  ): void {
    this.submitter
      .submit({ marketingId: this.marketingId(), uid: this.uid(), isSatisfied, extra })
      .pipe(take(1), takeUntilDestroyed(this._destroyRef))
      .subscribe({ next: (ack) => outcome.stored(ack), error: () => outcome.failed() });
  }
}
