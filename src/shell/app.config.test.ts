/*
 * Builds the app's real provider list in the test bed, with only the start-up sequence replaced,
 * and checks what the providers produce together: store slices, effects, routes, interceptors and
 * translations. The first inject in a test creates the injector and with it runs the app
 * initializers, so no test has to start the app itself.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EffectSources } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1_ORLIMO_AUTH_DEMO_ACCOUNTS } from '@backend/auth/auth-demo-accounts';
import { V1OrlimoAuthEffects } from '@backend/auth/auth.effects';
import { V1_APP_LANGUAGES } from '@framework/i18n/app-languages';
import { V1_LANG_PACK_DOWNLOADS, V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { V1LocalTranslations } from '@framework/i18n/local-translations.api';
import { V1Translations } from '@framework/i18n/translations.api';
import { V2AppInitializer } from '@framework/init/app-initializer';
import { V1ApiHeadersInterceptor } from '@framework/store/api-headers.interceptor';
import { v1AppConfig } from './app.config';
import { v1AppRoutes } from './app.routes';

describe('v1AppConfig', () => {
  let startUp: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  beforeEach(() => {
    // The configuration calls init() and then the function it returns; this mock is that function,
    // so it counts only the second call.
    startUp = vi.fn(async () => true);
    // The replacement comes after the spread because the later provider of a token wins.
    TestBed.configureTestingModule({
      providers: [...v1AppConfig.providers, { provide: V2AppInitializer, useValue: { init: () => startUp } }],
    });
  });

  it('runs the start-up function that the app initializer hands back', () => {
    TestBed.inject(Router);
    expect(startUp).toHaveBeenCalledTimes(1);
  });

  it('registers the root slices and the consent and maintenance slices (the others come with their facades or the session)', async () => {
    const state = await firstValueFrom(TestBed.inject(Store));
    // Both lists are sorted, so the order in which slices are registered does not matter.
    expect(Object.keys(state as object).sort()).toEqual(
      ['orlimoConsent', 'v1OrlimoAuth', 'v1OrlimoMaintenance', 'v1Translations', 'v2Config'].sort(),
    );
  });

  it("registers the session's effects, with the slices they write, once the first page is on the screen, not before", async () => {
    const added = vi.spyOn(TestBed.inject(EffectSources), 'addEffects');
    const router = TestBed.inject(Router);
    const store = TestBed.inject(Store);
    const slices = async () => Object.keys((await firstValueFrom(store)) as object);
    // Lets real time pass without a navigation: waiting alone must not register the session's
    // effects.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Other effects go through the same addEffects, so only the session's own class is counted.
    const session = () => added.mock.calls.filter(([effects]) => effects instanceof V1OrlimoAuthEffects);
    expect(session()).toHaveLength(0);
    expect(await slices()).not.toContain('v1OrlimoUser');
    await router.navigateByUrl('/shell');
    // Registration follows the navigation asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(session()).toHaveLength(1));
    expect(await slices()).toEqual(
      expect.arrayContaining(['v1OrlimoNotificationConsent', 'v1OrlimoProfile', 'v1OrlimoUser']),
    );
  });

  it('routes with the route table and records the request headers of every call', () => {
    expect(TestBed.inject(Router).config).toEqual(v1AppRoutes);
    expect(
      TestBed.inject(HTTP_INTERCEPTORS).some((interceptor) => interceptor instanceof V1ApiHeadersInterceptor),
    ).toBe(true);
    expect(TestBed.inject(V1_ORLIMO_AUTH_DEMO_ACCOUNTS)).toEqual([]);
  });

  it('offers the ten languages with "en-GB" to fall back on', () => {
    const translate = TestBed.inject(TranslateService);
    expect(translate.getLangs()).toEqual(V1_APP_LANGUAGES.map((lang) => lang.id));
    // The list above follows V1_APP_LANGUAGES; this fixed number makes adding or dropping a
    // language a deliberate change here too.
    expect(translate.getLangs()).toHaveLength(10);
    expect(translate.getFallbackLang()).toBe('en-GB');
  });

  it('serves the translations and the language-pack notifier from the one instance of each service', () => {
    // Compares identity: each token must be an alias of the service, since a second instance would
    // keep its own separate state.
    expect(TestBed.inject(V1Translations)).toBe(TestBed.inject(V1LocalTranslations));
    expect(TestBed.inject(V1_LANG_PACK_DOWNLOADS)).toBe(TestBed.inject(V1LangPackDownloadsService));
  });
});
