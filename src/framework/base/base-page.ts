import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep } from '@framework/config/config.model';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import { V2AuthFacadePort } from './auth-facade-port';
import { V1BaseFunComponent } from './base-fun';
import { v2ReadBaseContext } from './base-context';

/**
 * Base of the routed pages: driven by the route's query parameters. The first delivery runs `_xInit` and
 * `_xUpdate` inside the after-view step; every later change of the query parameters runs `_xUpdate` again.
 */
@Component({ selector: 'x-page-base-v2', template: '' })
export class V2BasePageComponent extends V1BaseFunComponent {
  protected readonly _route = inject(ActivatedRoute);
  protected readonly _router = inject(Router);
  readonly configFacade = inject(V2ConfigFacade);
  /** The current configuration; null until it is loaded. */
  readonly $dataConfigDep = toSignal(this.configFacade.dataConfigDep$, { requireSync: true });
  protected readonly _translationsFacade = inject(V1TranslationsFacade);
  protected readonly _orlimoAuthFacade = inject(V2AuthFacadePort);
  readonly $hasRequiredInputs = signal(false);
  readonly $appVersion = signal('');

  protected _configDep: ConfigDep | null = null;
  protected _baseUrl = '';
  protected _lastLoadedLang: string | null = null;

  protected override _xInitPre(): void {
    super._xInitPre();
    const routeVersion: unknown = this._route.snapshot.data['appVersion'];
    if (typeof routeVersion === 'string') this.$appVersion.set(routeVersion);
    const context = v2ReadBaseContext(this.configFacade, this._translationsFacade, this._orlimoAuthFacade);
    this._configDep = context.configDep;
    this._baseUrl = context.baseUrl;
    this._lastLoadedLang = context.lastLoadedLang;
    if (context.appVersion) this.$appVersion.set(context.appVersion);
    this._route.queryParams.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      if (!this._xHasRequiredInputs()) return;
      if (!this._isXInit) this._xInit();
      this._xUpdate();
    });
  }

  protected override _xInit(): void {
    super._xInit();
    this.$hasRequiredInputs.set(true);
  }
}
