/*
 * Asks a developer whether to run on the mock picture and reports the answer through one of two
 * callbacks. The two buttons lead to accepting or declining, and either one ends the request.
 * Closing by the background is switched off, so the question stays open until it is answered.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import '@features/digitize/services/digitize-dialogs.model';

/** A development build's offer to run on the bundled mock picture; its texts are for developers, not translated. */
@Component({
  selector: 'x-modal-orlimo-digitize-dev-mock-fea-v1',
  imports: [V1PopupComponent, IonButton],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false" (closed)="decline()">
        <div slot="body" class="e-digitize-dev-mock">
          <p class="e-digitize-dev-mock__head"><i class="bi bi-wrench" aria-hidden="true"></i> Dev Mode</p>
          <p class="e-modal__message">You're running in <strong>development mode</strong>.</p>
          <p class="e-digitize-dev-mock__small">
            Use a mock image instead of the photo composer? This lets you test the digitization flow without building
            the photo editing steps first.
          </p>
          <div class="e-modal__row">
            <ion-button fill="outline" color="medium" data-role="decline" (click)="decline()">Cancel</ion-button>
            <ion-button data-role="accept" (click)="accept()">Mock Image</ion-button>
          </div>
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeDevMockFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-dev-mock'> {
  /**
   * Ends the request with the opener's `onAccept`; the opener decides what the mock run does.
   */
  protected accept(): void {
    this.finish((data) => data.onAccept());
  }

  /**
   * Shared by the Cancel button and the popup's closed event, so a popup that closes by itself
   * counts as a refusal.
   */
  protected decline(): void {
    this.finish((data) => data.onDecline());
  }
}
