import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  type OnInit,
  PLATFORM_ID,
  signal,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router, RouterOutlet } from '@angular/router';
import { delay, filter, first, map } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import type { ConfigDep } from '@framework/config/config.model';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { type PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1ShakeDebuggerFeaComponent } from '@framework/debug/console/shake-debugger-fea';
import { V1AppHolderComponent } from '@framework/ui/app-holder/app-holder';
import { V1DaylightComponent } from '@framework/ui/day-night/daylight';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import { V1OrlimoConsentFeaComponent } from '@shell/ads/consent/orlimo-consent-fea';
import { BuildConstants } from '@shell/constants/build-constants';
import type { DeepLinkIntent } from '@shell/deep-link/deep-link.model';
import { V1OrlimoDeepLinkService } from '@shell/deep-link/orlimo-deep-link.service';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import { V1RootBackButtonService } from './root-back-button.service';
import { V1RootKeyboardService } from './root-keyboard.service';
import { V1RootLogService } from './root-log.service';
import { v1RootWatchMaintenance } from './root-maintenance';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1AfterFirstNavigation, v1AfterNextPaint } from '@framework/utils/after-first-navigation';

/**
 * The app's root: the frame (a plain main area on the desktop, the page stack on a phone), the consent explainer
 * and the modal outlet; it follows deep links, and starts the app-wide services once (with them the following of
 * sign-ins and push taps).
 */
@Component({
  selector: 'x-root',
  imports: [
    RouterOutlet,
    V1AppHolderComponent,
    V1DaylightComponent,
    V1ShakeDebuggerFeaComponent,
    V1OrlimoConsentFeaComponent,
    V1OrlimoModalOutletFeaComponent,
  ],
  providers: [V1RootBackButtonService, V1RootKeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (platform() === 'desktop') {
      <main role="main" class="e-root__main"><router-outlet /></main>
    } @else {
      <x-app-holder-v1 />
    }
    <!-- None of these is needed for the first screen: each loads when it is on, the console and the dialogs' outlet
      after the first page (a dialog asked for before it shows then). -->
    @if ($daylight()) {
      @defer (on immediate) {
        <x-daylight-v1 />
      }
    }
    @defer (when $firstPageShown()) {
      <x-shake-debugger-fea-v1 />
    }
    @if ($showPreAttExplainer()) {
      @defer (on immediate) {
        <x-orlimo-consent-fea-v1 />
      }
    }
    @defer (when $firstPageShown()) {
      <x-orlimo-modal-outlet-fea-v1 />
    }
  `,
  styles: `
    /* Pages and the layout fill the window; the layout's page area takes what header and footer leave. */
    .e-root__main {
      display: block;
      height: 100vh;
      height: 100dvh;
    }
  `,
})
export class V1RootComponent implements OnInit, AfterViewInit {
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly configFacade = inject(V2ConfigFacade);
  private readonly deepLinks = inject(V1OrlimoDeepLinkService);
  private readonly backButton = inject(V1RootBackButtonService);
  private readonly injector = inject(Injector);
  private readonly keyboard = inject(V1RootKeyboardService);
  private readonly log = inject(V1RootLogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  /** "desktop" until start, then where the app runs. */
  protected readonly platform = signal<PlatformName>('desktop');
  /** Whether the app runs in the native shell; false until start. */
  isNative = false;
  /** The app configuration found at start; null when start-up could not load it. */
  configDep: ConfigDep | null = null;

  /** The day/night switch is on only when the configuration has its entry. */
  protected readonly $daylight = toSignal(
    this.configFacade.dataConfigDep$.pipe(map((config) => !!config?.libs.daylight)),
    {
      initialValue: false,
    },
  );
  /**
   * True a turn after the first navigation has settled, so the console's code is fetched once the first page is on
   * the screen. It can end before the root exists (a failed start-up navigates to "shell" from the initializer) or
   * fail outright; the console must come up then too, when it is needed most.
   */
  protected readonly $firstPageShown = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
      first(),
      delay(0),
      map(() => true),
    ),
    { initialValue: this.router.navigated },
  );
  protected readonly $showPreAttExplainer = toSignal(inject(V1OrlimoConsentFacade).showPreAttExplainer$, {
    initialValue: false,
  });

  constructor() {
    v1RootWatchMaintenance();
  }

  ngOnInit(): void {
    console.info(`OrlimoDeveri version: ${BuildConstants.version}`);
    this.platform.set(this.core.getPlatform());
    this.isNative = this.core.isNativePlatform();
    this.configDep = this.configFacade.$dataConfigDep();
    this.deepLinks.start();
    this.deepLinks.intent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((intent) => this.onIntent(intent));
    if (this.isBrowser) this.startServices(this.configDep);
  }

  ngAfterViewInit(): void {
    this.keyboard.start();
  }

  /**
   * The back button at once; the app-wide services draw nothing on the first screen, so their code is fetched once
   * the first page has been painted, and they live as long as the root. So does the following of sign-ins: a user is
   * known only once the cloud has started, after the first screen.
   */
  private startServices(config: ConfigDep | null): void {
    this.backButton.start();
    void v1AfterFirstNavigation(this.router)
      .then(v1AfterNextPaint)
      .then(() => import('./root-services.service'))
      .then(({ V1RootServicesService, V1_ROOT_SERVICES_PROVIDERS }) => {
        if (this.destroyRef.destroyed) return;
        const scope = Injector.create({ providers: V1_ROOT_SERVICES_PROVIDERS, parent: this.injector });
        this.destroyRef.onDestroy(() => scope.destroy());
        scope.get(V1RootServicesService).start(config);
      })
      .catch((error: unknown) => this.log.log('services/failed', v1ErrorText(error)));
  }

  private onIntent(intent: DeepLinkIntent): void {
    if (intent.kind === 'import') {
      this.log.log('deepLinkIntent/import', `artId=${intent.artId}; to=/import`);
      void this.router.navigate(['/import'], { queryParams: { id: intent.artId } });
      return;
    }
    this.log.log('deepLinkIntent/external', `url=${intent.url}`);
    this.browser.open({ url: intent.url });
  }
}
