import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  ErrorHandler,
  inject,
  Injector,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  type Type,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { provideStore } from '@ngrx/store';
import { defer, map, type Observable, switchMap } from 'rxjs';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1_AUTH_DIALOGS, type V1AuthDialogs } from '@backend/auth/auth-dialogs';
import { V1_ORLIMO_AUTH_DEMO_ACCOUNTS } from '@backend/auth/auth-demo-accounts';
import { provideOrlimoAuthState } from '@backend/auth/auth.providers';
import { provideFirebaseSources } from '@backend/auth/firebase-sources';
import { provideOrlimoMaintenanceState } from '@backend/maintenance/maintenance.providers';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { v1ProvideOrlimoSessionEffectsWithCloud } from '@backend/session/session-effects.start';
import { V1_ORLIMO_ENGINE_LOG } from '@engine/services/engine-log';
import { provideOrlimoWorkerFactories } from '@engine/services/worker-factories';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { provideConfigState } from '@framework/config/config.providers';
import { V1KeyTranspilerService } from '@framework/debug/key-transpiler.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_APP_LANGUAGES } from '@framework/i18n/app-languages';
import { V1_LANG_PACK_DOWNLOADS, V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1LocalTranslations } from '@framework/i18n/local-translations.api';
import { V1TranslationLoader } from '@framework/i18n/translation-loader';
import { V1Translations } from '@framework/i18n/translations.api';
import { provideTranslationsState } from '@framework/i18n/translations.providers';
import { V2AppInitializer } from '@framework/init/app-initializer';
import { V2_APP_BUILD_CONSTANTS } from '@framework/init/app-initializer-base';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { provideOrlimoConsentState } from '@shell/ads/consent/consent.providers';
import { v1AppRoutes, v1KeepReadyAfterFirstPage, v1LoadFirstRunQuestion } from './app.routes';
import { BuildConstants } from '@shell/constants/build-constants';
import { V1AppErrorHandler } from '@shell/errors/app-error-handler';
import { V1_ORLIMO_HEADER_PROFILE, V1_ORLIMO_HEADER_UNREAD_COUNT } from '@shell/layout/header-session.tokens';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import {
  V1_ORLIMO_CAMPAIGN_CAN_PRESENT,
  V1_ORLIMO_COLD_START_RATE_PROMPT,
  V1_ORLIMO_DEFAULT_VOICE_PACK,
  type V1OrlimoColdStartRatePrompt,
} from '@shell/root/root-features';
import { V1OrlimoDesktopKeepStrategy } from '@shell/routes/desktop-page-keep.strategy';
import { V1_ORLIMO_FIRST_RUN, type V1OrlimoFirstRunSource } from '@shell/routes/first-run';
import { v1AfterFirstNavigation } from '@framework/utils/after-first-navigation';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1_ORLIMO_ACCOUNT_DIALOGS } from '@features/account/components/account-dialogs';
import { V1_ORLIMO_DIGITIZE_DIALOGS } from '@features/digitize/components/dialogs/digitize-dialogs';
import { V1_ORLIMO_MY_PATTERNS_DIALOGS } from '@features/my-patterns/components/my-patterns-dialogs';
import { V1_ORLIMO_WEAVE_DIALOGS } from '@features/weave/components/dialogs/weave-dialogs';
import { V1_ORLIMO_LIBRARY_DIALOGS } from '@features/library/components/dialogs/library-dialogs';
import { V1_ORLIMO_CAMPAIGN_DIALOGS } from '@features/engagement/components/campaigns/campaign-dialogs';
import { v1ErrorText } from '@framework/errors/error-text';

/** The facade a module holds, once the module has loaded (on the first subscription). */
function fromFacade<M, F>(injector: Injector, load: () => Promise<M>, facade: (module: M) => Type<F>): Observable<F> {
  return defer(load).pipe(map((module) => injector.get(facade(module))));
}

