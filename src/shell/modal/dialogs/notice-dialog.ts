import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalNoticeComponent } from './modal-notice';

/**
 * A badge notice in a popup that only its button leads out of: the frame of the dialogs that say one thing and
 * offer one action. `closed` reports the popup closing by other means (the back button).
 */
@Component({
  selector: 'x-orlimo-notice-dialog-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false" (closed)="closed.emit()">
      <x-orlimo-modal-notice-v1
        slot="body"
        [class.e-notice-dialog--centred]="centred()"
        [icon]="icon()"
        [titleKey]="titleKey()"
        [bodyKey]="bodyKey()"
        [actionKey]="actionKey()"
        (action)="action.emit()"
      />
    </x-popup-v1>
  `,
  styles: `
    .e-notice-dialog--centred {
      display: block;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoNoticeDialogComponent {
  /** The icon's name in the app's icon font, such as "wifi-off". */
  readonly icon = input.required<string>();
  readonly titleKey = input.required<string>();
  readonly bodyKey = input.required<string>();
  readonly actionKey = input.required<string>();
  readonly centred = input(false);

  readonly action = output<void>();
  readonly closed = output<void>();
}
