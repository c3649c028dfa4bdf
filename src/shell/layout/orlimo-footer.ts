/*
 * Declares the view side of the tab bar: one output without a payload per tab, while navigation
 * and analytics stay with the feature component that binds these outputs.
 */
import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';

/** The dashboard's tab bar: digitize, gallery, import, my patterns and the more menu. */
@Component({
  selector: 'x-orlimo-footer-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-footer.html',
  styleUrl: './orlimo-footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoFooterComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');

  readonly clickedPageDigitize = output<void>();
  readonly clickedPageLibrary = output<void>();
  readonly clickedPageImport = output<void>();
  readonly clickedPagePatterns = output<void>();
  readonly clickedPageMore = output<void>();

  /**
   * Nothing has to load first, so the state becomes 'data' whatever dataType holds.
   */
  protected override _xSetState(): void {
    this.state.set('data');
  }
}
