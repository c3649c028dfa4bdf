import { type ComponentRef, inject, Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, DetachedRouteHandle } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { V1NativeCoreService } from '@framework/native/native-core.service';

/**
 * Route data key: the page paths (as "edit-bg") that a page opens and comes back from. On the desktop the plain
 * outlet would destroy the page on the way there; with this key the page is kept, as the phone's page stack keeps
 * it, while the user is on one of these pages, and is taken up again when the user returns to it.
 */
export const V1_ORLIMO_KEEP_WHILE_ON = 'keepWhileOn';

/** What the router stores for a detached page. */
interface StoredPage extends DetachedRouteHandle {
  componentRef: ComponentRef<unknown>;
}

interface KeptPage {
  snapshot: ActivatedRouteSnapshot;
  handle: StoredPage;
  keepWhileOn: readonly string[];
}

/** The page-stack view events a page may answer, which the phone's stack sends and the desktop outlet does not. */
interface PageViewEvents {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

const keepList = (route: ActivatedRouteSnapshot): readonly string[] | null => {
  const list: unknown = route.routeConfig?.data?.[V1_ORLIMO_KEEP_WHILE_ON];
  return Array.isArray(list) ? (list as string[]) : null;
};

/** The page's path from the root, as "digitize" or "library/:id". */
const pagePath = (route: ActivatedRouteSnapshot): string =>
  route.pathFromRoot
    .map((part) => part.routeConfig?.path ?? '')
    .filter((path) => path !== '')
    .join('/');

/**
 * The app's route reuse: the toolkit's strategy, plus, on the desktop only, one page kept alive while the user is
 * on a page it opened (see `V1_ORLIMO_KEEP_WHILE_ON`). Going anywhere else drops the kept page, so the next visit
 * starts it afresh. On a phone the page stack keeps pages itself and nothing is ever detached here.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDesktopKeepStrategy extends IonicRouteStrategy {
  private readonly core = inject(V1NativeCoreService);
  private kept: KeptPage | null = null;

  /** Whether a page is kept below the current one, so that going back returns to it. */
  hasKeptPage(): boolean {
    return this.kept !== null;
  }

  override shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.core.getPlatform() === 'desktop' && keepList(route) !== null;
  }

  override store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    if (handle === null) {
      // The router has taken the kept page up again.
      if (this.kept?.snapshot.routeConfig === route.routeConfig) this.kept = null;
      return;
    }
    this.drop();
    this.kept = { snapshot: route, handle: handle as StoredPage, keepWhileOn: keepList(route) ?? [] };
  }

  override shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const kept = this.kept;
    if (!kept) return false;
    if (route.routeConfig === kept.snapshot.routeConfig) return true;
    // Any other page that is not one the kept page opened ends the kept page's life. Routes without a page of
    // their own (those that load a bundle) are asked too, and say nothing about where the user goes.
    const path = pagePath(route);
    if (route.component && path !== pagePath(kept.snapshot) && !kept.keepWhileOn.includes(path)) this.drop();
    return false;
  }

  override retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return this.kept && route.routeConfig === this.kept.snapshot.routeConfig ? this.kept.handle : null;
  }

  private drop(): void {
    const kept = this.kept;
    this.kept = null;
    kept?.handle.componentRef.destroy();
  }
}

/** Sends a page taken up again by the desktop outlet the view events that the phone's stack would send it. */
export function v1OrlimoPageReattached(page: unknown): void {
  const events = page as PageViewEvents;
  events.ionViewWillEnter?.();
  events.ionViewDidEnter?.();
}

/** Sends a page the desktop outlet keeps aside the view events that the phone's stack would send it. */
export function v1OrlimoPageDetached(page: unknown): void {
  const events = page as PageViewEvents;
  events.ionViewWillLeave?.();
  events.ionViewDidLeave?.();
}
