import { Injectable } from '@angular/core';

import { V1FacadeBase } from '@framework/store/facade-base';
import { V1OrlimoConsentActions as A } from './consent.actions';
import { v1OrlimoConsentFeature as F } from './consent.reducer';

/** The only way into the ad consent slice. Each stream replays its current value and emits on change. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoConsentFacade extends V1FacadeBase {
  readonly isReadyForAds$ = this.store.select(F.selectIsReadyForAds);
  readonly isPrivacyOptionsRequired$ = this.store.select(F.selectIsPrivacyOptionsRequired);
  readonly showPreAttExplainer$ = this.store.select(F.selectShowPreAttExplainer);

  private flowStarted = false;

  /** Starts the consent flow; only the first call of the run does anything. */
  initConsentFlow(): void {
    if (this.flowStarted) return;
    this.flowStarted = true;
    this.store.dispatch(A.initConsentFlow());
  }

  /** Opens the UMP privacy-options form; the consent and ATT steps then run again. */
  showPrivacyOptions(): void {
    this.store.dispatch(A.showPrivacyOptions());
  }

  /** The explainer's button: goes on to the system's tracking prompt. */
  continueToAtt(): void {
    this.store.dispatch(A.continueToAtt());
  }
}
