/*
 * Covers the screen with a spinner and, when the request has a messageKey, a translated line
 * filled in from messageParams. The fixed layer takes the pointer events itself, so nothing
 * beneath it can be pressed while the work runs. Unlike its neighbours it does not extend
 * V1OrlimoModalDialog, because it calls no callback and never finishes itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';

/** A full-screen wait over an asynchronous user action. It has no way out: its opener or a newer request removes it. */
@Component({
  selector: 'x-modal-orlimo-loading-fea-v1',
  imports: [V1PreloadersComponent, TranslatePipe],
  template: `
    <div class="e-loading" role="progressbar" aria-busy="true">
      <x-preloaders-v1 class="e-loading__spinner" preset="rings" />
      @if (modal().data.messageKey; as messageKey) {
        <p class="e-loading__message">{{ messageKey | translate: modal().data.messageParams }}</p>
      }
    </div>
  `,
  styles: `
    .e-loading {
      position: fixed;
      inset: 0;
      // Above every other layer, the developer console's 9999 included.
      z-index: 10000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1rem;
      background: rgb(var(--e-day-lighter-color, 255 255 255) / 0.7);
      color: rgb(var(--e-primary-color, 38 110 220));
      pointer-events: all;
      touch-action: none;
    }
    .e-loading__message {
      margin: 0 1rem;
      color: rgb(var(--e-night-color, 30 33 42));
      text-align: center;
    }
    .e-loading__spinner {
      font-size: 3rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoLoadingFeaComponent {
  /**
   * The template reads this signal directly, so a further loading request can change the message
   * without the layer being rebuilt.
   */
  readonly modal = input.required<ModalRequest<'orlimo-loading'>>();
}
