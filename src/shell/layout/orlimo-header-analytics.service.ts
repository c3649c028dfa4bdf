/*
 * Turns presses on header controls into tracking events: the public methods supply a content id
 * and one private sender adds the fields they share. The route is read at send time, so log a
 * press before navigating.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingRoute } from '@framework/tracking/tracking-params';

/** The header's analytics events: one "select_content" per control that leaves the page. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoHeaderAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  clickedLogin(): void {
    this.send('login');
  }

  clickedAccount(): void {
    this.send('account');
  }

  clickedNotifications(): void {
    this.send('notifications');
  }

  private send(contentId: string): void {
    // At /dashboard?tab=feed the route sent is 'dashboard', without the query.
    this.tracking.logEvent('select_content', {
      content_type: 'header_action',
      content_id: contentId,
      class: 'V1OrlimoHeaderFeaComponent',
      route: v1TrackingRoute(this.router.url),
    });
  }
}
