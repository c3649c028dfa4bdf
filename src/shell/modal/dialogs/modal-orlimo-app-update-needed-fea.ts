/*
 * Renders a popup with its backdrop tap turned off and no handler for its closing, leaving the
 * update button as the one control. The button calls data.onUpdate() directly instead of going
 * through finish. The request therefore stays in the modal slot, and a user who comes back without
 * updating can press again.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1InjectDialogAssets } from './dialog-animations';
import { V1OrlimoModalDialog } from './modal-dialog';

/** The installed app is older than the required minimum. Its button opens the store each time; nothing closes it. */
@Component({
  selector: 'x-modal-orlimo-app-update-needed-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, IonButton, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false" [isHeadEnable]="true" [isFootEnable]="true">
      <h2 slot="head" class="e-modal__title">{{ 'app_update.title' | translate }}</h2>
      <div slot="body">
        <x-lottie-v1 class="e-modal__anim" [path]="animation()" />
        <p class="e-modal__message">{{ 'app_update.message' | translate }}</p>
      </div>
      <ion-button slot="foot" class="e-modal__action" expand="block" data-role="update" (click)="data.onUpdate()">
        {{ 'app_update.btn_update' | translate }}
      </ion-button>
    </x-popup-v1>
  `,
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoAppUpdateNeededFeaComponent extends V1OrlimoModalDialog<'orlimo-app-update-needed'> {
  private readonly assets = v1InjectDialogAssets();

  /**
   * Undefined while assets() holds nothing; being computed, it passes the path on once the assets
   * are there, with the popup already showing.
   */
  protected readonly animation = computed(() => this.assets()?.gfxRocket);
}
