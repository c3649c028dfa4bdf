import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep } from '@framework/config/config.model';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import { V2AuthFacadePort } from './auth-facade-port';
import { v2ReadBaseContext } from './base-fun';
import { V2BaseFeatureComponent } from './base-feature';

/** Feature base with the app context: configuration, last loaded language and app version, read at `_xInit`. */
@Component({ selector: 'x-feature-base-ext-v2', template: '' })
export class V2BaseFeatureExtComponent extends V2BaseFeatureComponent {
  readonly configFacade = inject(V2ConfigFacade);
  /** The current configuration; null until it is loaded. */
  readonly $dataConfigDep = this.configFacade.$dataConfigDep;
  readonly translationsFacade = inject(V1TranslationsFacade);
  readonly $lastLoadedLang = signal<string | null>(null);
  readonly $appVersion = signal('');

  private readonly router = inject(Router, { optional: true });
  private readonly _orlimoAuthFacade = inject(V2AuthFacadePort);
  protected _configDep: ConfigDep | null = null;
  protected _baseUrl = '';

  protected override _xDataPre(): void {
    super._xDataPre();
    const context = v2ReadBaseContext(this.configFacade, this.translationsFacade, this._orlimoAuthFacade);
    this._configDep = context.configDep;
    this._baseUrl = context.baseUrl;
    this.$lastLoadedLang.set(context.lastLoadedLang);
    this.$appVersion.set(context.appVersion);
  }

  /** The router's current URL without its query and one leading "/"; "" without a router. */
  protected _xGetEntryPoint(): string {
    if (!this.router) return '';
    const path = this.router.url.split('?')[0];
    return path.startsWith('/') ? path.slice(1) : path;
  }
}
