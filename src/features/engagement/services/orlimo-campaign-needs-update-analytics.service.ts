/*
 * Turns the page's three clicks into one kind of tracking event, which differs only in its content
 * id; the shared send step adds the rest.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';

/** The campaign-needs-update page's "select_content" events, each with `class` and `route`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoCampaignNeedsUpdateAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  clickedRefresh(): void {
    this.send('refresh');
  }

  clickedUpdateApp(): void {
    this.send('update_app');
  }

  clickedRetry(): void {
    this.send('try_again');
  }

  private send(contentId: string): void {
    // Query, fragment and the leading slash are left out: "/update?id=3" is reported as "update".
    // It is read at the moment of the click.
    const route = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    this.tracking.logEvent('select_content', {
      content_type: 'campaign_needs_update',
      content_id: contentId,
      class: 'V1OrlimoCampaignNeedsUpdatePageComponent',
      route,
    });
  }
}
