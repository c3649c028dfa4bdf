import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent } from '@framework/tracking/tracking-params';

/** How a slide was left. */
export type IntroSlideExit = 'advance' | 'skip' | 'done';

export interface IntroSlideLeft {
  /** The slide's number, counting from 1. */
  slideNumber: number;
  durationMs: number;
  exit: IntroSlideExit;
}

/** The intro's analytics: one "intro_slide" for every slide the user leaves. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoIntroAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  slideLeft({ slideNumber, durationMs, exit }: IntroSlideLeft): void {
    this.tracking.logEvent(
      'intro_slide',
      v1TrackingPageEvent(
        { slide_index: slideNumber, slide_label: `slide ${slideNumber}`, duration_ms: Math.max(0, durationMs), exit },
        'V1OrlimoIntroPageComponent',
        this.router.url,
      ),
    );
  }
}
