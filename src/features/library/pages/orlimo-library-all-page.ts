/*
 * Hosts the pattern grid and connects its events to the rest of the app. Grid errors go to the
 * base class, a tapped pattern is reported and then opened by route, and the terms open in the
 * browser service. The view hooks make the grid measure itself again, and entries after the first
 * leave also refresh its selected patterns.
 */
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, viewChild } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import type { FeatureError } from '@framework/base/base.model';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1OrlimoLibraryGridFeaComponent } from '@features/library/components/orlimo-library-grid-fea';
import { V1OrlimoLibraryAllPageAnalytics } from '@features/library/services/orlimo-library-all-page-analytics.service';

/** The library's landing page at "/library": the grid of the selected category's patterns. */
@Component({
  selector: 'x-orlimo-library-all-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoLibraryGridFeaComponent],
  template: `
    <ng-template xPageFrame [xPageFrameScrollY]="false">
      <x-orlimo-library-grid-fea-v1
        [isSignedIn]="$isSignedIn()"
        [isTestAccount]="$isTestAccount()"
        (ready)="onReadyStarterLib1()"
        (hasError)="onGridError($event)"
        (clickedPattern)="onClickedPattern($event)"
        (clickedTerms)="onClickedTerms()"
        (selectedCategory)="onSelectedCategory($event)"
      />
    </ng-template>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    x-orlimo-library-grid-fea-v1 {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryAllPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly analytics = inject(V1OrlimoLibraryAllPageAnalytics);
  private readonly grid = viewChild(V1OrlimoLibraryGridFeaComponent);

  readonly $isSignedIn = this.auth.$isLoggedIn;
  readonly $isTestAccount = this.auth.$isTestAccount;
  isReadyStarterLib1 = false;
  /**
   * Set at the first leave and never set back, so every later entry refreshes the patterns while
   * the first one does not.
   */
  private _leftStack = false;
  /**
   * The category last reported by the grid; a pattern opened before any report is logged with
   * null.
   */
  private _categoryId: string | null = null;

  override ionViewWillEnter(): void {
    // The view query gives undefined until the grid is rendered, so an early entry simply skips
    // the call.
    this.grid()?.remeasureViewport();
    if (this._leftStack) this.grid()?.refreshSelectedPatterns();
  }

  override ionViewDidEnter(): void {
    this.grid()?.remeasureViewport();
    // The second measurement, before the next repaint, catches a size that changes after this
    // hook. The grid is looked up again there, as it may be gone by then.
    requestAnimationFrame(() => this.grid()?.remeasureViewport());
  }

  override ionViewWillLeave(): void {
    this._leftStack = true;
  }

  onReadyStarterLib1(): void {
    // Set before the call, so that a check of _xHasInitStarterLibs made during it already gets
    // true.
    this.isReadyStarterLib1 = true;
    this._xInitAllLibs();
  }

  protected override _xHasInitStarterLibs(): boolean {
    return this.isReadyStarterLib1;
  }

  onGridError(error: FeatureError): void {
    this.xOnError({ page: 'parent', lib: 'orlimoLibraryGridFea', error });
  }

  onClickedPattern(id: string): void {
    this.analytics.openedPattern({ pattern_id: id, category_id: this._categoryId });
    void this._router.navigate(['/library', id]);
  }

  onClickedTerms(): void {
    // Without a loaded config or a terms link the address is empty and the tap does nothing.
    const url = this.$dataConfigDep()?.general.links.termsConditions ?? '';
    if (url) this.browser.open({ url });
  }

  onSelectedCategory(id: string): void {
    this._categoryId = id;
  }
}
