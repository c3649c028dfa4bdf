import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { V1OrlimoCampaignFeatureBase } from '@features/engagement/components/campaigns/campaign-feature-base';
import { V1OrlimoMarketingCampaignsWelcomeComponent } from '@features/engagement/views/campaigns/orlimo-marketing-campaigns-welcome';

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
      (choseAcknowledge)="choseAnswer(true)"
      (choseRemindLater)="choseAnswer(false)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsWelcomeFeaComponent extends V1OrlimoCampaignFeatureBase {
  readonly $submitting = signal(false);

  protected choseAnswer(isSatisfied: boolean): void {
    // The buttons stay enabled while an answer is stored; a second tap before its outcome stores nothing more.
    if (this.$state() !== 'data' || this.$submitting()) return;
    this.$submitting.set(true);
    this._xSubmit(isSatisfied, null, {
      stored: (ack) => {
        this.$submitting.set(false);
        this.completed.emit(ack);
      },
      failed: () => {
        this.$submitting.set(false);
        this.submitFailed.emit();
      },
    });
  }
}
