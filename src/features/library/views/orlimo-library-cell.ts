/*
 * Draws one grid cell as a button with picture, stars and votes, or as a grey skeleton while the
 * state is not "data" or there is no pattern. The parent passes the pattern and, separately, the
 * picture's address and loading state, so stars and votes can show while the picture still waits.
 * The computed values derive from these inputs and keep nothing of their own. A tap goes up as the
 * pattern's id, and the parent decides what follows.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { LibraryPattern } from '@backend/library/library.model';
import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import type { LibraryImageState } from '@features/library/library-view.model';
import { v1OrlimoLibraryAbbreviateVotes } from '@features/library/services/library-votes';
import { V1OrlimoLibraryStarsComponent } from './orlimo-library-stars';

/** One pattern of the grid: its square picture, its average stars and its votes. */
@Component({
  selector: 'x-orlimo-library-cell-v1',
  imports: [TranslatePipe, V1PreloadersComponent, V1OrlimoLibraryStarsComponent],
  template: `
    @if (state() === 'data' && data(); as pattern) {
      <button type="button" class="e-library-cell" (click)="clickedPattern.emit(pattern.id)">
        <span class="e-library-cell__picture" [class.e-library-cell__picture--pulse]="showSpinner()">
          @if (imageState() === 'ready' && imageUrl()) {
            <img class="e-library-cell__img" [src]="imageUrl()" [alt]="pattern.name" />
          } @else if (imageState() === 'failed') {
            <img class="e-library-cell__warn" [src]="icoWarn()" alt="" />
          } @else {
            <x-preloaders-v1 preset="rings" class="e-library-cell__spinner" />
          }
        </span>
        <x-orlimo-library-stars-v1 state="data" [value]="pattern.ratingAvg" />
        <span class="e-library-cell__votes">{{ 'library.votes_p' | translate: { count: votes() } }}</span>
      </button>
    } @else {
      <div class="e-library-cell e-library-cell--loading" aria-hidden="true">
        <span class="e-library-cell__picture e-library-cell__skeleton"></span>
        <span class="e-library-cell__skeleton e-library-cell__skeleton--stars"></span>
        <span class="e-library-cell__skeleton e-library-cell__skeleton--votes"></span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .e-library-cell {
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    .e-library-cell__picture {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      aspect-ratio: 1;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      overflow: hidden;
    }
    .e-library-cell__img {
      position: absolute;
      inset: 4px;
      width: calc(100% - 8px);
      height: calc(100% - 8px);
      object-fit: contain;
    }
    .e-library-cell__warn {
      width: 2rem;
      height: 2rem;
    }
    .e-library-cell__spinner {
      font-size: 1.5rem;
      color: var(--ion-color-medium, #92949c);
    }
    .e-library-cell__picture--pulse {
      animation: e-library-cell-pulse 1.2s infinite;
    }
    .e-library-cell__votes {
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade, #666);
    }
    .e-library-cell__skeleton {
      display: block;
      border-radius: 4px;
      background: var(--ion-color-light-shade, #e4e4e4);
    }
    .e-library-cell__skeleton--stars {
      width: 5rem;
      height: 1rem;
    }
    .e-library-cell__skeleton--votes {
      width: 4rem;
      height: 0.8rem;
    }
    @keyframes e-library-cell-pulse {
      0%,
      100% {
        opacity: 1;
      }
      50% {
        opacity: 0.5;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryCellComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  /**
   * Null and undefined both mean no pattern: the skeleton is drawn and the required-input check
   * fails.
   */
  readonly data = input<LibraryPattern | null | undefined>(undefined);
  /**
   * Takes effect only while `imageState` is "ready"; with "failed" the warning icon is drawn even
   * if an address is set.
   */
  readonly imageUrl = input<string | null | undefined>(undefined);
  /**
   * Starts as "pending", so a cell whose parent passes no image state shows the rings rather than
   * a broken picture.
   */
  readonly imageState = input<LibraryImageState>('pending');
  /**
   * Address of the icon drawn in place of a failed picture. Its `alt` is empty, so screen readers
   * pass over it.
   */
  readonly icoWarn = input('');

  readonly clickedPattern = output<string>();

  /**
   * A `ratingCount` of 1250 becomes "1.3K" and is then put into the translated text as `count`.
   * The fallback to 0 covers the time without a pattern.
   */
  protected readonly votes = computed(() => v1OrlimoLibraryAbbreviateVotes(this.data()?.ratingCount ?? 0));
  /** "ready" without an address still waits. */
  protected readonly showSpinner = computed(
    () => this.imageState() !== 'failed' && !(this.imageState() === 'ready' && this.imageUrl()),
  );

  /**
   * Adds the pattern to the base class's own conditions, which would be lost without the `super`
   * call. The template still tests `data()` itself, which also gives it a non-null `pattern` to
   * read from.
   */
  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && !!this.data();
  }
}
