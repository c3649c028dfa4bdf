import { Component, SimpleChanges, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, combineLatest, filter, map, of, switchMap } from 'rxjs';
import { V1BaseFunComponent } from './base-fun';
import { FeatureError } from './base.model';

/**
 * Base of the feature components: fetches on `_xInit` and on every later input change, reports readiness once
 * the first fetch is out and the facades' loaded flags agree, and passes facade errors on through `hasError`.
 */
@Component({ selector: 'x-feature-base-v2', template: '' })
export class V2BaseFeatureComponent extends V1BaseFunComponent {
  /** Whether the feature shows its own error texts. */
  readonly showErrors = input(true);
  /** Emitted at most once per instance, the first time the data is ready. */
  readonly ready = output<void>();
  /** Emitted each time the data becomes ready. */
  readonly allDataIsReady = output<void>();
  readonly hasError = output<FeatureError>();

  private readonly firstDataFetchDone = new BehaviorSubject(false);
  readonly isFirstDataFetchDone$: Observable<boolean> = this.firstDataFetchDone.asObservable();
  protected _isReadyEmitted = false;

  get isFirstDataFetchDone(): boolean {
    return this.firstDataFetchDone.value;
  }

  set isFirstDataFetchDone(done: boolean) {
    this.firstDataFetchDone.next(done);
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    combineLatest([this.isFirstDataFetchDone$, ...this._xFacadesPre()])
      .pipe(
        map(([fetched, ...values]) => fetched && this._xFacadesLoadesValidation(values)),
        filter((ready) => ready),
        // A newer readiness replaces a dependency chain that is still running.
        switchMap(() => this._xBuildDependencyChain$()),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(() => {
        this._xInitOrUpdateAfterAllDataReady();
        this._xNextTurn(() => {
          if (!this._isReadyEmitted) {
            this._isReadyEmitted = true;
            this.ready.emit();
          }
          this.allDataIsReady.emit();
        });
      });
    this._xFacadesAddErrorListeners();
  }

  protected override _xHasRequiredInputs(): boolean {
    return true;
  }

  protected override _xInit(): void {
    super._xInit();
    this._xDataPre();
    this._xDataReset();
    this._xDataFetch();
    if (!this.isFirstDataFetchDone) this.isFirstDataFetchDone = true;
  }

  protected override _xUpdate(changes?: SimpleChanges): void {
    super._xUpdate(changes);
    this._xDataReset();
    this._xDataFetch();
  }

  /** The streams the readiness test watches, typically the loaded flags of the slices the feature reads. */
  protected _xFacadesPre(): Observable<unknown>[] {
    return [];
  }

  /** Given the latest value of each stream of `_xFacadesPre`, in order: whether all the data is ready. */
  protected _xFacadesLoadesValidation(_values: unknown[]): boolean {
    return true;
  }

  /** Hook: subscribes to the facades' error streams and calls `xOnError({key, value}, lib)` on an error. */
  protected _xFacadesAddErrorListeners(): void {
    // Hook.
  }

  /** Hook: runs once, at the start of `_xInit`. */
  protected _xDataPre(): void {
    // Hook.
  }

  /** Hook: runs before every fetch; clears the request bookkeeping, typically masks the slice. */
  protected _xDataReset(): void {
    // Hook.
  }

  /** Hook: dispatches the feature's requests. */
  protected _xDataFetch(): void {
    // Hook.
  }

  /** Follow-up loading that depends on the first data; readiness is signalled each time it yields. */
  protected _xBuildDependencyChain$(): Observable<unknown> {
    return of(undefined);
  }

  /** Hook: the reaction to ready data. */
  protected _xInitOrUpdateAfterAllDataReady(): void {
    // Hook.
  }

  /** Emits `hasError` with the key "lib/key", or "lib(template)/key" when a template is named. */
  xOnError(error: FeatureError, lib: string, template?: string): void {
    const prefix = template ? `${lib}(${template})` : lib;
    this.hasError.emit({ key: `${prefix}/${error.key}`, value: error.value });
  }
}
