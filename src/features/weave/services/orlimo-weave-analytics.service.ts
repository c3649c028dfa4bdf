/*
 * Turns a caller's event name and loose parameters into one tracking call, reading the page's
 * address from the router at the moment of sending.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';

const PAGE_CLASS = 'V1OrlimoWeavePageComponent';

/** The weave page's analytics events, each with `class` and `route`; empty, long and non-finite values left out. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoWeaveAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  send(name: string, params: Record<string, string | number | undefined> = {}): void {
    // Query and fragment go before the leading slash does, so "/weave/12?tab=1#top" is sent as
    // "weave/12".
    const route = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    const kept: Record<string, string | number> = { class: PAGE_CLASS, route };
    for (const [key, value] of Object.entries(params)) {
      // A string of 100 characters is kept, one of 101 is dropped whole.
      if (typeof value === 'string' && value !== '' && value.length <= 100) kept[key] = value;
      if (typeof value === 'number' && Number.isFinite(value)) kept[key] = value;
    }
    this.tracking.logEvent(name, kept);
  }
}
