import type { Signal } from '@angular/core';

/**
 * What the framework needs of the auth slice: the app version it keeps, and the two start-up calls. The
 * bootstrap binds this to `V1OrlimoAuthFacade`, so the framework never imports the back-end layer above it.
 */
export abstract class V2AuthFacadePort {
  /** The app version the auth slice keeps; undefined until it is set. */
  abstract readonly $appVersion: Signal<string | undefined>;
  /** Starts the session restore against the command API. */
  abstract hydrate(url: string, apiVersion: string): void;
  abstract setAppVersion(version: string): void;
}
