import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { type ApplicationConfig, inject, Injector, provideAppInitializer, type Type } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withInMemoryScrolling,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1_AUTH_DIALOGS, type V1AuthDialogs } from '@backend/auth/auth-dialogs';
import { V1_ORLIMO_AUTH_DEMO_ACCOUNTS } from '@backend/auth/auth-demo-accounts';
import { V1OrlimoAuthEffects } from '@backend/auth/auth.effects';
import { v1OrlimoAuthReducer } from '@backend/auth/auth.reducer';
import { provideFirebaseSources } from '@backend/auth/firebase-sources';
import { provideOrlimoNotificationConsentState } from '@backend/consent/notification-consent.providers';
import { provideOrlimoMaintenanceState } from '@backend/maintenance/maintenance.providers';
import { V1MiscEffects } from '@backend/misc/misc.effects';
import { v1MiscReducer } from '@backend/misc/misc.reducer';
import { V1OrlimoProfileEffects } from '@backend/profile/profile.effects';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { v1OrlimoProfileReducer } from '@backend/profile/profile.reducer';
import { V1OrlimoUserEffects } from '@backend/user/user.effects';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { v1OrlimoUserReducer } from '@backend/user/user.reducer';
import { V1_ORLIMO_ENGINE_LOG } from '@engine/services/engine-log';
import { provideOrlimoWorkerFactories } from '@engine/services/worker-factories';
import { V1OrlimoIntroService } from '@features/account/services/orlimo-intro.service';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { V2ConfigEffects } from '@framework/config/config.effects';
import { v2ConfigReducer } from '@framework/config/config.reducer';
import { V1KeyTranspilerService } from '@framework/debug/key-transpiler.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_APP_LANGUAGES } from '@framework/i18n/app-languages';
import { V1_LANG_PACK_DOWNLOADS, V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1LocalTranslations } from '@framework/i18n/local-translations.api';
import { V1TranslationLoader } from '@framework/i18n/translation-loader';
import { V1Translations } from '@framework/i18n/translations.api';
import { V1TranslationsEffects } from '@framework/i18n/translations.effects';
import { v1TranslationsReducer } from '@framework/i18n/translations.reducer';
import { V2AppInitializer } from '@framework/init/app-initializer';
import { V2_APP_BUILD_CONSTANTS } from '@framework/init/app-initializer-base';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { provideOrlimoConsentState } from '@shell/ads/consent/consent.providers';
import { v1AppRoutes } from './app.routes';
import { BuildConstants } from '@shell/constants/build-constants';
import { V1_ORLIMO_HEADER_PROFILE, V1_ORLIMO_HEADER_UNREAD_COUNT } from '@shell/layout/header-session.tokens';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT, V1_ORLIMO_DEFAULT_VOICE_PACK } from '@shell/root/root-features';
import { V1_ORLIMO_FIRST_RUN } from '@shell/routes/first-run';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1_ORLIMO_DIGITIZE_DIALOGS } from '@features/digitize/components/dialogs/digitize-dialogs';

/** The whole app's providers, in registration order. */
export const v1AppConfig: ApplicationConfig = {
  providers: [
    ...BuildConstants.providers,
    { provide: V1_ORLIMO_AUTH_DEMO_ACCOUNTS, useValue: BuildConstants.demoAccounts },
    provideHttpClient(withInterceptorsFromDi()),
    V1_API_HEADERS_INTERCEPTOR_PROVIDER,
    provideEffects(
      V2ConfigEffects,
      V1OrlimoAuthEffects,
      V1OrlimoUserEffects,
      V1OrlimoProfileEffects,
      V1TranslationsEffects,
      V1MiscEffects,
    ),
    provideStore({
      v2Config: v2ConfigReducer,
      v1OrlimoAuth: v1OrlimoAuthReducer,
      v1OrlimoUser: v1OrlimoUserReducer,
      v1OrlimoProfile: v1OrlimoProfileReducer,
      v1Translations: v1TranslationsReducer,
      v1Misc: v1MiscReducer,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(
      v1AppRoutes,
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled' }),
      withComponentInputBinding(),
      // Child routes such as a campaign under "campaigns" see their parents' data and parameters.
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
      // A feature bundle that cannot be fetched (offline) fails the navigation; the log tells which.
      withNavigationErrorHandler(({ url, error }) =>
        inject(V1ShakeDebuggerService).logException(
          'navigation/failed',
          `url=${url} error=${error instanceof Error ? error.message : String(error)}`,
          'app:router',
        ),
      ),
    ),
    provideTranslateService({
      langs: V1_APP_LANGUAGES.map((lang) => lang.id),
      fallbackLang: 'en-GB',
      loader: provideTranslateLoader(V1TranslationLoader),
      parser: provideTranslateParser(() => inject(V1KeyTranspilerService)),
    }),
    provideAppInitializer(() => inject(V2AppInitializer).init()()),
    { provide: V1Translations, useExisting: V1LocalTranslations },
    { provide: V1_LANG_PACK_DOWNLOADS, useExisting: V1LangPackDownloadsService },
    provideOrlimoConsentState(),
    provideOrlimoNotificationConsentState(),
    provideOrlimoMaintenanceState(),
    provideOrlimoWorkerFactories(),
    v1ProvideOrlimoModalDialogs(V1_ORLIMO_DIGITIZE_DIALOGS),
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
    { provide: V1_ORLIMO_FIRST_RUN, useExisting: V1OrlimoIntroService },
    { provide: V1_ORLIMO_HEADER_PROFILE, useFactory: () => inject(V1OrlimoProfileFacade).profileData$ },
    { provide: V1_ORLIMO_HEADER_UNREAD_COUNT, useFactory: () => inject(V1OrlimoUserFacade).unreadNotificationsCount$ },
    // FEATURE SEAM: V1_ORLIMO_COLD_START_RATE_PROMPT (library) is bound here once that feature provides its
    // service; until then the root skips the step.
    {
      // The weaving bundle's voice packs, loaded only when the root asks for the English pack.
      provide: V1_ORLIMO_DEFAULT_VOICE_PACK,
      useFactory: () => {
        const injector = inject(Injector);
        return {
          ensureDefaultPack: (url: string) =>
            import('@features/weave/services/orlimo-voice-pack.service').then((m) =>
              injector.get(m.V1OrlimoVoicePackService).ensureDefaultPack(url),
            ),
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
