import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent, v1TrackingShortText } from '@framework/tracking/tracking-params';

/** The startup-language page's analytics: one "select_content" when the choice is confirmed. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoStartupLanguageAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  /** The language id is left out when it is empty or longer than 100 characters. */
  confirmed(langId: string): void {
    this.tracking.logEvent(
      'select_content',
      v1TrackingPageEvent(
        { content_type: 'startup_language', content_id: v1TrackingShortText(langId) },
        'OrlimoStartupLanguagePageComponent',
        this.router.url,
      ),
    );
  }
}
