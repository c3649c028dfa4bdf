/*
 * Presents the survey offer with texts the opener has already translated, so no translate pipe is
 * needed here. Each of the two buttons closes the dialog through finish and runs its own callback,
 * and the animation's path comes from the app config.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { map } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import './weave-dialogs.model';

/** The survey offer near the end of a weave: answer or keep weaving; nothing else closes it. */
@Component({
  selector: 'x-modal-orlimo-weave-prompt-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, IonButton],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <div slot="body" class="e-weave-dialog">
        <x-lottie-v1 class="e-weave-dialog__anim" [path]="surveyAnimation()" [loop]="false" />
        <h2 class="e-modal__title">{{ data.title }}</h2>
        <p class="e-modal__message">{{ data.body }}</p>
        <ion-button class="e-modal__action" expand="block" data-role="answer" (click)="onClickedAnswer()">
          {{ data.answerLabel }}
        </ion-button>
        <ion-button class="e-modal__dismiss" fill="clear" color="medium" data-role="keep" (click)="onClickedKeep()">
          {{ data.keepLabel }}
        </ion-button>
      </div>
    </x-popup-v1>
  `,
  styleUrl: './weave-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoWeavePromptFeaComponent extends V1OrlimoModalDialog<'orlimo-weave-prompt'> {
  /**
   * toSignal and inject both need an injection context, so this has to stay a field initializer
   * and cannot move into a click handler. The path is null until the config arrives, and also when
   * there is none; the subscription ends with the component.
   */
  protected readonly surveyAnimation = toSignal(
    inject(V2ConfigFacade).dataConfigDep$.pipe(map((config) => config?.assets.gfxSurvey ?? null)),
    { initialValue: null },
  );

  protected onClickedAnswer(): void {
    this.finish((data) => data.onAnswer());
  }

  /**
   * Declining is reported as well: the opener gets onKeep and need not infer the choice from the
   * dialog closing.
   */
  protected onClickedKeep(): void {
    this.finish((data) => data.onKeep());
  }
}
