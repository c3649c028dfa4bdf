import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** What the header reads of the user's public profile. */
export interface HeaderProfile {
  displayName?: string | null;
}

/** The user's public profile (`profileData$` of the profile facade), null while there is none; bound by the bootstrap. */
export const V1_ORLIMO_HEADER_PROFILE = new InjectionToken<Observable<HeaderProfile | null | undefined>>(
  'V1_ORLIMO_HEADER_PROFILE',
);

/** The unread notifications (`unreadNotificationsCount$` of the user facade), -1 until the first counts arrive; bound by the bootstrap. */
export const V1_ORLIMO_HEADER_UNREAD_COUNT = new InjectionToken<Observable<number>>('V1_ORLIMO_HEADER_UNREAD_COUNT');
