import { createEnvironmentInjector, EnvironmentInjector, ErrorHandler, inject, Injectable } from '@angular/core';
import type { Action } from '@ngrx/store';

import { V1FacadeBase } from '@framework/store/facade-base';
import { V1OrlimoConsentActions as A } from './consent.actions';
import { v1OrlimoConsentFeature as F } from './consent.reducer';

/** The only way into the ad consent slice. Each stream replays its current value and emits on change. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoConsentFacade extends V1FacadeBase {
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  /** The slice's effects, loaded with the first request; null until then and after a failed load. */
  private effects: Promise<void> | null = null;

  readonly isReadyForAds$ = this.store.select(F.selectIsReadyForAds);
  readonly isPrivacyOptionsRequired$ = this.store.select(F.selectIsPrivacyOptionsRequired);
  readonly showPreAttExplainer$ = this.store.select(F.selectShowPreAttExplainer);

  private flowStarted = false;

  /** Starts the consent flow; only the first call of the run does anything. */
  initConsentFlow(): void {
    if (this.flowStarted) return;
    this.flowStarted = true;
    this.request(A.initConsentFlow());
  }

  /** Opens the UMP privacy-options form; the consent and ATT steps then run again. */
  showPrivacyOptions(): void {
    this.request(A.showPrivacyOptions());
  }

  /** The explainer's button: goes on to the system's tracking prompt. */
  continueToAtt(): void {
    this.request(A.continueToAtt());
  }

  /**
   * Dispatches a request once the slice's effects are registered. Only these requests start the effects, so their
   * code comes with the first one (the dashboard's start of the flow) rather than with the start-up; requests keep
   * their order.
   */
  private request(action: Action): void {
    this.effects ??= import('./consent-effects.providers').then(({ v1ProvideOrlimoConsentEffects }) => {
      // The effects live as long as the app: the injector that registers them is never destroyed.
      createEnvironmentInjector([v1ProvideOrlimoConsentEffects()], this.injector);
    });
    this.effects.then(
      () => this.store.dispatch(action),
      (error: unknown) => {
        // A failed fetch (offline) is not kept: the next request tries again.
        this.effects = null;
        this.errors.handleError(error);
      },
    );
  }
}
