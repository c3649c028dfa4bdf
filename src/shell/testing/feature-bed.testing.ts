import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import type { ConfigDep } from '@framework/config/config.model';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { ENGLISH } from '@shell/modal/modal.testing';

/** The shipped configuration as the app maps it. */
export function shippedConfig(): ConfigDep {
  const file: unknown = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/DEP_config.json'), 'utf8'));
  return v2MapConfigDep(file, 'assets');
}

export interface FeatureBed {
  logDebug: ReturnType<typeof vi.fn>;
  /** The debug lines so far as "key: text". */
  logged: () => string[];
  config: BehaviorSubject<ConfigDep | null>;
}

/**
 * Test set-up for feature components and pages: English texts, the shipped configuration in a mock store, a fake auth
 * port for the feature base and a recording debug log.
 */
export function configureFeatureBed(
  providers: (Provider | EnvironmentProviders)[] = [],
  config = shippedConfig(),
): FeatureBed {
  const logDebug = vi.fn();
  const configStream = new BehaviorSubject<ConfigDep | null>(config);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep: config },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      { provide: V1ShakeDebuggerService, useValue: { logDebug, logException: vi.fn() } },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return {
    logDebug,
    logged: () => logDebug.mock.calls.map(([key, value]) => `${String(key)}: ${String(value)}`),
    config: configStream,
  };
}

/** Lets the bases' deferred steps and the next render run. */
export async function settleFixture(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  fixture.detectChanges();
}
