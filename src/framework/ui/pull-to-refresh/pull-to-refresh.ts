import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonRefresher } from '@framework/ui/ionic/ion-refresher';
import { IonRefresherContent } from '@framework/ui/ionic/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { V1NativeHapticsService } from '@framework/native/native-haptics.service';

export type PullToRefreshResult = 'success' | 'failure';

/**
 * Pull to refresh for the fixed slot of a page's content: one light haptic tick per pull when it passes the
 * release threshold, and a failure line after a failed reload until the next successful one.
 */
@Component({
  selector: 'x-pull-to-refresh-v1',
  imports: [IonRefresher, IonRefresherContent, TranslatePipe],
  templateUrl: './pull-to-refresh.html',
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .e-pull-to-refresh__failed {
      margin: 0.25rem 1rem;
      font-size: 0.8rem;
      text-align: center;
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1PullToRefreshComponent {
  private readonly haptics = inject(V1NativeHapticsService);
  private readonly refresher = viewChild.required(IonRefresher, { read: ElementRef<HTMLIonRefresherElement> });

  readonly disabled = input(false);
  readonly requestedRefresh = output<void>();

  protected readonly failed = signal(false);
  private ticked = false;

  /** Ends the refreshing state; a failure shows the failure line, any other result hides it. */
  complete(result: PullToRefreshResult): void {
    void this.refresher().nativeElement.complete();
    this.failed.set(result === 'failure');
  }

  protected onPullStart(): void {
    this.ticked = false;
  }

  protected async onPull(): Promise<void> {
    if (this.disabled() || this.ticked || !(await this.wouldRefreshOnRelease())) return;
    // Moves arrive faster than the progress answers: only the first ready one ticks.
    if (this.ticked) return;
    this.ticked = true;
    void this.haptics.impactLight();
  }

  protected onRefresh(): void {
    if (!this.disabled()) this.requestedRefresh.emit();
  }

  /** The control's "ready" state: the Material indicator refreshes when let go past 40 %, the others at a full pull. */
  private async wouldRefreshOnRelease(): Promise<boolean> {
    const element = this.refresher().nativeElement;
    const progress = await element.getProgress();
    const isNativeMd = element.classList.contains('refresher-native') && element.classList.contains('refresher-md');
    return isNativeMd ? progress > 0.4 : progress >= 1;
  }
}
