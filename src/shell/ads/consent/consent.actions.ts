import { createAction, props } from '@ngrx/store';

import type { AdmobConsentInfo } from '@framework/native/native-admob.model';

/** The steps of the ad consent flow; the types are fixed texts that the debug tools show. */
export const V1OrlimoConsentActions = {
  initConsentFlow: createAction('[Consent/API] Init Consent Flow'),
  loadUmpStatusSuccess: createAction('[Consent/API] Load UMP Status Success', props<{ info: AdmobConsentInfo }>()),
  loadUmpStatusFailure: createAction('[Consent/API] Load UMP Status Failure', props<{ error: unknown }>()),
  showPrivacyOptions: createAction('[Consent/API] Show Privacy Options'),
  showPrivacyOptionsSuccess: createAction(
    '[Consent/API] Show Privacy Options Success',
    props<{ info: AdmobConsentInfo }>(),
  ),
  showPrivacyOptionsFailure: createAction('[Consent/API] Show Privacy Options Failure', props<{ error: unknown }>()),
  requestAtt: createAction('[Consent/API] Request ATT'),
  showPreAttExplainer: createAction('[Consent/API] Show Pre-ATT Explainer'),
  continueToAtt: createAction('[Consent/UI] Continue to ATT'),
  requestAttSuccess: createAction('[Consent/API] Request ATT Success', props<{ status: string }>()),
  requestAttFailure: createAction('[Consent/API] Request ATT Failure', props<{ error: unknown }>()),
  initAdsSuccess: createAction('[Consent/API] Init Ads Success'),
};
