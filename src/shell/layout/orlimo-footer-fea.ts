import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { filter, startWith } from 'rxjs';

import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1OrlimoFooterAnalytics } from './orlimo-footer-analytics.service';
import { V1OrlimoFooterComponent } from './orlimo-footer';
import { v1IsDashboardUrl } from './page-keys';

type FollowedEvent = NavigationStart | NavigationEnd | NavigationCancel | NavigationError | NavigationSkipped;

function isFollowed(event: unknown): event is FollowedEvent {
  return (
    event instanceof NavigationStart ||
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * The tab bar's feature half: shows the bar only on the dashboard (it starts to hide as soon as a navigation away
 * starts, and shows again once the dashboard is reached or a navigation away fails) and navigates on each tab.
 */
@Component({
  selector: 'x-orlimo-footer-fea-v1',
  imports: [V1OrlimoFooterComponent],
  template: `
    <div class="e-footer-holder" [class.-visible]="$isVisible()" [attr.aria-hidden]="!$isVisible()">
      <x-orlimo-footer-v1
        (clickedPageDigitize)="onClickedPageDigitize()"
        (clickedPageLibrary)="onClickedPageLibrary()"
        (clickedPageImport)="onClickedPageImport()"
        (clickedPagePatterns)="onClickedPagePatterns()"
        (clickedPageMore)="onClickedPageMore()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-footer-holder {
      opacity: 0;
      transform: translateY(20px);
      pointer-events: none;
      transition:
        opacity 0.3s cubic-bezier(0.4, 0, 0.2, 1),
        transform 0.3s cubic-bezier(0.4, 0, 0.2, 1);
    }
    .e-footer-holder.-visible {
      opacity: 1;
      transform: none;
      pointer-events: auto;
    }
  `,
  // The layout collapses a hidden bar where the bar stands in the page column (the desktop).
  host: { '[class.-hidden]': '!$isVisible()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoFooterFeaComponent extends V2BaseFeatureExtComponent {
  private readonly nav = inject(Router);
  private readonly analytics = inject(V1OrlimoFooterAnalytics);

  readonly $isVisible = signal(false);

  protected override _xInitPre(): void {
    super._xInitPre();
    this.nav.events
      .pipe(filter(isFollowed), startWith(null), takeUntilDestroyed(this._destroyRef))
      .subscribe((event) => this.onRouterEvent(event));
  }

  onClickedPageDigitize(): void {
    this.analytics.clickedDigitize();
    void this.nav.navigateByUrl('/digitize');
  }

  onClickedPageLibrary(): void {
    this.analytics.clickedLibrary();
    void this.nav.navigateByUrl('/library');
  }

  onClickedPageImport(): void {
    this.analytics.clickedImport();
    void this.nav.navigateByUrl('/import');
  }

  onClickedPagePatterns(): void {
    this.analytics.clickedMyPatterns();
    void this.nav.navigateByUrl('/my-patterns');
  }

  onClickedPageMore(): void {
    this.analytics.clickedMore();
    void this.nav.navigateByUrl('/more');
  }

  /** A start away from the dashboard hides at once; a start towards it waits for the end; the rest settle. */
  private onRouterEvent(event: FollowedEvent | null): void {
    if (event instanceof NavigationStart) {
      if (!v1IsDashboardUrl(event.url)) this.$isVisible.set(false);
      return;
    }
    this.$isVisible.set(v1IsDashboardUrl(this.nav.url));
  }
}
