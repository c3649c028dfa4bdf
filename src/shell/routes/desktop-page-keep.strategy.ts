import { type ComponentRef, inject, Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, DetachedRouteHandle } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { V1NativeCoreService } from '@framework/native/native-core.service';

/**
 * Route data key: the page paths (as "edit-bg") that a page opens and comes back from. On the desktop the plain
 * outlet would destroy the page on the way there; with this key the page is kept, as the phone's page stack keeps
 * it, while the user is on one of these pages, and is taken up again when the user returns to it. A page so opened
 * may have the key too (the editor for the login it asks for): the pages below it then stay kept while it is.
 */
export const V1_ORLIMO_KEEP_WHILE_ON = 'keepWhileOn';

/** What the router stores for a detached page. */
interface StoredPage extends DetachedRouteHandle {
  componentRef: ComponentRef<unknown>;
}

/** A page as the keep rule sees it: its path and the pages it is kept for. */
interface PageSeen {
  path: string;
  keepWhileOn: readonly string[] | null;
}

interface KeptPage extends PageSeen {
  snapshot: ActivatedRouteSnapshot;
  handle: StoredPage;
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
 * The app's route reuse: the toolkit's strategy, plus, on the desktop only, the pages kept alive while the user is
 * on a page they opened (see `V1_ORLIMO_KEEP_WHILE_ON`), one on top of the other as on the phone's stack (the
 * wizard, its editor above it while the editor's login is open). Returning to a kept page takes it up again and
 * drops those kept above it; going anywhere else drops every kept page that was not opened for it, so the next
 * visit starts them afresh. On a phone the page stack keeps pages itself and nothing is ever detached here.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDesktopKeepStrategy extends IonicRouteStrategy {
  private readonly core = inject(V1NativeCoreService);
  /** Bottom first: each page was opened from the one below it. */
  private readonly kept: KeptPage[] = [];
  /**
   * The page the last navigation went to. The router asks about the page it goes to first while the page it
   * leaves is still shown (and stored only afterwards), then once more after storing it.
   */
  private shown: PageSeen | null = null;

  /** Whether a page is kept below the current one, so that going back returns to it. */
  hasKeptPage(): boolean {
    return this.kept.length > 0;
  }

  override shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.isDesktop() && keepList(route) !== null;
  }

  override store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const at = this.kept.findIndex((page) => page.snapshot.routeConfig === route.routeConfig);
    if (handle === null) {
      // The router has taken the kept page up again.
      if (at >= 0) this.kept.splice(at, 1);
      return;
    }
    if (at >= 0) this.dropFrom(at);
    this.kept.push({
      path: pagePath(route),
      keepWhileOn: keepList(route),
      snapshot: route,
      handle: handle as StoredPage,
    });
  }

  override shouldAttach(route: ActivatedRouteSnapshot): boolean {
    // Routes without a page of their own (those that load a bundle) are asked too, and say nothing about where
    // the user goes.
    if (!route.component || !this.isDesktop()) return false;
    const target: PageSeen = { path: pagePath(route), keepWhileOn: keepList(route) };
    const leaving = this.shown;
    this.shown = target;
    const at = this.kept.findIndex((page) => page.snapshot.routeConfig === route.routeConfig);
    if (at >= 0) {
      // Back to a kept page: what was opened from it is left.
      this.dropFrom(at + 1);
      return true;
    }
    // The page being left is kept on top if it opened the target; on the first question it is not stored yet.
    if (leaving && leaving.path !== target.path && leaving.keepWhileOn?.includes(target.path)) return false;
    // Every kept page that did not open the target, from the top, ends its life.
    let top = this.kept.length;
    while (top > 0 && !this.kept[top - 1].keepWhileOn?.includes(target.path)) top--;
    this.dropFrom(top);
    return false;
  }

  override retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return this.kept.find((page) => page.snapshot.routeConfig === route.routeConfig)?.handle ?? null;
  }

  private isDesktop(): boolean {
    return this.core.getPlatform() === 'desktop';
  }

  /** Destroys the kept pages from this place in the stack up. */
  private dropFrom(at: number): void {
    for (const page of this.kept.splice(at).reverse()) page.handle.componentRef.destroy();
  }
}
