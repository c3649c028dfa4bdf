import { inject, Injectable, Injector } from '@angular/core';

import { V2ConfigFacade } from '@framework/config/config.facade';
import type { ConfigDep, ConfigFirebase } from '@framework/config/config.model';
import { V1NativeFirebaseAnalyticsService } from '@framework/native/native-firebase-analytics.service';
import { PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1FirebaseAnalyticsService } from '@framework/firebase/firebase-analytics.service';
import { V1TrackingLogService } from './tracking-log.service';

/** What `prepare` reads of the build constants. */
export interface TrackingBuildConstants {
  firebaseIntegration: boolean;
}

/** The consent that lets analytics run. */
export const V1_ANALYTICS_CONSENT = 'analytics';

/**
 * The one way analytics events leave the app: native Firebase Analytics on a phone, web analytics
 * elsewhere. Nothing is sent until the user's consents include analytics.
 */
@Injectable({ providedIn: 'root' })
export class V1TrackingService {
  private readonly core = inject(V1NativeCoreService);
  private readonly config = inject(V2ConfigFacade);
  private readonly nativeAnalytics = inject(V1NativeFirebaseAnalyticsService);
  // Web analytics itself, not the whole in-app layer: every page that tracks carries this service's code.
  private readonly webAnalytics = inject(V1FirebaseAnalyticsService);
  private readonly injector = inject(Injector);
  private readonly log = inject(V1TrackingLogService);

  private platform: PlatformName = 'desktop';
  private isNative = false;
  private appVersion = '0.0.0';
  private firebaseIntegration = true;
  private buildId: string | null = null;
  private nativeReady = false;
  private webReady = false;
  private configDep: ConfigDep | null = null;
  private configFirebase: ConfigFirebase | null = null;

  /** Records where the app runs and what it is, and takes the configuration as it stands now. */
  prepare(appVersion: string, buildConstants: TrackingBuildConstants): void {
    this.platform = this.core.getPlatform();
    this.isNative = this.core.isNativePlatform();
    this.appVersion = appVersion;
    this.firebaseIntegration = buildConstants.firebaseIntegration;
    this.configDep = this.config.$dataConfigDep();
    this.configFirebase = this.config.$dataConfigFirebase();
  }

  /** With the analytics consent, resolves the build id and turns tracking on; a repeat only refreshes the id. */
  async initOrUpdate(consents: readonly string[]): Promise<void> {
    if (!consents.includes(V1_ANALYTICS_CONSENT)) return;
    this.buildId = await this.resolveBuildId();
    if (!this.firebaseIntegration) return;
    if (this.isNative) await this.enableNative();
    else if (this.configFirebase) await this.enableWeb();
  }

  /** Sends one event wherever tracking is on; dropped while it is on nowhere. Never fails. */
  logEvent(name: string, params?: Record<string, unknown>): void {
    if (this.nativeReady) this.nativeAnalytics.logEvent(name, params).catch(() => undefined);
    if (this.webReady) this.webAnalytics.logEvent(name, params).catch(() => undefined);
  }

  private async enableNative(): Promise<void> {
    if (!this.nativeReady) {
      this.nativeAnalytics.autoScreenTracking();
      this.nativeReady = true;
    }
    if (this.buildId) await this.nativeAnalytics.setUserProperty({ key: 'buildId', value: this.buildId });
  }

  private async enableWeb(): Promise<void> {
    if (!this.webReady) {
      this.webAnalytics.autoScreenTracking();
      this.webReady = true;
    }
    if (this.buildId) await this.webAnalytics.setUserProperty({ key: 'buildId', value: this.buildId });
  }

  private async resolveBuildId(): Promise<string | null> {
    if (!this.isNative) {
      this.log.buildIdResolveSkipped('non-native');
      return null;
    }
    // The updater's code is needed only here, on a phone: it comes with the first build id asked for.
    const { V1LiveUpdateService } = await import('@framework/live-update/live-update.service');
    const liveUpdate = this.injector.get(V1LiveUpdateService);
    const [bundleId, nativeVersion] = await Promise.all([
      liveUpdate.getCurrentBundleId(),
      liveUpdate.getNativeVersionName(),
    ]);
    if (bundleId) {
      this.log.buildIdResolved('bundle-id');
      return bundleId;
    }
    if (nativeVersion) {
      this.log.buildIdResolved('native-version');
      return nativeVersion;
    }
    this.log.buildIdResolveSkipped('both-null');
    return null;
  }
}
