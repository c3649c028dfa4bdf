/*
 * Shows a picture, a title, a text and, for some variants, a button. The variant picks a set of
 * translation keys from one table, and the template translates them. The component does not act on
 * the button itself: it emits `clickedAction` without saying which variant was shown, so a parent
 * that handles both retry and the way to the gallery must look at the variant it passed.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import type { LibraryMsgVariant } from '@features/library/library-view.model';

/**
 * The strings are translation keys, not finished texts.
 */
interface MsgTexts {
  title: string;
  body: string;
  /**
   * Null leaves the button out of the template.
   */
  button: string | null;
}

/**
 * Typed as a `Record` over the variants, so a new variant does not compile until it has its texts
 * here.
 */
const TEXTS: Record<LibraryMsgVariant, MsgTexts> = {
  empty: { title: 'library.empty_h3', body: 'library.empty_p', button: null },
  error: { title: 'library.error_h3', body: 'library.error_p', button: 'library.retry_btn' },
  'not-found': { title: 'library.notfound_h3', body: 'library.notfound_p', button: 'library.gallery_btn' },
};

/** The empty, error and not-found messages; shown by variant whatever the state. */
@Component({
  selector: 'x-orlimo-library-msg-v1',
  imports: [TranslatePipe, V1LottieComponent],
  template: `
    @if (texts(); as t) {
      <div class="e-library-msg">
        <x-lottie-v1 class="e-library-msg__gfx" [path]="variant() === 'empty' ? gfxEmpty() : gfxError()" />
        <h3 class="e-library-msg__title">{{ t.title | translate }}</h3>
        <p class="e-library-msg__body">{{ t.body | translate }}</p>
        @if (t.button; as button) {
          <button type="button" class="e-library-msg__button" (click)="clickedAction.emit()">
            {{ button | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .e-library-msg {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 2rem 1.5rem;
      text-align: center;
    }
    .e-library-msg__gfx {
      width: 160px;
      height: 160px;
    }
    .e-library-msg__title {
      margin: 1rem 0 0.5rem;
      font-size: 1.2rem;
    }
    .e-library-msg__body {
      margin: 0 0 1.25rem;
      color: var(--ion-color-medium-shade, #666);
    }
    .e-library-msg__button {
      padding: 0.7rem 1.5rem;
      border: 0;
      border-radius: 999px;
      font: inherit;
      cursor: pointer;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryMsgComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  /**
   * Without a variant nothing is drawn, since `texts` is then null.
   */
  readonly variant = input<LibraryMsgVariant | null | undefined>(undefined);
  readonly gfxEmpty = input('');
  /**
   * Drawn for "error" and "not-found" alike: the template tests only for "empty" and uses this
   * path otherwise.
   */
  readonly gfxError = input('');

  /** Never sent by the "empty" variant, which has no button. */
  readonly clickedAction = output<void>();

  /**
   * Depends on the variant alone and not on `state()`, so a message can appear even while the base
   * class's state is something other than "data".
   */
  protected readonly texts = computed(() => {
    const variant = this.variant();
    return variant ? TEXTS[variant] : null;
  });

  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && !!this.variant();
  }
}
