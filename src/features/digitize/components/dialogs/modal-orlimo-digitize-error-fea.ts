/*
 * Lists the collected errors under an animation and a general message, each line giving the
 * library and the error's key but not its value. There is no button: the popup's closed event is
 * the way out, and it leads to the opener's callback.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1InjectDialogAssets } from '@shell/modal/dialogs/dialog-animations';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import '@features/digitize/services/digitize-dialogs.model';

/** The errors the wizard collected, one line each; a tap outside (or back) calls `onClose`, which empties them. */
@Component({
  selector: 'x-modal-orlimo-digitize-error-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isHeadEnable]="true" (closed)="close()">
        <h2 slot="head" class="e-modal__title e-modal__title--danger">
          <i class="bi bi-exclamation-triangle-fill" aria-hidden="true"></i> {{ 'common.error' | translate }}
        </h2>
        <div slot="body" class="e-digitize-dialog--centred">
          <x-lottie-v1 class="e-digitize-error__anim" [path]="assets()?.gfxError" [loop]="false" />
          <p class="e-modal__message">{{ 'common.error_desc' | translate }}</p>
          @for (entry of data.errors; track $index) {
            <p class="e-digitize-error__line" data-role="error-line">{{ entry.lib }}, {{ entry.error.key }}</p>
          }
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeErrorFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-error'> {
  /**
   * May still be unset when the dialog first renders, so the template reads it with `?.` and the
   * texts do not wait for the animation.
   */
  protected readonly assets = v1InjectDialogAssets();

  /**
   * This dialog does not clear the errors itself; that is left to the opener's `onClose`.
   */
  protected close(): void {
    this.finish((data) => data.onClose());
  }
}
