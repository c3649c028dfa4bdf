import {
  createEnvironmentInjector,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injectable,
  type Provider,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter, first, map, type Subscription, switchMap } from 'rxjs';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { v1ProvideOrlimoMaintenanceListener } from '@backend/maintenance/maintenance-listener.providers';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V2ConfigFacade } from '@framework/config/config.facade';
import type { ConfigDep } from '@framework/config/config.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1_ANALYTICS_CONSENT, V1TrackingService } from '@framework/tracking/tracking.service';
import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoAdBannerOrphanGuardService } from '@shell/ads/banner/orlimo-ad-banner-orphan-guard.service';
import { V1OrlimoAppUpdateService } from '@shell/app-update/orlimo-app-update.service';
import { BuildConstants } from '@shell/constants/build-constants';
import { v1OrlimoStoredLang } from '@shell/routes/stored-lang';
import { V1_ORLIMO_DEFAULT_VOICE_PACK } from './root-features';
import { V1RootLogService } from './root-log.service';
import { V1RootPushTapService } from './root-push-taps.service';
import { V1RootSessionService } from './root-session.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1AfterNextPaint } from '@framework/utils/after-first-navigation';

/** A reconnection is acted on once the network reports have been quiet this long (they flap while it settles). */
const NETWORK_QUIET_MS = 500;

const FALLBACK_LANG = 'en-GB';

/**
 * The app-wide services the root starts, in order, the following of sign-ins, and the network and resume handling
 * (the back button is the root's).
 */
@Injectable()
export class V1RootServicesService {
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly configFacade = inject(V2ConfigFacade);
  private readonly misc = inject(V1MiscFacade);
  private readonly time = inject(V1TimeService);
  private readonly tracking = inject(V1TrackingService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly appUpdate = inject(V1OrlimoAppUpdateService);
  private readonly network = inject(V1NativeNetworkService);
  private readonly flow = inject(V1IntroFlowStateService);
  private readonly liveUpdate = inject(V1LiveUpdateService);
  private readonly bannerGuard = inject(V1OrlimoAdBannerOrphanGuardService);
  private readonly voicePack = inject(V1_ORLIMO_DEFAULT_VOICE_PACK, { optional: true });
  private readonly maintenance = inject(V1OrlimoMaintenanceFacade);
  private readonly log = inject(V1RootLogService);
  private readonly session = inject(V1RootSessionService);
  private readonly subscriptions: Subscription[] = [];
  private serverTimeUrl: string | null = null;

  constructor() {
    // The maintenance listener comes with the services that start it, and ends with them.
    const listener = createEnvironmentInjector([v1ProvideOrlimoMaintenanceListener()], inject(EnvironmentInjector));
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.forEach((subscription) => subscription.unsubscribe());
      listener.destroy();
    });
  }

  /** Starts everything once; `config` is the app configuration the root found at start (null after a failed start). */
  start(config: ConfigDep | null): void {
    this.session.armRatePrompt();
    this.session.followUser();
    this.serverTimeUrl = config ? v2ConfigJoinFunctionsUrl(config.general.functionsBaseUrl, 'getServerTime') : null;
    // None of them draws anything on the first screen, and most fetch code of their own: they start, in their order,
    // once the first page is on the screen.
    this.afterFirstPage(() => {
      this.startAnalytics();
      this.startServerClock();
      this.startRemoteConfig();
      this.followNetwork();
      this.followResume();
      void this.liveUpdate
        .checkForUpdate()
        .catch((error: unknown) => this.log.log('liveUpdate/failed', v1ErrorText(error)));
      this.bannerGuard.start();
      this.startDefaultVoicePack();
      this.maintenance.listen();
    });
  }

  /**
   * Runs `next` once the first navigation has settled, ended or failed, and the screen has been painted, so that
   * the first page is on the screen before `next` fetches any code; at once when a navigation settled already.
   */
  private afterFirstPage(next: () => void): void {
    if (this.router.navigated) {
      next();
      return;
    }
    this.subscriptions.push(
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
          first(),
          switchMap(() => v1AfterNextPaint()),
        )
        .subscribe(() => next()),
    );
  }

  private startAnalytics(): void {
    this.tracking.prepare(BuildConstants.version, BuildConstants);
    void this.tracking
      .initOrUpdate([V1_ANALYTICS_CONSENT])
      .catch((error: unknown) => this.log.log('analytics/failed', v1ErrorText(error)));
  }

  private startServerClock(): void {
    this.time.startActiveTime();
    this.subscriptions.push(
      this.misc.serverTime$.subscribe((serverTime) => {
        if (!serverTime) return;
        this.time.serverTime = serverTime.utcTimestamp;
        this.log.log('app-init/time-sync', 'Server time synchronization established.');
      }),
    );
    this.requestServerTime();
  }

  /** Asks the cloud function for the server time; without a configuration there is no address to ask. */
  private requestServerTime(): void {
    if (this.serverTimeUrl) this.misc.getServerTimeOnFunction(this.serverTimeUrl);
  }

  private startRemoteConfig(): void {
    this.log.log('remoteConfig/init', 'Registering the in-app defaults and fetching remote config.');
    // The other services start without waiting; the update check needs the fetched minimum versions.
    void this.remoteConfig
      .init()
      .catch((error: unknown) => this.log.log('remoteConfig/initFailed', v1ErrorText(error)))
      .then(() => this.appUpdate.checkAppUpdateRequired());
  }

  private followNetwork(): void {
    this.subscriptions.push(
      this.network.onNetworkStatusChange
        .pipe(
          map((status) => status.connected),
          distinctUntilChanged(),
          debounceTime(NETWORK_QUIET_MS),
          filter(Boolean),
        )
        .subscribe(() => {
          this.log.log('app-init/time-sync-recovery', 'Network restored. Forcing server time synchronization...');
          this.requestServerTime();
        }),
    );
  }

  private followResume(): void {
    this.subscriptions.push(
      this.core.onResume.subscribe(() => {
        this.log.log('app-init/time-sync-resume', 'App resumed. Forcing server time synchronization...');
        this.requestServerTime();
        void this.appUpdate.checkAppUpdateRequired();
        if (!this.flow.takeAbandoned()) return;
        if (!v1OrlimoStoredLang()) this.translate.use(FALLBACK_LANG);
        void this.router.navigate(['/dashboard'], { replaceUrl: true });
      }),
    );
  }

  private startDefaultVoicePack(): void {
    this.subscriptions.push(
      this.configFacade.dataConfigDep$
        .pipe(
          filter((config) => !!config),
          first(),
        )
        .subscribe((config) => {
          const url = config.general.links.voicePackEn?.trim();
          if (!url) {
            this.log.log(
              'initOrlimoVoiceDefaultPack/noUrl',
              'DEP config has no general.links.voice_pack_en — skipping the default voice pack download.',
            );
            return;
          }
          // VOICE PACK SEAM: bound by the bootstrap once the weaving feature provides its voice packs.
          if (!this.voicePack) {
            this.log.log('initOrlimoVoiceDefaultPack/unavailable', 'No voice pack service in this build.');
            return;
          }
          void this.voicePack.ensureDefaultPack(url);
        }),
    );
  }
}

/** What the root's scope for its services provides: them, and the following of sign-ins with its push taps. */
export const V1_ROOT_SERVICES_PROVIDERS: Provider[] = [
  V1RootServicesService,
  V1RootSessionService,
  V1RootPushTapService,
];
