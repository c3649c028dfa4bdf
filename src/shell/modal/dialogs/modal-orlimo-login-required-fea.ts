/*
 * Asks the user to sign in before going on, using the same template as the permission dialogs but
 * a different base class. It adds the texts and the main action; cancelling is left to
 * V1OrlimoCancellableDialog.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { type CancellableNotice, V1OrlimoCancellableDialog } from './cancellable-dialog';
import { V1OrlimoModalNoticeComponent } from './modal-notice';

/** An action needs a signed-in user. Cancel and a tap outside call `onCancel` when the opener gave one. */
@Component({
  selector: 'x-modal-orlimo-login-required-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  templateUrl: './cancellable-dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoLoginRequiredFeaComponent extends V1OrlimoCancellableDialog<'orlimo-login-required'> {
  protected readonly notice: CancellableNotice = {
    icon: 'person-lock',
    titleKey: 'auth.login_required.title',
    bodyKey: 'auth.login_required.body',
    actionKey: 'auth.login_required.btn_signin',
    dismissKey: 'auth.login_required.btn_cancel',
  };

  /**
   * Signing in is the opener's job: this finishes the dialog and hands over to onSignIn, which is
   * required.
   */
  protected act(): void {
    this.finish((data) => data.onSignIn());
  }
}
