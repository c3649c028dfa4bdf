import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonSkeletonText } from '@framework/ui/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { HeaderSubTextView } from './header.model';

/**
 * The bar at the top of the layout: back button and title block on the left, the page's controls on the right,
 * and a full-width live-update banner under it. Shows a skeleton until its required inputs are present.
 */
@Component({
  selector: 'x-orlimo-header-v1',
  imports: [TranslatePipe, IonSkeletonText],
  templateUrl: './orlimo-header.html',
  styleUrl: './orlimo-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoHeaderComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  /** The dashboard title: the greeting or the app's name. */
  readonly title = input('');
  readonly statePage = input('dashboard');
  readonly subText = input<HeaderSubTextView | null>(null);
  /** A literal title of a detail page; wins over the page's own title when not empty. */
  readonly rawTitle = input<string | null>(null);
  readonly isAuthenticated = input(false);
  /** -1 until the first counts arrive; the bell's dot shows above 0. */
  readonly unreadNotifications = input(0);
  readonly isLiveUpdateReady = input(false);

  readonly clickedBack = output<void>();
  readonly clickedLogin = output<void>();
  readonly clickedAccount = output<void>();
  readonly clickedNotifications = output<void>();
  readonly clickedLang = output<void>();
  readonly clickedLiveUpdateRefresh = output<void>();

  protected override _xHasRequiredInputs(): boolean {
    super._xHasRequiredInputs();
    const page = this.statePage();
    return page !== '' && (page !== 'dashboard' || this.title() !== '');
  }

  protected override _xSetState(): void {
    this.state.set('data');
  }
}
