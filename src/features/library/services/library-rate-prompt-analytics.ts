import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent, v1TrackingShortText } from '@framework/tracking/tracking-params';

/** "close_rate_prompt" when the rate prompt ends, rated or dismissed. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryRatePromptAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  /** Nothing for an empty pattern id or one longer than 100 characters. */
  closed(patternId: string, outcome: 'rated' | 'dismissed'): void {
    const contentId = v1TrackingShortText(patternId);
    if (contentId === undefined) return;
    this.tracking.logEvent(
      'close_rate_prompt',
      v1TrackingPageEvent(
        { content_id: contentId, outcome },
        'V1ModalOrlimoLibraryRatePromptFeaComponent',
        this.router.url,
      ),
    );
  }
}
