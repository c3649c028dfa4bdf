import { AfterViewInit, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep } from '@framework/config/config.model';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import { V2AuthFacadePort } from './auth-facade-port';

/**
 * Root of the component bases: turns the toolkit's lifecycle into one chain of hooks. Subclasses override the
 * hooks and call the base version first; a subclass that implements a lifecycle method calls `super` too.
 *
 * Order: `_xInitPreBeforeDom` on init; after the first render, on the next turn, `_xInitPre` and then `_xInit`
 * once the required inputs are present; every later input change runs `_xInit` (if not yet) and `_xUpdate`.
 */
@Component({ selector: 'x-fun-base-v1', template: '' })
export class V1BaseFunComponent implements OnInit, AfterViewInit, OnChanges {
  /** Ends every subscription the component makes for its life. */
  protected readonly _destroyRef = inject(DestroyRef);
  /** Set by the deferred after-view step. */
  protected _isAfterViewInit = false;
  protected _isXInit = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // A step still waiting for its turn must not run on a destroyed component.
    this._destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    this._xInitPreBeforeDom();
  }

  ngAfterViewInit(): void {
    this._xNextTurn(() => {
      this._isAfterViewInit = true;
      this._xInitPre();
      if (this._xHasRequiredInputs() && !this._isXInit) this._xInit();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const hasRequiredInputs = this._xHasRequiredInputs();
    // Changes before the after-view step are covered by its `_xInit`.
    if (!this._isAfterViewInit || !hasRequiredInputs) return;
    if (!this._isXInit) this._xInit();
    this._xUpdate(changes);
  }

  protected _xInitPreBeforeDom(): void {
    // Hook: runs after the first inputs are set, before the view is rendered.
  }

  protected _xInitPre(): void {
    // Hook: runs once, in the deferred after-view step.
  }

  /** False while a required input is missing. */
  protected _xHasRequiredInputs(): boolean {
    return true;
  }

  protected _xInit(): void {
    this._isXInit = true;
  }

  /** Runs on each later input change; pages call it without a change record. */
  protected _xUpdate(_changes?: SimpleChanges): void {
    // Hook: reacts to changed inputs.
  }

  /** Whether the named input changed to a value that is not identical to its previous one. */
  protected _xIsInputChanged(name: string, changes?: SimpleChanges): boolean {
    const change = changes?.[name];
    return change !== undefined && change.previousValue !== change.currentValue;
  }

  /** Runs `step` on the next turn of the event loop, unless the component is destroyed first. */
  protected _xNextTurn(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    });
    this.timers.add(timer);
  }
}

/** What a page or feature knows of the app when it starts: configuration, language and app version. */
export interface V2BaseContext {
  configDep: ConfigDep | null;
  baseUrl: string;
  lastLoadedLang: string | null;
  /** The auth slice's app version, or "" when it holds none. */
  appVersion: string;
}

/** Reads the configuration, the last loaded language and the auth slice's app version as they stand now. */
export function v2ReadBaseContext(
  config: V2ConfigFacade,
  translations: V1TranslationsFacade,
  auth: V2AuthFacadePort,
): V2BaseContext {
  const configDep = config.$dataConfigDep() ?? null;
  const lastLoadedLang = translations.$lastLoadedLangCultureCode() ?? null;
  const appVersion = auth.$appVersion() ?? '';
  return { configDep, baseUrl: configDep?.general.baseUrl ?? '', lastLoadedLang, appVersion };
}
