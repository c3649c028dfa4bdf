import { Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep } from '@framework/config/config.model';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import { IonRouterOutlet } from '@framework/ui/ionic/ion-router-outlet';
import { V2AuthFacadePort } from './auth-facade-port';
import { V1BaseFunComponent, v2ReadBaseContext } from './base-fun';

/**
 * Base of the routed pages: driven by the route's query parameters. The first delivery runs `_xInit` and
 * `_xUpdate` inside the after-view step; every later change of the query parameters runs `_xUpdate` again.
 *
 * The view events (`ionViewWillEnter` to `ionViewDidLeave`) come from the phone's page stack. Elsewhere (the
 * desktop's plain outlet) this base sends them: the entering pair with creation (the did-enter one after the first
 * render's step), the leaving pair with destruction, and both pairs as the desktop outlet keeps the page aside and
 * takes it up again (`xHideOffStack`, `xShowOffStack`). A page overrides the events it answers.
 */
@Component({ selector: 'x-page-base-v2', template: '' })
export class V2BasePageComponent extends V1BaseFunComponent implements OnDestroy {
  protected readonly _route = inject(ActivatedRoute);
  protected readonly _router = inject(Router);
  readonly configFacade = inject(V2ConfigFacade);
  /** The current configuration; null until it is loaded. */
  readonly $dataConfigDep = this.configFacade.$dataConfigDep;
  protected readonly _translationsFacade = inject(V1TranslationsFacade);
  protected readonly _orlimoAuthFacade = inject(V2AuthFacadePort);
  readonly $hasRequiredInputs = signal(false);
  readonly $appVersion = signal('');

  /** Whether the phone's page stack holds the page and sends it the view events. */
  private readonly inPageStack = inject(IonRouterOutlet, { optional: true }) !== null;
  private isShownOffStack = false;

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

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.inPageStack) return;
    this.isShownOffStack = true;
    this.ionViewWillEnter();
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    // Scheduled after the base's first step, so the page has run `_xInitPre` when it hears that it entered.
    if (this.inPageStack) return;
    this._xNextTurn(() => {
      if (this.isShownOffStack) this.ionViewDidEnter();
    });
  }

  ngOnDestroy(): void {
    if (!this.inPageStack) this.xHideOffStack();
  }

  /** Off the page stack: the page is shown again (the desktop outlet took the kept page up again). */
  xShowOffStack(): void {
    if (this.isShownOffStack) return;
    this.isShownOffStack = true;
    this.ionViewWillEnter();
    this.ionViewDidEnter();
  }

  /** Off the page stack: the page is left (kept aside by the desktop outlet, or destroyed). */
  xHideOffStack(): void {
    if (!this.isShownOffStack) return;
    this.isShownOffStack = false;
    this.ionViewWillLeave();
    this.ionViewDidLeave();
  }

  ionViewWillEnter(): void {
    // Hook: the page is about to be shown.
  }

  ionViewDidEnter(): void {
    // Hook: the page is shown.
  }

  ionViewWillLeave(): void {
    // Hook: the page is about to be left.
  }

  ionViewDidLeave(): void {
    // Hook: the page is left.
  }
}
