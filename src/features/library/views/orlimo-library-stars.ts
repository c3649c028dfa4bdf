/*
 * Draws a rating in one of two ways. Read-only, a coloured row of stars lies over a grey one and
 * is clipped to a percentage of its width, which is how part of a star can be filled. Interactive,
 * there are five buttons, and those up to the value are lit. Both read the same `value`, so data
 * flows down through it and a tap flows up through `changedRating`.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

const STARS = [1, 2, 3, 4, 5];

/**
 * Five stars: an average as partly filled stars, or (interactive) five buttons to pick one to five. It keeps
 * no rating of its own: a tap shows only once the parent passes the new `value`.
 */
@Component({
  selector: 'x-orlimo-library-stars-v1',
  template: `
    @if (state() === 'data' && hasValue()) {
      @if (isInteractive()) {
        <div class="e-stars__buttons" [class.e-stars--lg]="size() === 'lg'" dir="ltr" role="radiogroup">
          @for (star of stars; track star) {
            <button
              type="button"
              class="e-stars__button"
              [class.e-stars__button--on]="star <= shown()"
              [attr.aria-checked]="star <= shown()"
              [attr.aria-label]="star"
              role="radio"
              (click)="changedRating.emit(star)"
            >
              ★
            </button>
          }
        </div>
      } @else {
        <div class="e-stars__track" [class.e-stars--lg]="size() === 'lg'" dir="ltr" [attr.aria-label]="value()">
          <span class="e-stars__glyphs">★★★★★</span>
          <span class="e-stars__fill" [style.width.%]="fillPercent()">★★★★★</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .e-stars__track {
      position: relative;
      display: inline-block;
      font-size: 1rem;
      line-height: 1;
      white-space: nowrap;
    }
    .e-stars__glyphs {
      color: var(--ion-color-medium-tint, #c8c8c8);
    }
    .e-stars__fill {
      position: absolute;
      inset: 0 auto 0 0;
      overflow: hidden;
      color: var(--ion-color-warning, #f5b301);
    }
    .e-stars__track.e-stars--lg {
      font-size: 2rem;
    }
    .e-stars__buttons {
      display: flex;
      width: 100%;
    }
    .e-stars__button {
      flex: 1 1 0;
      padding: 0.25rem 0;
      border: 0;
      background: none;
      font-size: 1.5rem;
      line-height: 1;
      color: var(--ion-color-medium-tint, #c8c8c8);
      cursor: pointer;
    }
    .e-stars--lg .e-stars__button {
      font-size: 2.5rem;
      padding: 0.5rem 0;
    }
    .e-stars__button--on {
      color: var(--ion-color-warning, #f5b301);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryStarsComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  /**
   * Required, but null and undefined are allowed and draw nothing.
   */
  readonly value = input.required<number | null | undefined>();
  /**
   * Switches to the buttons, where only whole stars light up: 3.5 lights three.
   */
  readonly isInteractive = input(false);
  readonly size = input<'sm' | 'lg'>('sm');

  readonly changedRating = output<number>();

  /**
   * Exposes the module constant, which a template cannot reach by itself.
   */
  protected readonly stars = STARS;
  /**
   * 0 counts as a value and draws five empty stars; a plain truthiness test would hide them. NaN
   * is a number by type, hence the second test.
   */
  protected readonly hasValue = computed(() => typeof this.value() === 'number' && !Number.isNaN(this.value()));
  /**
   * The fallback satisfies the type; the template draws stars only once `hasValue` holds.
   */
  protected readonly shown = computed(() => this.value() ?? 0);
  /** An average of 3.5 fills 70 % of the track; anything outside 0 to 5 is held to it. */
  protected readonly fillPercent = computed(() => (Math.min(5, Math.max(0, this.shown())) / 5) * 100);

  /**
   * A missing or NaN value keeps the component from counting as complete, by the same test the
   * template uses.
   */
  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && this.hasValue();
  }
}
