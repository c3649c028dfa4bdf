import { createFeature, createReducer, on } from '@ngrx/store';

import type { AdmobConsentInfo } from '@framework/native/native-admob.model';
import { V1OrlimoConsentActions as A } from './consent.actions';

/** Where the ad consent flow stands in this run; nothing of it is stored on the device. */
export interface ConsentState {
  /** The UMP consent status last read ("OBTAINED", "REQUIRED", ...), "UNKNOWN" before the first read. */
  umpStatus: string;
  isPrivacyOptionsRequired: boolean;
  /** The ATT status last settled ("authorized", "denied", ...), "UNKNOWN" before. */
  attStatus: string;
  showPreAttExplainer: boolean;
  /** Set once the consent steps have settled; never cleared within a run. */
  isReadyForAds: boolean;
  /** The last failure of a step. */
  error: unknown;
}

export const V1_ORLIMO_CONSENT_FEATURE_KEY = 'orlimoConsent';

export const v1OrlimoConsentInitialState: ConsentState = {
  umpStatus: 'UNKNOWN',
  isPrivacyOptionsRequired: false,
  attStatus: 'UNKNOWN',
  showPreAttExplainer: false,
  isReadyForAds: false,
  error: null,
};

const onConsentInfo = (state: ConsentState, { info }: { info: AdmobConsentInfo }): ConsentState => ({
  ...state,
  umpStatus: info.status,
  isPrivacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  error: null,
});

const onFailure = (state: ConsentState, { error }: { error: unknown }): ConsentState => ({ ...state, error });

export const v1OrlimoConsentFeature = createFeature({
  name: V1_ORLIMO_CONSENT_FEATURE_KEY,
  reducer: createReducer(
    v1OrlimoConsentInitialState,
    on(A.loadUmpStatusSuccess, A.showPrivacyOptionsSuccess, onConsentInfo),
    on(A.showPreAttExplainer, (state): ConsentState => ({ ...state, showPreAttExplainer: true, error: null })),
    on(A.requestAttSuccess, (state, { status }): ConsentState => ({
      ...state,
      attStatus: status,
      showPreAttExplainer: false,
      error: null,
    })),
    on(A.initAdsSuccess, (state): ConsentState => ({ ...state, isReadyForAds: true, error: null })),
    on(A.loadUmpStatusFailure, A.showPrivacyOptionsFailure, onFailure),
    // The explainer has no way out but its button, so a failed prompt must not leave it covering the app.
    on(A.requestAttFailure, (state, { error }): ConsentState => ({ ...state, showPreAttExplainer: false, error })),
  ),
});
