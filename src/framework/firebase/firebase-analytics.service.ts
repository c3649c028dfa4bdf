import { inject, Injectable, InjectionToken } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { filter, type Subscription } from 'rxjs';

import { v1ErrorText } from '@framework/errors/error-text';
import { v1AfterFirstNavigation } from '@framework/utils/after-first-navigation';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1RouteToEventName } from '@framework/utils/route-event-name';
import { V1FirebaseAppService } from './firebase-app.service';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseAnalyticsSdk } from './firebase-sdk.model';
import { V1FirebaseLogService } from './firebase-log.service';

/**
 * When web analytics may start loading its code: after the first navigation has ended, so neither the library nor
 * its installation requests are fetched before the first screen. Events logged before then wait and are sent.
 */
export const V1_WEB_ANALYTICS_START = new InjectionToken<() => Promise<void>>('V1_WEB_ANALYTICS_START', {
  providedIn: 'root',
  factory: v1WebAnalyticsStartsAfterFirstNavigation,
});

/** The app's start rule for web analytics (an injection context). */
export function v1WebAnalyticsStartsAfterFirstNavigation(): () => Promise<void> {
  const router = inject(Router);
  return () => v1AfterFirstNavigation(router);
}

interface WebAnalytics {
  sdk: V1FirebaseAnalyticsSdk;
  handle: Analytics;
}

/** Web analytics of the in-app layer: nothing happens while there is none, which is always so on a phone. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseAnalyticsService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly log = inject(V1FirebaseLogService);
  private readonly app = inject(V1FirebaseAppService);
  private readonly start = inject(V1_WEB_ANALYTICS_START);

  /** Web analytics once its code has loaded; null on a phone or when it can't load. */
  private analytics: Promise<WebAnalytics | null> = Promise.resolve(null);
  private screenTracking: Subscription | null = null;

  /** Starts loading web analytics for the app, off the phone only. */
  attach(app: FirebaseApp): void {
    if (this.core.isNativePlatform()) return;
    this.analytics = this.start()
      .then(() => this.sdk.loadAnalytics())
      .then((sdk) => ({ sdk, handle: sdk.getAnalytics(app) }))
      .catch((error: unknown) => {
        // Analytics is optional: without its code (offline, blocked) events are simply not sent.
        this.log.analyticsUnavailable(v1ErrorText(error));
        return null;
      });
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.logEvent(analytics.handle, name, params);
  }

  logScreen(name: string): Promise<void> {
    return this.logEvent('screen_view', { firebase_screen: name });
  }

  async setUserId(id: string | number): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserId(analytics.handle, String(id));
  }

  async clearUserId(): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserId(analytics.handle, null);
  }

  async setUserProperty({ key, value }: { key: string; value: unknown }): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserProperties(analytics.handle, { [key]: value });
  }

  /** From now on every completed navigation logs its screen; a second call changes nothing. */
  autoScreenTracking(): void {
    this.screenTracking ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => void this.logScreen(v1RouteToEventName(event.urlAfterRedirects)));
  }

  private async webAnalytics(): Promise<WebAnalytics | null> {
    await this.app.ready;
    return this.analytics;
  }
}
