import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent, v1TrackingShortText } from '@framework/tracking/tracking-params';

/** The detail page's analytics: "pattern_detail_action" when the user imports or is sent to sign in. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryOnePageAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  choseImport(patternId: string): void {
    this.send('import', patternId);
  }

  choseSignIn(patternId: string): void {
    this.send('sign_in', patternId);
  }

  /** Nothing for an empty pattern id or one longer than 100 characters. */
  private send(action: 'import' | 'sign_in', patternId: string): void {
    const contentId = v1TrackingShortText(patternId);
    if (contentId === undefined) return;
    this.tracking.logEvent(
      'pattern_detail_action',
      v1TrackingPageEvent({ action, content_id: contentId }, 'V1OrlimoLibraryOnePageComponent', this.router.url),
    );
  }
}
