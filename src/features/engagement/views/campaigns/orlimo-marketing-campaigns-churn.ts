import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The reasons a leaving user can give, in their order on screen. */
export const V1_ORLIMO_CHURN_REASONS = ['im_done_weaving', 'a_mistake_to_join', 'not_what_expected'] as const;
export type ChurnReason = (typeof V1_ORLIMO_CHURN_REASONS)[number];

/** The churn survey: a heading, the question why the user left and one button per reason. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-churn-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-marketing-campaigns-churn.html',
  styleUrl: './orlimo-marketing-campaigns-answer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsChurnComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  protected readonly reasons = V1_ORLIMO_CHURN_REASONS;
  readonly choseReason = output<ChurnReason>();
}
