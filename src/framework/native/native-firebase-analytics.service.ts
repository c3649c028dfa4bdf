import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { SetUserPropertyOptions } from '@capacitor-firebase/analytics';
import { filter } from 'rxjs';

import { v1RouteToEventName } from '@framework/utils/route-event-name';
import { v1Quietly } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** Firebase Analytics through the native plugin; failures are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseAnalyticsService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private screenTracking = false;

  private get plugin() {
    return this.bridge.plugins.FirebaseAnalytics;
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.plugin.logEvent({ name, params });
  }

  logScreen(name: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName: name });
  }

  /** Sets the user id, then allows personalised ads for the user, then turns collection on. */
  async setUserId(id: string | number): Promise<void> {
    await this.plugin.setUserId({ userId: String(id) });
    await this.plugin.setUserProperty({ key: 'allow_personalized_ads', value: 'true' });
    await this.plugin.setEnabled({ enabled: true });
  }

  clearUserId(): Promise<void> {
    return this.plugin.setUserId({ userId: null });
  }

  setUserProperty(property: SetUserPropertyOptions): Promise<void> {
    return this.plugin.setUserProperty(property);
  }

  /** From now on logs a screen after every completed navigation (once per app, however often called). */
  autoScreenTracking(): void {
    if (this.screenTracking) return;
    this.screenTracking = true;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((end) => v1Quietly(() => this.logScreen(v1RouteToEventName(end.urlAfterRedirects))));
  }
}
