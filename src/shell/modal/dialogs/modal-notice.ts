import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The body of the badge dialogs: a round badge with an icon, a title, a message, a full-width action button
 * and, when `dismissKey` is given, a plain button under it.
 */
@Component({
  selector: 'x-orlimo-modal-notice-v1',
  imports: [IonButton, TranslatePipe],
  templateUrl: './modal-notice.html',
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoModalNoticeComponent {
  /** The icon's name in the app's icon font, such as "camera". */
  readonly icon = input.required<string>();
  readonly titleKey = input.required<string>();
  readonly bodyKey = input.required<string>();
  readonly actionKey = input.required<string>();
  readonly dismissKey = input<string>();
  /** Badge, title and action in the danger colour. */
  readonly danger = input(false);

  readonly action = output<void>();
  readonly dismiss = output<void>();
}
