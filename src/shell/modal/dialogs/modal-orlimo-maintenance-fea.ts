/*
 * Shows the maintenance message and a countdown driven by a one-second timer. Each tick stores the
 * current time in a signal, and the countdown is computed from that and the request's endsAt. The
 * popup has no button and ignores the backdrop, so the user cannot leave it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1InjectDialogAssets } from './dialog-animations';
import { v1OrlimoMaintenanceCountdown } from './maintenance-countdown';
import { V1OrlimoModalDialog } from './modal-dialog';

/**
 * Milliseconds between two updates of the countdown.
 */
const TICK_MS = 1000;

/** The back end is in maintenance: its message and a countdown to its end. The root closes it when the flag clears. */
@Component({
  selector: 'x-modal-orlimo-maintenance-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false" [isHeadEnable]="true">
      <h2 slot="head" class="e-modal__title">{{ 'maintenance.title' | translate }}</h2>
      <div slot="body">
        <x-lottie-v1 class="e-modal__anim" [path]="animation()" />
        @if (data.message) {
          <p class="e-modal__message">{{ data.message }}</p>
        }
        @if (countdown(); as countdown) {
          <p class="e-modal__countdown" data-role="countdown">{{ countdown }}</p>
        }
      </div>
    </x-popup-v1>
  `,
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoMaintenanceFeaComponent extends V1OrlimoModalDialog<'orlimo-maintenance'> {
  private readonly assets = v1InjectDialogAssets();
  private readonly now = signal(Date.now());

  protected readonly animation = computed(() => this.assets()?.gfxMaintenance);
  /**
   * With endsAt 90000 ms ahead of now, the formatter gets 90000, and 89000 a second later. Once
   * the end has passed the difference turns negative and is held at 0. The template leaves the
   * line out when the result is empty.
   */
  protected readonly countdown = computed(() =>
    v1OrlimoMaintenanceCountdown(Math.max(0, this.modal().data.endsAt - this.now())),
  );

  constructor() {
    super();
    // Reads the clock anew instead of subtracting a second, so late or skipped ticks do not add up
    // to an error.
    const timer = setInterval(() => this.now.set(Date.now()), TICK_MS);
    // Without this the interval would outlive the dialog, and each new opening would add another.
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
