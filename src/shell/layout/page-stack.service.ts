import { Injectable } from '@angular/core';

/** The part of the toolkit's page-stack outlet the layout uses. */
export interface PageStackOutlet {
  canGoBack(): boolean;
  pop(): Promise<boolean>;
}

/**
 * The layout's page stack: the layout shell attaches its page-stack outlet on a phone; on the desktop there is
 * none, so nothing can be popped.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoPageStackService {
  private outlet: PageStackOutlet | null = null;

  attach(outlet: PageStackOutlet | null): void {
    this.outlet = outlet;
  }

  /** Pops one page; false when the stack holds nothing below the current page or the pop fails. */
  async pop(): Promise<boolean> {
    const outlet = this.outlet;
    if (!outlet?.canGoBack()) return false;
    try {
      return await outlet.pop();
    } catch {
      return false;
    }
  }
}
