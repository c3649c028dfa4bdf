/*
 * Runs the follow-up of a save the server has stored. Both entry points take the same path: track
 * the event, write the usage counter without waiting for it, log the ids, then mark the archive
 * and leave the page. Tracking has to come before leaving, because it reads the current route.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import type { ArtSaveResult } from '@backend/api/misc-map.model';
import { V1OrlimoLibraryPatternService } from '@backend/library/orlimo-library-pattern.service';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { DIGITIZE_PREVIEW_LOG_SOURCE, DIGITIZE_PREVIEW_PAGE_CLASS } from './digitize-preview-save';

/** What follows a stored save of the result page: the analytics, the usage counter, the archive and "/my-patterns". */
@Injectable()
export class V1OrlimoDigitizePreviewSaved {
  private readonly tracking = inject(V1TrackingService);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly archive = inject(V1OrlimoLibraryPatternService);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly router = inject(Router);
  private readonly debug = inject(V1ShakeDebuggerService);

  privatelySaved(result: ArtSaveResult): void {
    this.track('private');
    // Not awaited, so a slow counter write does not hold up the navigation.
    void this.user.writeSegmentation({ counter: 'numPrivateSave' });
    this.log('orlimo-digitize-preview/save-private', `Private save OK. privateId=${result.privateId}`);
    this.finish();
  }

  publiclySaved(result: ArtSaveResult): void {
    this.track('public');
    void this.user.writeSegmentation({
      counter: 'numPublicSave',
      log: { name: 'logPublicSave', value: { id: String(result.publicId) } },
    });
    this.log(
      'orlimo-digitize-preview/save-public',
      `Public save OK. privateId=${result.privateId} publicId=${result.publicId}`,
    );
    this.finish();
  }

  private track(type: 'private' | 'public'): void {
    const tries = this.digitize.previewTryCount;
    // Drops the query, the fragment and the leading slash: "/digitize-preview?x=1" becomes
    // "digitize-preview", and "/" becomes an empty string.
    const route = this.router.url.split(/[?#]/)[0].replace(/^\//, '');
    this.tracking.logEvent('save_pattern', {
      save_type: type,
      ...(tries > 0 ? { try_count: tries } : {}),
      class: DIGITIZE_PREVIEW_PAGE_CLASS,
      route,
    });
    // Reset only after the event has taken the number, so the next save counts from zero.
    this.digitize.previewTryCount = 0;
  }

  private finish(): void {
    // Marked before navigating, so the mark is already there when "/my-patterns" opens.
    this.archive.markArchiveDirty();
    void this.router.navigateByUrl('/my-patterns');
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_PREVIEW_LOG_SOURCE);
  }
}
