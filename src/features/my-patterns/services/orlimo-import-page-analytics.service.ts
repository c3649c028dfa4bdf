import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1TrackingPageEvent, v1TrackingShortText } from '@framework/tracking/tracking-params';

/** How the number reached the import: scanned in the app, taken from a link, or typed. */
export type ImportTool = 'qr_scanner' | 'qr_camera' | 'text';

export interface ImportFinished {
  content_id: string;
  success: boolean;
  tool: ImportTool;
}

/** The import page's analytics: one "import_pattern" per finished import. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoImportPageAnalytics {
  private readonly tracking = inject(V1TrackingService);
  private readonly router = inject(Router);

  /** Sends nothing for an empty number or one longer than 100 characters. */
  finished({ content_id, success, tool }: ImportFinished): void {
    const contentId = v1TrackingShortText(content_id);
    if (contentId === undefined) return;
    this.tracking.logEvent(
      'import_pattern',
      v1TrackingPageEvent(
        { content_id: contentId, success: success ? 1 : 0, success_label: success ? 'yes' : 'no', tool },
        'V1OrlimoImportPageComponent',
        this.router.url,
      ),
    );
  }
}
