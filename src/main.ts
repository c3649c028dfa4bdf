import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Component, Type, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, Routes, provideRouter } from '@angular/router';
import { IonApp, provideIonicAngular } from '@ionic/angular/standalone';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from './backend/auth/auth.facade';
import { v1OrlimoAuthReducer } from './backend/auth/auth.reducer';
import { V2AuthFacadePort } from './framework/base/auth-facade-port';
import { V2ConfigEffects } from './framework/config/config.effects';
import { v2ConfigReducer } from './framework/config/config.reducer';
import { V1_APP_LANGUAGES } from './framework/i18n/app-languages';
import { V1LocalTranslations } from './framework/i18n/local-translations.api';
import { V1TranslationLoader } from './framework/i18n/translation-loader';
import { V1Translations } from './framework/i18n/translations.api';
import { V1TranslationsEffects } from './framework/i18n/translations.effects';
import { v1TranslationsReducer } from './framework/i18n/translations.reducer';
import { V2AppInitializer } from './framework/init/app-initializer';
import { V2_APP_BUILD_CONSTANTS } from './framework/init/app-initializer-base';
import { V1AppShellComponent } from './framework/init/app-shell';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from './framework/store/api-headers.interceptor';
import { BuildConstants } from './shell/constants/build-constants';
import { V1OrlimoModalOutletFeaComponent } from './shell/modal/orlimo-modal-outlet-fea';

// A provisional start: the initializer's providers and a placeholder root, until the app shell's bootstrap.

/** Placeholder root until the app shell is in place. */
@Component({
  selector: 'x-root',
  imports: [IonApp, RouterOutlet, TranslatePipe, V1OrlimoModalOutletFeaComponent],
  template: `<ion-app>
    <main class="e-boot">
      <h1>{{ 'header.title_slogan' | translate }}</h1>
    </main>
    <router-outlet />
    <x-orlimo-modal-outlet-fea-v1 />
  </ion-app>`,
})
class BootRoot {}

const routes: Routes = [
  { path: 'shell', component: V1AppShellComponent },
  {
    path: 'test-dialogs',
    loadChildren: () =>
      import('./shell/modal/dialogs-harness/dialogs-harness.routes').then((m) => m.V1OrlimoDialogsHarnessRoutes),
  },
  { path: '**', children: [] },
];

bootstrapApplication(BootRoot, {
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    V1_API_HEADERS_INTERCEPTOR_PROVIDER,
    provideEffects(V2ConfigEffects, V1TranslationsEffects),
    provideStore({
      v2Config: v2ConfigReducer,
      v1OrlimoAuth: v1OrlimoAuthReducer,
      v1Translations: v1TranslationsReducer,
    }),
    provideIonicAngular(),
    provideRouter(routes),
    provideTranslateService({
      langs: V1_APP_LANGUAGES.map((lang) => lang.id),
      fallbackLang: 'en-GB',
      loader: provideTranslateLoader(V1TranslationLoader),
    }),
    provideAppInitializer(() => inject(V2AppInitializer).init()()),
    { provide: V1Translations, useExisting: V1LocalTranslations },
    { provide: V2AuthFacadePort, useExisting: V1OrlimoAuthFacade satisfies Type<V2AuthFacadePort> },
    { provide: V2_APP_BUILD_CONSTANTS, useValue: BuildConstants },
  ],
}).catch((err: unknown) => console.error(err));
