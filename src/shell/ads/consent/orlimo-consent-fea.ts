import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoConsentFacade } from './consent.facade';

/**
 * The explainer shown before the system's tracking prompt, while the consent slice asks for it. Its only
 * way out is the button that goes on to the prompt.
 */
@Component({
  selector: 'x-orlimo-consent-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  templateUrl: './orlimo-consent-fea.html',
  styleUrl: './orlimo-consent-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoConsentFeaComponent {
  private readonly consent = inject(V1OrlimoConsentFacade);

  protected readonly $showExplainer = toSignal(this.consent.showPreAttExplainer$, { initialValue: false });

  protected continueToAtt(): void {
    this.consent.continueToAtt();
  }
}
