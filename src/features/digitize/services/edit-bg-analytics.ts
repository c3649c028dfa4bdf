import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';

/** The analytics of the background editor; every event names the editor and the route it was sent on. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoEditBgAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  removalStarted(): void {
    this.log('bg_removal_requested', { outcome: 'started' });
  }

  private log(name: string, params: Record<string, unknown>): void {
    const route = this.router.url.split('?')[0].split('#')[0].replace(/^\//, '');
    this.tracking.logEvent(name, { ...params, class: 'V1OrlimoEditBgFeaComponent', route });
  }
}