/** The whole app's providers, in registration order. */
export const v1AppConfig: ApplicationConfig = {
  providers: [
    ...BuildConstants.providers,
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useExisting: V1AppErrorHandler },
    { provide: V1_ORLIMO_AUTH_DEMO_ACCOUNTS, useValue: BuildConstants.demoAccounts },
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    V1_API_HEADERS_INTERCEPTOR_PROVIDER,
    provideStore(),
    provideConfigState(),
    provideOrlimoAuthState(),
    v1ProvideOrlimoSessionEffectsWithCloud(),
    provideTranslationsState(),
    { provide: RouteReuseStrategy, useExisting: V1OrlimoDesktopKeepStrategy },
    provideIonicAngular(),
    provideRouter(
      v1AppRoutes,
      withComponentInputBinding(),
      // Child routes such as a campaign under "campaigns" see their parents' data and parameters. A navigation a
      // guard refuses after the browser's back or forward button moves the history back to the page still shown,
      // so its entry, and the one the user tried to go to, both stay where they were.
      withRouterConfig({ paramsInheritanceStrategy: 'always', canceledNavigationResolution: 'computed' }),
      // A feature bundle that cannot be fetched (offline) fails the navigation; the log tells which.
      withNavigationErrorHandler(({ url, error }) => {
        inject(V1ShakeDebuggerService).logException(
          'navigation/failed',
          `url=${url} error=${v1ErrorText(error)}`,
          'app:router',
        );
        // A bundle gone stale after an update fails every navigation to it: the user is offered a reload; one that
        // cannot be fetched offline tells the user so.
        inject(V1AppErrorHandler).answerFailedNavigation(error);
      }),
    ),
    provideTranslateService({
      langs: V1_APP_LANGUAGES.map((lang) => lang.id),
      fallbackLang: 'en-GB',
      loader: provideTranslateLoader(V1TranslationLoader),
      parser: provideTranslateParser(() => inject(V1KeyTranspilerService)),
    }),
    provideAppInitializer(() => inject(V2AppInitializer).init()()),
    // The remote values the device kept: the first screen is drawn from them, this start's fetch corrects them.
    provideAppInitializer(() => inject(V1OrlimoRemoteConfigService).restoreKept()),
    provideEnvironmentInitializer(() => v1KeepReadyAfterFirstPage(inject(Router))),
    { provide: V1Translations, useExisting: V1LocalTranslations },
    { provide: V1_LANG_PACK_DOWNLOADS, useExisting: V1LangPackDownloadsService },
    provideOrlimoConsentState(),
    provideOrlimoMaintenanceState(),
    provideOrlimoWorkerFactories(),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_DIGITIZE_DIALOGS),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_MY_PATTERNS_DIALOGS),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_WEAVE_DIALOGS),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_LIBRARY_DIALOGS),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_ACCOUNT_DIALOGS),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_CAMPAIGN_DIALOGS),
    // The ports through which lower layers reach the ones above them.
    { provide: V2AuthFacadePort, useExisting: V1OrlimoAuthFacade satisfies Type<V2AuthFacadePort> },
    { provide: V2_APP_BUILD_CONSTANTS, useValue: BuildConstants },
    { provide: V1_ORLIMO_ENGINE_LOG, useExisting: V1ShakeDebuggerService },
    provideFirebaseSources(),
    {
      provide: V1_AUTH_DIALOGS,
      useFactory: (): V1AuthDialogs => {
        const modals = inject(V1OrlimoModalService);
        return { openSessionError: (data) => modals.open({ kind: 'orlimo-auth-session-error', data }) };
      },
    },
    // The first-run question's code is fetched beside the start-up at "/" (see the first page's prefetch); code
    // that cannot be fetched answers as a device without app information does: a first run.
    {
      provide: V1_ORLIMO_FIRST_RUN,
      useFactory: (): V1OrlimoFirstRunSource => {
        const injector = inject(Injector);
        return {
          isFirstRun: () =>
            v1LoadFirstRunQuestion().then(
              (m) => injector.get(m.V1OrlimoIntroService).isFirstRun(),
              () => true,
            ),
        };
      },
    },
    // The header's session values; the facades' code comes with the header's first read of them.
    {
      provide: V1_ORLIMO_HEADER_PROFILE,
      useFactory: () =>
        fromFacade(
          inject(Injector),
          () => import('@backend/profile/profile.facade'),
          (m) => m.V1OrlimoProfileFacade,
        ).pipe(switchMap((facade) => facade.profileData$)),
    },
    {
      provide: V1_ORLIMO_HEADER_UNREAD_COUNT,
      useFactory: () =>
        fromFacade(
          inject(Injector),
          () => import('@backend/user/user.facade'),
          (m) => m.V1OrlimoUserFacade,
        ).pipe(switchMap((facade) => facade.unreadNotificationsCount$)),
    },
    // The rate prompt's code comes with the first read of the user's record, when the root asks it to consider one;
    // until it has something to ask about, the navigation it follows changes nothing.
    {
      provide: V1_ORLIMO_COLD_START_RATE_PROMPT,
      useFactory: (): V1OrlimoColdStartRatePrompt => {
        const injector = inject(Injector);
        return {
          considerColdStart: () =>
            import('@features/library/services/library-rate-prompt.service').then((m) =>
              injector.get(m.V1OrlimoLibraryRatePromptService).considerColdStart(),
            ),
        };
      },
    },
    {
      // The weaving bundle's voice packs, loaded only when the root asks for the English pack, and only once the
      // first navigation has ended: neither the pack's code nor its unpacking is part of the first screen.
      provide: V1_ORLIMO_DEFAULT_VOICE_PACK,
      useFactory: () => {
        const injector = inject(Injector);
        const router = inject(Router);
        return {
          ensureDefaultPack: (url: string) =>
            v1AfterFirstNavigation(router)
              .then(() => import('@features/weave/services/orlimo-voice-pack.service'))
              .then((m) => injector.get(m.V1OrlimoVoicePackService).ensureDefaultPack(url)),
        };
      },
    },
    {
      provide: V1_ORLIMO_CAMPAIGN_CAN_PRESENT,
      useValue: () =>
        import('@features/engagement/marketing-campaigns-can-present').then(
          (m) => m.v1OrlimoMarketingCampaignsCanPresent,
        ),
    },
  ],
};
