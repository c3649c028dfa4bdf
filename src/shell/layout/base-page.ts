import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { RouterOutlet } from '@angular/router';
import { IonRouterOutlet } from '@framework/ui/ionic/ion-router-outlet';

import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoFooterFeaComponent } from './orlimo-footer-fea';
import { V1OrlimoHeaderFeaComponent } from './orlimo-header-fea';
import { V1OrlimoDesktopKeepStrategy } from '@shell/routes/desktop-page-keep.strategy';
import { v1OrlimoPageDetached, v1OrlimoPageReattached } from '@shell/routes/desktop-page-events';
import { type PageStackOutlet, V1OrlimoPageStackService } from './page-stack.service';

/**
 * The layout of every page inside the layout route: the header on top, the page outlet in the middle and the tab
 * bar at the bottom. On the desktop a plain column with the plain outlet; on a phone the page-stack outlet, with
 * the tab bar in a layer over the bottom of the page area that lets touches through beside the bar.
 */
@Component({
  selector: 'x-base-page-v1',
  imports: [RouterOutlet, IonRouterOutlet, V1OrlimoHeaderFeaComponent, V1OrlimoFooterFeaComponent],
  template: `
    @if (isDesktop) {
      <div class="e-layout e-layout--desktop">
        <x-orlimo-header-fea-v1 />
        <main class="e-layout__page e-layout__page--desktop">
          <router-outlet (attach)="onPageReattached($event)" (detach)="onPageDetached($event)" />
        </main>
        <x-orlimo-footer-fea-v1 />
      </div>
    } @else {
      <div class="e-layout">
        <x-orlimo-header-fea-v1 />
        <div class="e-layout__page"><ion-router-outlet /></div>
        <div class="e-layout__footer-layer"><x-orlimo-footer-fea-v1 /></div>
      </div>
    }
  `,
  styles: `
    .e-layout {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .e-layout__page {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    /* On the desktop the tab bar stands in the column below the page: hidden, it takes no room, so the page
       reaches the bottom of the window. */
    .e-layout--desktop > x-orlimo-footer-fea-v1 {
      margin-top: 16px;
    }
    .e-layout--desktop > x-orlimo-footer-fea-v1.-hidden {
      display: none;
    }
    /* The plain outlet adds no page frame of its own: each routed page fills the page area. */
    .e-layout__page--desktop > :not(router-outlet) {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
    .e-layout__footer-layer {
      position: absolute;
      right: 0;
      bottom: 0;
      left: 0;
      z-index: 20;
      pointer-events: none;
    }
  `,
  // The page area's rule reaches the routed pages, which are not part of this template.
  encapsulation: ViewEncapsulation.None,
  // A page frame of the toolkit: it fills the outlet it is routed into, on the desktop the window.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1BasePageComponent {
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly pageOutlet = viewChild(IonRouterOutlet);

  protected readonly isDesktop = inject(V1NativeCoreService).getPlatform() === 'desktop';

  /**
   * The desktop's stand-in for the page stack: a page kept below the current one (the wizard under its editor or
   * result page) is returned to through the browser's history, which holds it as the previous entry.
   */
  private readonly desktopStack: PageStackOutlet = (() => {
    const keeper = inject(V1OrlimoDesktopKeepStrategy);
    const location = inject(Location);
    return {
      canGoBack: () => keeper.hasKeptPage(),
      pop: async () => {
        location.back();
        return true;
      },
    };
  })();

  constructor() {
    effect(() => this.pageStack.attach(this.pageOutlet() ?? (this.isDesktop ? this.desktopStack : null)));
    inject(DestroyRef).onDestroy(() => this.pageStack.attach(null));
  }

  protected onPageReattached(page: unknown): void {
    v1OrlimoPageReattached(page);
  }

  protected onPageDetached(page: unknown): void {
    v1OrlimoPageDetached(page);
  }
}
