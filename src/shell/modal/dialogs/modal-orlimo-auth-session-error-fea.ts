/*
 * Fills the shared notice frame with the texts for a lost session and links its button to the
 * request. A press travels from the frame's action output to retry() and from there through finish
 * to onRetryLogin.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1OrlimoModalDialog } from './modal-dialog';
import { V1OrlimoNoticeDialogComponent } from './notice-dialog';

/** The session was not restored: offers a fresh sign-in. Only its button leads out. */
@Component({
  selector: 'x-modal-orlimo-auth-session-error-fea-v1',
  imports: [V1OrlimoNoticeDialogComponent],
  template: `
    <x-orlimo-notice-dialog-v1
      icon="exclamation-triangle"
      titleKey="auth.session_error_title"
      bodyKey="auth.session_error_message"
      actionKey="auth.session_error_btn_retry_login"
      (action)="retry()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoAuthSessionErrorFeaComponent extends V1OrlimoModalDialog<'orlimo-auth-session-error'> {
  protected retry(): void {
    // onRetryLogin is called without a guard, so the opener has to supply it.
    this.finish((data) => data.onRetryLogin());
  }
}
