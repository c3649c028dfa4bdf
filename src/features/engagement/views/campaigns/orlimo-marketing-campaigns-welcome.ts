import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The picture of the announcement that ships with the app. */
export const V1_ORLIMO_WELCOME_CAMPAIGN_IMAGE =
  './assets/images/libs/shared/orlimo-marketing-campaigns_img-welcome.gif';

/** The announcement: heading, picture and three paragraphs over an action bar to acknowledge or postpone it. */
@Component({
  selector: 'x-orlimo-marketing-campaigns-welcome-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-marketing-campaigns-welcome.html',
  styleUrl: './orlimo-marketing-campaigns-answer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsWelcomeComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly imgTutorial = input(V1_ORLIMO_WELCOME_CAMPAIGN_IMAGE);
  readonly choseAcknowledge = output<void>();
  readonly choseRemindLater = output<void>();
}
