import { Injectable, inject } from '@angular/core';
import { ConfigDep, ConfigExtraMapFun } from '@framework/config/config.model';
import { v1SetTranslationStartupPending } from '@framework/i18n/translation-startup';
import { V2AppInitializerBase, V2InitResolve, V2_APP_BUILD_CONSTANTS } from './app-initializer-base';

/** The mapped configuration with an empty `extra` group: every other group is copied onto `{extra: {}}`. */
export const v1MapConfigExtra: ConfigExtraMapFun = (config) => {
  const mapped: Record<string, unknown> = { extra: {} };
  for (const [group, value] of Object.entries(config)) {
    if (!(group in mapped)) mapped[group] = value;
  }
  return mapped as unknown as ConfigDep;
};

/**
 * The app's start-up: the languages come from the configuration and the device, never from a server, and the cloud
 * starts once the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class V2AppInitializer extends V2AppInitializerBase {
  private readonly buildConstants = inject(V2_APP_BUILD_CONSTANTS);
  protected override readonly _mapConfigExtra = v1MapConfigExtra;
  protected override readonly _useServerTranslationsAfterAuth = false;
  protected override readonly _cloudAfterFirstScreen = true;

  /** The start-up function for the app's build constants; the bootstrap runs it before the first screen. */
  override init(): () => Promise<boolean> {
    return super.init(this.buildConstants);
  }

  protected override _configDepLoaded(config: ConfigDep): void {
    super._configDepLoaded(config);
    this._orlimoAuthFacade.hydrate(config.general.baseUrl, config.general.apiVersion);
  }

  protected override _initSucceeded(resolve: V2InitResolve): void {
    v1SetTranslationStartupPending(false);
    super._initSucceeded(resolve);
  }

  protected override _initFailed(resolve: V2InitResolve): void {
    v1SetTranslationStartupPending(false);
    super._initFailed(resolve);
  }
}
