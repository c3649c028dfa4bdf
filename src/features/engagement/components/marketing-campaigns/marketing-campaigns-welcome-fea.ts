import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1OrlimoMarketingCampaignFeatureBase } from './marketing-campaign-feature-base';
import { V1OrlimoMarketingCampaignsWelcomeComponent } from '@features/engagement/views/marketing-campaigns-welcome';

/**
 * Campaign "1", an announcement: acknowledging it ends the campaign, "remind me later" stores an unsatisfied
 * answer so that it stays on offer.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-welcome-fea-v1',
  imports: [V1OrlimoMarketingCampaignsWelcomeComponent],
  template: `
    <x-orlimo-marketing-campaigns-welcome-v1
      [state]="$state()"
      (choseAcknowledge)="onChoseAnswer(true)"
      (choseRemindLater)="onChoseAnswer(false)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsWelcomeFeaComponent extends V1OrlimoMarketingCampaignFeatureBase {
  onChoseAnswer(isSatisfied: boolean): void {
    // The buttons stay enabled while an answer is stored; a second tap before its outcome stores nothing more.
    if (this.$state() !== 'data' || this._submitsInFlight > 0) return;
    this._submitAnswer(isSatisfied, null);
  }
}
