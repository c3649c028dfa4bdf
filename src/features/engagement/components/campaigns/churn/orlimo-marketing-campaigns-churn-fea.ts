import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { V1OrlimoCampaignFeatureBase } from '@features/engagement/components/campaigns/campaign-feature-base';
import {
  V1OrlimoMarketingCampaignsChurnComponent,
  type ChurnReason,
} from '@features/engagement/views/campaigns/orlimo-marketing-campaigns-churn';

/** The `extra` that campaign "3" stores: the reason the user gave. */
export interface ChurnSurveyExtra {
  reason: ChurnReason;
}

/** Campaign "3", the churn survey: any reason answers it, in place of a reason given before. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-churn-fea-v1',
  imports: [V1OrlimoMarketingCampaignsChurnComponent],
  template: `<x-orlimo-marketing-campaigns-churn-v1 [state]="$state()" (choseReason)="choseReason($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsChurnFeaComponent extends V1OrlimoCampaignFeatureBase {
  readonly $submitting = signal(false);

  protected choseReason(reason: ChurnReason): void {
    // As for the announcement: one answer at a time.
    if (this.$state() !== 'data' || this.$submitting()) return;
    const extra: ChurnSurveyExtra = { reason };
    this.$submitting.set(true);
    this._xSubmit(
      true,
      { ...extra },
      {
        stored: (ack) => {
          this.$submitting.set(false);
          this.completed.emit(ack);
        },
        failed: () => {
          this.$submitting.set(false);
          this.submitFailed.emit();
        },
      },
    );
  }
}
