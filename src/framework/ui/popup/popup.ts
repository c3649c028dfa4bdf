import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, output } from '@angular/core';

import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { V1ToggleMeDirective, type ToggleStatusChange } from '@framework/ui/toggle-me/toggle-me.directive';

/**
 * The app's one dialog frame: a full-screen dimmed layer with a card for the projected `slot="body"`, `"head"`,
 * `"foot"` or `"classic"` content. The host owns the open state; the popup reports opening and closing through
 * its outputs and on the bus. A tap on the dimmed area closes it when background closing was on at first render.
 */
@Component({
  selector: 'x-popup-v1',
  imports: [V1ToggleMeDirective],
  templateUrl: './popup.html',
  styleUrl: './popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1PopupComponent implements OnDestroy {
  private readonly bus = inject(V1CommunicationService);

  /** The host's open state; the popup shows it and never changes it. */
  readonly isOpen = input(false);
  readonly isBgClosingEnabled = input(true);
  readonly isClassicEnable = input(false);
  readonly isHeadEnable = input(false);
  readonly isFootEnable = input(false);
  readonly isBodyScrollEnabled = input(true);
  readonly isFullBleed = input(false);
  /** Extra style classes (space-separated) for the card. */
  readonly holderClasses = input('');

  readonly opened = output<void>();
  readonly closed = output<void>();

  protected onStatus({ status }: ToggleStatusChange): void {
    if (status === 'open') {
      this.opened.emit();
      this.notice(V1_COMMUNICATION_MESSAGES.popupOpened);
    } else {
      this.closed.emit();
      this.notice(V1_COMMUNICATION_MESSAGES.popupClosed);
    }
  }

  ngOnDestroy(): void {
    this.notice(V1_COMMUNICATION_MESSAGES.popupClosed);
  }

  private notice(name: string): void {
    this.bus.emitChange({ type: 'changeByUser', name });
  }
}
