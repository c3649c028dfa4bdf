import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1OrlimoMarketingCampaignFeatureBase } from './marketing-campaign-feature-base';
import {
  V1OrlimoMarketingCampaignsChurnComponent,
  type ChurnReason,
} from '@features/engagement/views/marketing-campaigns-churn';

/** The `extra` that campaign "3" stores: the reason the user gave. */
export interface ChurnSurveyExtra {
  reason: ChurnReason;
}

/** Campaign "3", the churn survey: any reason answers it. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-churn-fea-v1',
  imports: [V1OrlimoMarketingCampaignsChurnComponent],
  template: `<x-orlimo-marketing-campaigns-churn-v1 [state]="$state()" (choseReason)="onChoseReason($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsChurnFeaComponent extends V1OrlimoMarketingCampaignFeatureBase {
  onChoseReason(reason: ChurnReason): void {
    // As for the announcement: one answer at a time.
    if (this.$state() !== 'data' || this._submitsInFlight > 0) return;
    const extra: ChurnSurveyExtra = { reason };
    this._submitAnswer(true, { ...extra });
  }
}
