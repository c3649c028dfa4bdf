/*
 * Shows a dialog that asks for a star rating and moves through phases its opener decides. A tapped
 * star is marked and passed to the opener's onStar; the opener answers with a new modal request
 * whose phase is 'thanks' or 'error'. The constructor's effect watches these requests, and on the
 * first thanks it reports "rated" and starts the timer that closes the prompt. A background tap
 * closes it earlier, and both ways call onBackdrop before emitting modalClosed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoLibraryRatePromptAnalytics } from '@features/library/services/library-rate-prompt-analytics';
import { V1OrlimoLibraryStarsComponent } from '@features/library/views/orlimo-library-views';
import '@features/library/services/library-dialogs.model';

/** The thanks stay this long before the prompt closes by itself. */
export const V1_ORLIMO_LIBRARY_RATE_THANKS_MS = 4000;

/** Asks for the stars of a pattern opened earlier; thanks the user once the rating is stored. */
@Component({
  selector: 'x-modal-orlimo-library-rate-prompt-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, V1OrlimoLibraryStarsComponent, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" (closed)="onClickedBackground()">
      <div slot="body" class="e-rate-prompt" [attr.data-phase]="data.phase">
        @if (data.phase === 'thanks') {
          <x-lottie-v1 class="e-rate-prompt__anim" [path]="successAnimation()" [loop]="false" />
          <p class="e-rate-prompt__thanks">{{ 'library.rating_ok_toast' | translate }}</p>
        } @else {
          <h2 class="e-rate-prompt__name">{{ data.name }}</h2>
          <img class="e-rate-prompt__img" [src]="data.imageUrl" [alt]="data.name" />
          <h3 class="e-rate-prompt__question">{{ 'library.rate_prompt_h3' | translate }}</h3>
          <x-orlimo-library-stars-v1
            state="data"
            size="lg"
            [isInteractive]="true"
            [value]="$picked()"
            (changedRating)="onClickedStar($event)"
          />
          @if (data.phase === 'error') {
            <p class="e-rate-prompt__error">{{ 'library.rating_err_toast' | translate }}</p>
          }
        }
      </div>
    </x-popup-v1>
  `,
  styles: `
    .e-rate-prompt {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 1rem;
      text-align: center;
    }
    .e-rate-prompt__anim {
      display: block;
      width: 100%;
      height: 112px;
    }
    .e-rate-prompt__name,
    .e-rate-prompt__question {
      margin: 0;
      font-size: 1.1rem;
    }
    .e-rate-prompt__img {
      width: 60%;
      aspect-ratio: 1;
      object-fit: contain;
    }
    .e-rate-prompt__error {
      margin: 0;
      color: var(--ion-color-danger, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoLibraryRatePromptFeaComponent extends V1OrlimoModalDialog<'orlimo-library-rate-prompt'> {
  private readonly analytics = inject(V1OrlimoLibraryRatePromptAnalytics);
  /**
   * Null until the configuration arrives, and also when it names no success animation.
   */
  protected readonly successAnimation = toSignal(
    inject(V2ConfigFacade).dataConfigDep$.pipe(map((config) => config?.assets.gfxSuccess ?? null)),
    { initialValue: null },
  );
  /**
   * 0 means no star picked yet. The value outlives a phase change, so after an error the stars
   * still show the user's choice.
   */
  readonly $picked = signal(0);
  /**
   * Set at the first thanks and not reset, so one instance sends "rated" and starts its timer at
   * most once.
   */
  private ratedSent = false;
  /**
   * Non-null only while the automatic close is pending.
   */
  private thanksTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // Only the modal request is meant to trigger this effect, so it is read outside untracked.
    // Everything after it runs untracked, so signals read by the analytics or the callbacks do not
    // become dependencies.
    effect(() => {
      const request = this.modal();
      untracked(() => {
        if (request.data.phase !== 'thanks' || this.ratedSent) return;
        // Set before the analytics call, so a further thanks request stops at the check above.
        this.ratedSent = true;
        this.analytics.closed(request.data.patternId, 'rated');
        this.stopThanksTimer();
        this.thanksTimer = setTimeout(() => {
          // The timer has fired, so the handle is dropped first and a later stopThanksTimer finds
          // nothing to clear.
          this.thanksTimer = null;
          this.data.onBackdrop();
          this.modalClosed.emit();
        }, V1_ORLIMO_LIBRARY_RATE_THANKS_MS);
      });
    });
    // Without this, a dialog destroyed during the thanks would still call onBackdrop and emit
    // after its end.
    inject(DestroyRef).onDestroy(() => this.stopThanksTimer());
  }

  /**
   * Marks the star at once, without waiting for the rating to be stored. The phase is left alone:
   * only a new request from the opener moves the dialog on to the thanks or the error.
   */
  protected onClickedStar(stars: number): void {
    this.$picked.set(stars);
    this.data.onStar(stars);
  }

  /**
   * Before the thanks, closing counts as "dismissed", even if a star was already tapped. During
   * the thanks "rated" has been sent, so no second outcome follows. The timer is stopped before
   * the callbacks, otherwise it would close the prompt again when it runs out.
   */
  protected onClickedBackground(): void {
    if (this.data.phase !== 'thanks') this.analytics.closed(this.data.patternId, 'dismissed');
    this.stopThanksTimer();
    this.data.onBackdrop();
    this.modalClosed.emit();
  }

  /**
   * May be called at any time, also with no timer running.
   */
  private stopThanksTimer(): void {
    if (this.thanksTimer !== null) clearTimeout(this.thanksTimer);
    this.thanksTimer = null;
  }
}
