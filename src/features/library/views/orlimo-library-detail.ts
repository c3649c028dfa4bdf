/*
 * Prepares what a pattern's page shows and passes the user's actions up. The pattern, the own
 * rating and the state of the action all come from the parent, and the class stores none of them.
 * A pattern alone is not enough to leave the loading look: the action's label key must be there
 * too.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { LibraryPattern } from '@backend/library/library.model';
import { V1BaseUiComponent } from '@framework/base/base-ui';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import type { LibraryActionState, LibraryImageState, LibraryToast } from '@features/library/library-view.model';
import { v1OrlimoLibraryAbbreviateVotes } from '@features/library/services/library-votes';
import { V1OrlimoLibraryStarsComponent } from './orlimo-library-stars';

/** The body of a pattern's page: toast, picture, description, community and own rating, and the action bar. */
@Component({
  selector: 'x-orlimo-library-detail-v1',
  imports: [TranslatePipe, V1PreloadersComponent, V1OrlimoLibraryStarsComponent],
  templateUrl: './orlimo-library-detail.html',
  styleUrl: './orlimo-library-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryDetailComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly data = input<LibraryPattern | null | undefined>(undefined);
  readonly imageUrl = input<string | null | undefined>(undefined);
  readonly imageState = input<LibraryImageState>('pending');
  /**
   * 0 stands for "not rated yet", which is what `rated` tests.
   */
  readonly yourRating = input(0);
  readonly actionLabelKey = input('');
  readonly actionState = input<LibraryActionState>('idle');
  readonly toast = input<LibraryToast | null | undefined>(undefined);

  readonly clickedAction = output<void>();
  readonly changedRating = output<number>();

  /**
   * Repeats the conditions of `_xHasRequiredInputs`, so the two must change together.
   */
  protected readonly ready = computed(() => this.state() === 'data' && !!this.data() && this.actionLabelKey() !== '');
  protected readonly votes = computed(() => v1OrlimoLibraryAbbreviateVotes(this.data()?.ratingCount ?? 0));
  /**
   * Keeps the decimal, so 4 reads "4.0", whereas the vote count drops a trailing ".0".
   */
  protected readonly average = computed(() => (this.data()?.ratingAvg ?? 0).toFixed(1));
  protected readonly rated = computed(() => this.yourRating() > 0);

  /**
   * Drops taps while the action is running, so it is not requested twice.
   */
  protected onAction(): void {
    if (this.actionState() !== 'busy') this.clickedAction.emit();
  }

  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && !!this.data() && this.actionLabelKey() !== '';
  }
}
