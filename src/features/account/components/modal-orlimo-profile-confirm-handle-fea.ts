/*
 * Asks the user to confirm a handle and passes the answer back to whoever opened the dialog. The
 * base dialog supplies `data`; the template reads `profileId` from it twice, as a parameter of the
 * translated body and as the handle line. Both buttons go through the inherited `finish` with a
 * callback that picks the matching function from the same data, so nothing is created or stored
 * here. The at sign is written as an entity because a bare one starts a control-flow block in
 * Angular templates, and `dir="ltr"` keeps it in front of the handle in right-to-left languages.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import './profile-dialogs.model';

/** The one confirmation of the permanent handle before the profile is created; only its buttons lead out. */
@Component({
  selector: 'x-modal-orlimo-profile-confirm-handle-fea-v1',
  imports: [IonButton, TranslatePipe, V1PopupComponent],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <div slot="body" class="e-confirm-handle" data-role="confirm-handle">
        <div class="e-confirm-handle__badge"><i class="bi bi-person-check" aria-hidden="true"></i></div>
        <h2 class="e-confirm-handle__title">{{ 'profile.confirm_handle_title' | translate }}</h2>
        <p class="e-confirm-handle__body">
          {{ 'profile.confirm_handle_body' | translate: { profileId: data.profileId } }}
        </p>
        <p class="e-confirm-handle__handle" dir="ltr" data-role="confirm-handle-id">&#64;{{ data.profileId }}</p>
        <ion-button expand="block" data-role="confirm-handle-confirm" (click)="confirm()">
          {{ 'profile.confirm_handle_btn_confirm' | translate }}
        </ion-button>
        <ion-button expand="block" fill="clear" color="medium" data-role="confirm-handle-cancel" (click)="cancel()">
          {{ 'profile.confirm_handle_btn_cancel' | translate }}
        </ion-button>
      </div>
    </x-popup-v1>
  `,
  styles: `
    .e-confirm-handle {
      text-align: center;
    }
    .e-confirm-handle__badge {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 4rem;
      height: 4rem;
      margin: 0.5rem auto 1rem;
      border-radius: 50%;
      font-size: 1.75rem;
      color: rgb(var(--e-primary-color, 38 110 220));
      background: rgb(var(--e-primary-color, 38 110 220) / 0.12);
    }
    .e-confirm-handle__title {
      margin: 0 0 0.75rem;
      font-size: 1.25rem;
      font-weight: bold;
    }
    .e-confirm-handle__body {
      margin: 0 0 0.5rem;
      line-height: 1.45;
    }
    .e-confirm-handle__handle {
      margin: 0 0 1rem;
      font-size: 1.1rem;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    ion-button {
      margin: 0.25rem 0 0;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoProfileConfirmHandleFeaComponent extends V1OrlimoModalDialog<'orlimo-profile-confirm-handle'> {
  /**
   * Calls `onConfirm` without a null check: unlike `onCancel`, an opener has to supply it, since
   * this is the answer that carries the flow on.
   */
  protected confirm(): void {
    this.finish((data) => data.onConfirm());
  }

  /**
   * `onCancel` is optional, so an opener with nothing to undo may leave it out; `finish` still
   * runs then.
   */
  protected cancel(): void {
    this.finish((data) => data.onCancel?.());
  }
}
