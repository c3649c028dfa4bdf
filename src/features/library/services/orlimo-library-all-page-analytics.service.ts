import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent, v1TrackingShortText } from '@framework/tracking/tracking-params';

/** The grid page's analytics: one "select_content" per opened pattern. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryAllPageAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  /** Sends nothing for an empty pattern id or one longer than 100 characters; a too long category is left out. */
  openedPattern({ pattern_id, category_id }: { pattern_id: string; category_id: string | null }): void {
    const contentId = v1TrackingShortText(pattern_id);
    if (contentId === undefined) return;
    this.tracking.logEvent(
      'select_content',
      v1TrackingPageEvent(
        { content_id: contentId, category_id: v1TrackingShortText(category_id) },
        'V1OrlimoLibraryAllPageComponent',
        this.router.url,
      ),
    );
  }
}
