/*
 * Draws the categories as a row of buttons, or grey skeletons until the state is "data" and a list
 * is there. Which pill is selected is the parent's decision: a tap only emits the category's id,
 * and the highlight moves once the parent passes a new `selectedId`. The pills are tracked by id,
 * so the ids in a list have to be unique.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { CategoryPill } from '@features/library/library-view.model';

/** The category pills: a sideways-scrolling row pinned above the grid. */
@Component({
  selector: 'x-orlimo-library-strip-v1',
  template: `
    <div class="e-library-strip" role="tablist">
      @if (state() === 'data' && datas(); as pills) {
        @for (pill of pills; track pill.id) {
          <button
            type="button"
            role="tab"
            class="e-library-strip__pill"
            [class.e-library-strip__pill--selected]="pill.id === selectedId()"
            [class.e-library-strip__pill--dev]="pill.isDev"
            [attr.aria-selected]="pill.id === selectedId()"
            (click)="clickedCategory.emit(pill.id)"
          >
            {{ pill.label }}
          </button>
        }
      } @else {
        @for (skeleton of skeletons(); track $index) {
          <span class="e-library-strip__skeleton" aria-hidden="true"></span>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: sticky;
      top: 0;
      z-index: 1;
      background: var(--ion-background-color, #fff);
    }
    .e-library-strip {
      display: flex;
      gap: 0.5rem;
      padding: 0.5rem;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .e-library-strip::-webkit-scrollbar {
      display: none;
    }
    .e-library-strip__pill {
      flex: 0 0 auto;
      padding: 0.4rem 0.9rem;
      border-radius: 999px;
      white-space: nowrap;
      font: inherit;
      border: 1px solid var(--ion-color-medium-tint, #c8c8c8);
      background: transparent;
      color: var(--ion-text-color, #222);
      cursor: pointer;
    }
    .e-library-strip__pill--selected {
      background: var(--ion-color-primary, #3880ff);
      border-color: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .e-library-strip__pill--dev {
      border: 2px dashed var(--ion-color-tertiary, #e0428f);
    }
    .e-library-strip__skeleton {
      flex: 0 0 auto;
      width: 5rem;
      height: 2rem;
      border-radius: 999px;
      background: var(--ion-color-light-shade, #e4e4e4);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryStripComponent extends V1BaseUiComponent {
  /**
   * "all" goes with a list in `datas`, where the other views use "one".
   */
  override readonly dataType = model('all');
  /**
   * An empty list counts as loaded: it draws neither pills nor skeletons. Null and undefined show
   * the skeletons.
   */
  readonly datas = input<CategoryPill[] | null | undefined>(undefined);
  /**
   * An id that matches no pill leaves all of them unselected.
   */
  readonly selectedId = input<string | null | undefined>(undefined);
  readonly skeletonCount = input(3);

  readonly clickedCategory = output<string>();

  /** The whole part of the count; none below 1. */
  protected readonly skeletons = computed(() => {
    // 2.7 gives 2 skeletons and -1 gives none.
    const count = Math.floor(this.skeletonCount());
    // The finite test matters for Infinity, which passes the `> 0` test and would make
    // `Array.from` throw. The entries are all undefined, so the template tracks them by index.
    return Number.isFinite(count) && count > 0 ? Array.from({ length: count }) : [];
  });

  /**
   * Tests for an array rather than for length, so a library without categories still counts as
   * loaded.
   */
  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && Array.isArray(this.datas());
  }
}
