/*
 * Shows the ad warning as a notice dialog with one action and passes Continue on to the opener.
 * The template listens to the notice's action alone, not to its closing, so a tap outside or the
 * back button does not end the request.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoNoticeDialogComponent } from '@shell/modal/dialogs/notice-dialog';
import '@features/digitize/services/digitize-dialogs.model';

/** Tells a signed-out user that a full-screen ad comes with the run; Continue is the only way out. */
@Component({
  selector: 'x-modal-orlimo-digitize-ad-warning-fea-v1',
  imports: [V1OrlimoNoticeDialogComponent],
  template: `
    <x-orlimo-notice-dialog-v1
      icon="megaphone"
      titleKey="digitize.ad_warning_title"
      bodyKey="digitize.ad_warning_message"
      actionKey="digitize.ad_warning_continue"
      [centred]="true"
      (action)="continue()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeAdWarningFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-ad-warning'> {
  /**
   * Ends the request and runs the opener's callback from the request's data.
   */
  protected continue(): void {
    this.finish((data) => data.onContinue());
  }
}
