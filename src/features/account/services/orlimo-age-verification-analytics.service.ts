/*
 * Sends both moments of the age gate as one event name, told apart by `result`, with the current
 * router URL read at the time of sending.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent } from '@framework/tracking/tracking-params';

/** The age gate's analytics: "age_verification" when the gate shows and when it passes. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAgeVerificationAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  shown(): void {
    this.send({ result: 'shown', shown: 1, shown_label: 'yes' });
  }

  /**
   * A pass without the gate on screen still counts: `passed(false)` sends shown 0 with the label
   * "no".
   */
  passed(wasShown: boolean): void {
    this.send({ result: 'passed', shown: wasShown ? 1 : 0, shown_label: wasShown ? 'yes' : 'no' });
  }

  private send(params: Record<string, unknown>): void {
    this.tracking.logEvent(
      'age_verification',
      v1TrackingPageEvent(params, 'V1OrlimoAgeVerificationFeatureComponent', this.router.url),
    );
  }
}
