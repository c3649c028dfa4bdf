/*
 * Draws one button per language and reports the id of the clicked one, without changing the
 * selection itself. The mark moves only when the user of the list passes a new selectedId. A
 * labelledBy id switches the roles from list and list items to list box and options, and with them
 * the attribute that announces the selection.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { LanguageListItem } from '@features/account/services/language-list';

/** The languages to choose from: native name, English name and a radio mark on the selected row. */
@Component({
  selector: 'x-orlimo-language-list-v1',
  template: `
    <div
      class="e-lang-list"
      [attr.role]="labelledBy() ? 'listbox' : 'list'"
      [attr.aria-labelledby]="labelledBy() || null"
      data-role="language-list"
    >
      @for (item of items(); track item.id) {
        <button
          type="button"
          class="e-lang-list__row"
          [class.e-lang-list__row--selected]="item.id === selectedId()"
          [attr.role]="labelledBy() ? 'option' : 'listitem'"
          [attr.aria-selected]="labelledBy() ? item.id === selectedId() : null"
          [attr.aria-current]="!labelledBy() && item.id === selectedId() ? 'true' : null"
          [attr.lang]="item.id"
          [attr.data-lang]="item.id"
          (click)="clickedItem.emit(item.id)"
        >
          <span class="e-lang-list__names">
            <span class="e-lang-list__native">{{ item.nativeName }}</span>
            <span class="e-lang-list__english" lang="en">{{ item.englishName }}</span>
          </span>
          <span class="e-lang-list__radio" aria-hidden="true">
            @if (item.id === selectedId()) {
              <i class="bi bi-check-lg"></i>
            }
          </span>
        </button>
      }
    </div>
  `,
  styleUrl: './orlimo-language-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLanguageListComponent extends V1BaseUiComponent {
  override readonly dataType = model('all');
  /**
   * Ids must be distinct, because rows are tracked by id and each row whose id equals selectedId
   * is marked. The id also becomes the row's lang attribute, so it should be a valid language tag.
   */
  readonly items = input<readonly LanguageListItem[]>([]);
  /**
   * Compared exactly, including case; an id that no item has leaves the list without a mark.
   */
  readonly selectedId = input('');
  /** The id of the element that names the list; with it the list is a list box of options. */
  readonly labelledBy = input('');

  /**
   * Also fires for the row that is already selected, so a listener must cope with a repeated id.
   */
  readonly clickedItem = output<string>();

  protected override _xSetState(): void {
    // Set whatever items holds, so an empty list is still drawn, just without rows.
    this.state.set('data');
  }
}
