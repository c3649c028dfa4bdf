/*
 * Sends one tracking event per tapped tab. The public methods differ only in the content id they
 * pass to a shared private one, which reads the router's URL at the moment of the call. Call them
 * before navigating, or the route could name the page being opened and not the one left.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingRoute } from '@framework/tracking/tracking-params';

/** The tab bar's analytics events: one "select_content" per tab, sent before the navigation starts. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoFooterAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  clickedDigitize(): void {
    this.send('digitize');
  }

  clickedLibrary(): void {
    this.send('library');
  }

  clickedImport(): void {
    this.send('import');
  }

  clickedMyPatterns(): void {
    this.send('my_patterns');
  }

  clickedMore(): void {
    this.send('more');
  }

  private send(contentId: string): void {
    this.tracking.logEvent('select_content', {
      content_type: 'footer_nav',
      content_id: contentId,
      class: 'V1OrlimoFooterFeaComponent',
      route: v1TrackingRoute(this.router.url),
    });
  }
}
