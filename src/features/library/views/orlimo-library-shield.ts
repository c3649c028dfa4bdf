/*
 * Asks the user to agree before going on, with a terms link, an agree button and a not-now button.
 * Each control emits its own output and does nothing more: the component neither records the
 * answer nor hides itself, so the parent has to act on the event and take the guard away. Nothing
 * at all is drawn until the state is "data", not even a skeleton.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The nudity guard: the terms agreement asked for before a guarded category or pattern is shown. */
@Component({
  selector: 'x-orlimo-library-shield-v1',
  imports: [TranslatePipe],
  template: `
    @if (state() === 'data') {
      <div class="e-library-shield">
        <img class="e-library-shield__icon" [src]="icoLock()" alt="" />
        <h3 class="e-library-shield__title">{{ 'library.guard_h3' | translate }}</h3>
        <p class="e-library-shield__body">{{ 'library.guard_p' | translate }}</p>
        <a class="e-library-shield__terms" href="" (click)="$event.preventDefault(); clickedTerms.emit()">
          {{ 'library.guard_terms_link' | translate }}
        </a>
        <button type="button" class="e-library-shield__agree" (click)="clickedAgree.emit()">
          {{ 'library.guard_agree_btn' | translate }}
        </button>
        <button type="button" class="e-library-shield__notnow" (click)="clickedNotNow.emit()">
          {{ 'library.guard_notnow_btn' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .e-library-shield {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 2rem 1.5rem;
      text-align: center;
    }
    .e-library-shield__icon {
      width: 4rem;
      height: 4rem;
    }
    .e-library-shield__title {
      margin: 0;
      font-size: 1.25rem;
    }
    .e-library-shield__body {
      margin: 0;
      color: var(--ion-color-medium-shade, #666);
    }
    .e-library-shield__terms {
      color: var(--ion-color-primary, #3880ff);
    }
    .e-library-shield__agree,
    .e-library-shield__notnow {
      width: 100%;
      max-width: 20rem;
      padding: 0.75rem 1rem;
      border-radius: 999px;
      font: inherit;
      cursor: pointer;
    }
    .e-library-shield__agree {
      border: 0;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .e-library-shield__notnow {
      border: 1px solid var(--ion-color-medium-tint, #c8c8c8);
      background: transparent;
      color: var(--ion-text-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryShieldComponent extends V1BaseUiComponent {
  /**
   * No `data` input goes with it: the texts are fixed translation keys, and the class adds no
   * condition to the base class's required-input check.
   */
  override readonly dataType = model('one');
  /**
   * Left empty, it does not hold back the texts and buttons.
   */
  readonly icoLock = input('');

  /**
   * The link's `href` is empty, which a browser resolves to the current page, so the click handler
   * calls `preventDefault` before emitting. Without that, a tap would navigate and reload the app.
   */
  readonly clickedTerms = output<void>();
  readonly clickedAgree = output<void>();
  readonly clickedNotNow = output<void>();
}
