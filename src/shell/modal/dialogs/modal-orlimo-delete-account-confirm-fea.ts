/*
 * Asks for a final yes or no in the danger colour, with the backdrop tap turned off so that a
 * stray touch decides nothing. The notice's action output leads to delete() and its dismiss output
 * to cancel(). Each of them goes through finish to exactly one callback of the request.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from './modal-dialog';
import { V1OrlimoModalNoticeComponent } from './modal-notice';

/** The last question before the account is deleted; only its two buttons lead out. */
@Component({
  selector: 'x-modal-orlimo-delete-account-confirm-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <x-orlimo-modal-notice-v1
        slot="body"
        icon="exclamation-triangle"
        [danger]="true"
        titleKey="auth.delete_confirm.title"
        bodyKey="auth.delete_confirm.body"
        actionKey="auth.delete_confirm.btn_delete"
        dismissKey="auth.delete_confirm.btn_cancel"
        (action)="delete()"
        (dismiss)="cancel()"
      />
    </x-popup-v1>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDeleteAccountConfirmFeaComponent extends V1OrlimoModalDialog<'orlimo-delete-account-confirm'> {
  /**
   * Deletes nothing itself: the work, and reporting its failure, belong to the opener's onDelete.
   */
  protected delete(): void {
    this.finish((data) => data.onDelete());
  }

  /**
   * Unlike the login dialog's onCancel, this one is called without a guard, so it is required.
   */
  protected cancel(): void {
    this.finish((data) => data.onCancel());
  }
}
