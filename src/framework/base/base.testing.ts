import { type Provider, signal } from '@angular/core';
import { provideMockStore } from '@ngrx/store/testing';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V2AuthFacadePort } from './auth-facade-port';

/** The next turn of the event loop, after every zero-delay step already scheduled. */
export const nextTurn = () => new Promise<void>((done) => setTimeout(done));

/** A stand-in for the auth facade whose app version a test sets. */
export class FakeAuthFacade extends V2AuthFacadePort {
  readonly appVersion = signal<string | undefined>(undefined);
  readonly $appVersion = this.appVersion.asReadonly();
  readonly calls: string[] = [];

  hydrate(url: string, apiVersion: string): void {
    this.calls.push(`hydrate:${url}:${apiVersion}`);
  }

  setAppVersion(version: string): void {
    this.calls.push(`setAppVersion:${version}`);
  }
}

/** Providers of the context the feature and page bases read: a mock store and a fake auth facade. */
export function baseContextProviders(auth: FakeAuthFacade): Provider[] {
  return [
    provideMockStore({ initialState: { v2Config: v2ConfigInitialState, v1Translations: v1TranslationsInitialState } }),
    { provide: V2AuthFacadePort, useValue: auth },
  ];
}
