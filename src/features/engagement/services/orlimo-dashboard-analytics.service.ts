/*
 * Reports clicks on the dashboard as tracking events. Each public method chooses the content type
 * and id, and one private step adds the page class and the current route before sending.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';

const PAGE_CLASS = 'V1OrlimoDashboardPageComponent';

/** The dashboard's "select_content" events, each with `class` and `route`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDashboardAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  clickedTutorial(): void {
    this.send({ content_type: 'dashboard_card', content_id: 'tutorials' });
  }

  clickedDiscoverPatterns(): void {
    this.send({ content_type: 'dashboard_card', content_id: 'discover_patterns' });
  }

  /** The pattern id only when it is 1 to 100 characters long. */
  clickedPattern(id: string): void {
    const params: Record<string, string> = { content_type: 'pattern' };
    // An empty id or one of 101 characters leaves content_id out, but the event is still sent with
    // its type.
    if (id.length >= 1 && id.length <= 100) params['content_id'] = id;
    this.send(params);
  }

  clickedExploreLibrary(): void {
    this.send({ content_type: 'dashboard_cta', content_id: 'explore_library' });
  }

  private send(params: Record<string, string>): void {
    // For example, "/dashboard?tab=1#top" becomes "dashboard".
    const route = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    // Placed after the spread, class and route cannot be overwritten by params.
    this.tracking.logEvent('select_content', { ...params, class: PAGE_CLASS, route });
  }
}
