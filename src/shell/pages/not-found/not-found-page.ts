/*
 * Shows the page for an unmatched address, with texts and an animation that follow signals. The
 * animation path comes from the data config, while the texts come from the translate service, each
 * with a built-in English fallback. Language and string events are turned into a signal that the
 * texts depend on, so an open page changes its wording without being created again.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { v1TextWithFallback } from './text-with-fallback';

/** Where every URL without a route ends: a title, the not-found animation, a line of text and the way home. */
@Component({
  selector: 'x-not-found-page-v1',
  imports: [V1PageFrameDirective, IonButton, RouterLink, V1LottieComponent],
  template: `
    <ng-template xPageFrame xPageFrameDesktopClass="e-not-found-frame">
      <section class="e-not-found">
        <h1 class="e-not-found__title" data-role="title">{{ texts().title }}</h1>
        <x-lottie-v1 class="e-not-found__anim" [path]="animation()" />
        <p class="e-not-found__desc" data-role="desc">{{ texts().desc }}</p>
        <ion-button routerLink="/" data-role="home">{{ texts().home }}</ion-button>
      </section>
    </ng-template>
  `,
  styles: `
    .e-not-found-frame {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
    }
    .e-not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      margin: 0 16px;
      text-align: center;
    }
    .e-not-found__anim {
      width: 100%;
      height: 200px;
    }
    @media (min-width: 768px) {
      .e-not-found__anim {
        height: 320px;
      }
    }
  `,
  // A page frame of the toolkit: it fills the outlet it is routed into, on the desktop the window.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1NotFoundPageComponent extends V2BasePageParentComponent {
  /**
   * Must stay above `langChange`: field initializers run in order, and that one already reads
   * `this.translate`.
   */
  private readonly translate = inject(TranslateService);
  /** Renews the texts whenever the language or its strings change. */
  private readonly langChange = toSignal(merge(this.translate.onLangChange, this.translate.onTranslationChange));

  /**
   * Null as long as there is no data config or it names no such asset; the path is computed again
   * once the config signal changes.
   */
  protected readonly animation = computed(() => this.$dataConfigDep()?.assets.gfxNotfound ?? null);
  /**
   * The bare `langChange()` call is what ties the texts to the language. The lookups behind
   * `v1TextWithFallback` use `instant`, which is no signal read, so without that call the first
   * result would be kept for good. Before any event the signal is undefined, which does no harm as
   * its value is not used. For example, when a pack with only `404_title` becomes active, its
   * event triggers a new computation: the title comes from the pack, and a key found nowhere gives
   * its English fallback.
   */
  protected readonly texts = computed(() => {
    this.langChange();
    return {
      title: v1TextWithFallback(this.translate, 'generic_errors.404_title', 'Oops!'),
      desc: v1TextWithFallback(this.translate, 'generic_errors.404_desc', "It looks like you're lost in space!"),
      home: v1TextWithFallback(this.translate, 'generic_errors.404_btn_back_to_home', 'Back to home'),
    };
  });
}
