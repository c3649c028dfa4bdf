/*
 * Hosts the India survey view and turns its finished answers into one satisfied campaign answer
 * through the base class's `_xSubmit`. `$submitting` goes up before the submit and comes down on
 * either outcome; a stored answer then leads to `completed`, a failed one to `submitFailed`. The
 * answers aren't kept here, so another try depends on the view emitting them again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { V1OrlimoCampaignFeatureBase } from '@features/engagement/components/campaigns/campaign-feature-base';
import { V1OrlimoMarketingCampaignsIndiaComponent } from '@features/engagement/views/campaigns/orlimo-marketing-campaigns-india';
import type { IndiaSurveyExtra } from '@features/engagement/views/campaigns/india-survey.model';

/** Campaign "4": the survey for users in India; its screens keep the answers, the last one stores them all. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-india-fea-v1',
  imports: [V1OrlimoMarketingCampaignsIndiaComponent],
  template: `
    <x-orlimo-marketing-campaigns-india-v1
      dataType="one"
      [state]="$state()"
      [submitting]="$submitting()"
      [imgIndiaMap]="$imgIndiaMap()"
      [imgLogo]="$imgLogo()"
      (surveySubmitted)="surveySubmitted($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsIndiaFeaComponent extends V1OrlimoCampaignFeatureBase {
  readonly $submitting = signal(false);
  readonly $imgIndiaMap = signal('./assets/images/libs/shared/orlimo-marketing-campaigns_img-india-map.jpg');
  readonly $imgLogo = signal('./assets/images/libs/shared/orlimo-logo.png');

  protected override _xDataReset(): void {
    super._xDataReset();
    // Without this, a reset during a submit would leave the guard in `surveySubmitted` closed
    // until that submit reports back.
    this.$submitting.set(false);
  }

  protected surveySubmitted(extra: IndiaSurveyExtra): void {
    // Drops a repeated emit while the first is still being stored, so one answer leads to one
    // submit.
    if (this.$submitting()) return;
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
