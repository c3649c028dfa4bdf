/*
 * Passes the current user's id and a test-account flag to analytics, and on a phone to Crashlytics
 * too, then removes them again on request. Both methods log first, then choose the native or the
 * web services by platform and await the calls one by one. Errors from those calls end in the log,
 * so a caller's sign-in or sign-out flow does not fail because of them.
 */
import { inject, Injectable } from '@angular/core';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeFirebaseAnalyticsService } from '@framework/native/native-firebase-analytics.service';
import { V1NativeFirebaseCrashlyticsService } from '@framework/native/native-firebase-crashlytics.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoAuthLogService } from './auth-log.service';
import type { AuthUser } from './auth.model';
import { v1OrlimoIsTestAccount } from './auth.selectors';
import { V1_ORLIMO_AUTH_SETTINGS } from './auth.settings';

/** The user property that tells the maker's own accounts apart in analytics. */
const TEST_ACCOUNT_PROPERTY = 'is_test_acc';

/** Hands the signed-in user's identity to analytics and Crashlytics, and takes it back. Never fails. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoIdentityService {
  private readonly core = inject(V1NativeCoreService);
  private readonly nativeAnalytics = inject(V1NativeFirebaseAnalyticsService);
  private readonly crashlytics = inject(V1NativeFirebaseCrashlyticsService);
  private readonly firebase = inject(V1FirebaseService);
  private readonly log = inject(V1OrlimoAuthLogService);
  /** The uid last handed over; only marks repeats in the log. */
  private lastIdentity: string | null = null;

  /** `trigger` is the type of the action that carried the user. */
  async set(user: AuthUser, trigger: string): Promise<void> {
    const isTestAccount = v1OrlimoIsTestAccount(user, V1_ORLIMO_AUTH_SETTINGS.testAccountEmailDomain);
    // Compared before the field is overwritten in the next step; the other way round, every call
    // would count as a repeat. A repeat is still handed over in full.
    const repeat = user.uid === this.lastIdentity;
    this.lastIdentity = user.uid;
    this.log.log('identity/set', { uid: user.uid, isTestAccount, trigger, repeat });
    // User properties hold text, so the flag is sent as 'true' or 'false'.
    const property = { key: TEST_ACCOUNT_PROPERTY, value: String(isTestAccount) };
    try {
      if (this.core.isNativePlatform()) {
        // The calls share one try block: if this one rejects, the property and the Crashlytics id
        // are skipped and a single failure is logged.
        await this.nativeAnalytics.setUserId(user.uid);
        await this.nativeAnalytics.setUserProperty(property);
        await this.crashlytics.setUserId(user.uid);
      } else {
        await this.firebase.analyticsSetUserId(user.uid);
        await this.firebase.analyticsSetUserProperty(property);
      }
    } catch (error) {
      this.log.log('identity/setFailed', v1ErrorText(error));
    }
  }

  async clear(): Promise<void> {
    // Forgetting the uid means the same user signing in again is logged with repeat false.
    this.lastIdentity = null;
    this.log.log('identity/clear');
    // A null value removes the property, so the flag does not stay attached to whoever uses the
    // device next.
    const property = { key: TEST_ACCOUNT_PROPERTY, value: null };
    try {
      if (this.core.isNativePlatform()) {
        await this.nativeAnalytics.clearUserId();
        await this.nativeAnalytics.setUserProperty(property);
        await this.crashlytics.clearUserId();
      } else {
        await this.firebase.analyticsClearUserId();
        await this.firebase.analyticsSetUserProperty(property);
      }
    } catch (error) {
      this.log.log('identity/clearFailed', v1ErrorText(error));
    }
  }
}
