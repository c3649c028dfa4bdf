/*
 * Offers the consent slice as streams and turns calls into actions. Neither call returns an
 * outcome: the effects answer, and the result appears in the streams, with a failed save leaving
 * the shown consent as it was. Calls without a uid are ignored. A page needn't ask for the consent
 * at sign-in, since the effects follow the session themselves.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { v1CacheHasError } from '@framework/store/cached-request.selectors';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';
import type { DataError } from '@framework/errors/data-error';
import { V1OrlimoNotificationConsentActions as A } from './notification-consent.actions';
import type {
  NotificationConsent,
  V1OrlimoNotificationConsentData,
  V1OrlimoNotificationConsentState,
} from './notification-consent.model';
import { provideOrlimoNotificationConsentState } from './notification-consent.providers';
import { v1OrlimoNotificationConsentFeature } from './notification-consent.reducer';

/** Whether the signed-in user accepts marketing notifications, and the switch that changes it. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoNotificationConsentFacade extends V1CachedFacadeBase<
  V1OrlimoNotificationConsentData,
  DataError,
  V1OrlimoNotificationConsentState
> {
  readonly consentData$: Observable<NotificationConsent | undefined> = this._latestData$('consent');
  readonly consentError$: Observable<DataError | undefined> = this._latestError$('consent');
  /** True once the latest read settled without error; false before any read; nothing while masked. */
  readonly consentLoaded$: Observable<boolean | undefined> = this._select((state) => {
    if (state.cacheMaskedKeys.includes('consent')) return undefined;
    const key = state.cacheKeyLatest.consent;
    // After a failed read the key is known but carries an error, so the result is false, not
    // undefined.
    return key !== undefined && state.loadeds.consent[key] === true && state.errors.consent[key] === undefined;
  });
  /** True exactly while a save runs. */
  readonly consentSaving$ = this._select((state) => state.consentSaving);
  /**
   * Holds null when there is no save error, where consentError$ uses undefined.
   */
  readonly saveError$ = this._select((state) => state.saveError);
  /** A read error under any key, or a save error. */
  override readonly hasError$ = this._select((state) => v1CacheHasError(state) || state.saveError !== null);

  constructor() {
    // The slice is added before the base class gets its selector, because the field initialisers
    // above run as soon as super returns and already select from it. Nothing before super may use
    // this.
    v1AddSliceOnFirstUse(v1OrlimoNotificationConsentFeature.name, provideOrlimoNotificationConsentState);
    super(v1OrlimoNotificationConsentFeature.selectV1OrlimoNotificationConsentState, A);
  }

  getConsent(uid: string | null | undefined, lib = 'any'): void {
    if (uid) this.store.dispatch(A.getConsent({ lib, uid }));
  }

  saveConsent(uid: string | null | undefined, value: boolean, lib = 'any'): void {
    if (uid) this.store.dispatch(A.saveConsent({ lib, uid, marketingNotification: value }));
  }
}
