import type { AdmobConsentInfo, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AdmobConsentStatus } from '@capacitor-community/admob/dist/esm/consent/index';

// The enums come from the package's own files: its entry registers the plugin handle, which the bridge does.
export { AdmobConsentStatus } from '@capacitor-community/admob/dist/esm/consent/index';
export { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob/dist/esm/banner/index';
export type {
  AdmobConsentInfo,
  AdmobConsentRequestOptions,
  AdMobError,
  AdMobInitializationOptions,
} from '@capacitor-community/admob';

/** The ATT state text of the ads plugin; "notDetermined" means the user was never asked. */
export interface AdmobTrackingStatus {
  status: string;
}

/** A banner request; the app always asks for the adaptive size at the bottom centre. */
export interface AdmobBannerOptions {
  adId: string;
  adSize: BannerAdSize;
  position: BannerAdPosition;
  isTesting: boolean;
}

export interface AdmobInterstitialOptions {
  adId: string;
  isTesting: boolean;
}

/** Pixels the banner covers; a height of 0 means it is hidden. */
export interface AdmobBannerSize {
  width: number;
  height: number;
}

/** Off the phone: consent obtained, ads allowed, no privacy options to offer. */
export const V1_ADMOB_OFF_PHONE_CONSENT: AdmobConsentInfo = {
  status: AdmobConsentStatus.OBTAINED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  // The plugin's package does not export this enum; its value is the text.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/** Off the phone tracking counts as allowed. */
export const V1_ADMOB_OFF_PHONE_TRACKING: AdmobTrackingStatus = { status: 'authorized' };

/**
 * A failure as JSON text for the debug log. An `Error` keeps its name and message (which plain
 * `JSON.stringify` drops) beside its own fields, such as a plugin's `code`.
 */
export function v1ErrorJson(error: unknown): string {
  const value = error instanceof Error ? Object.assign({ name: error.name, message: error.message }, error) : error;
  try {
    return JSON.stringify(value) ?? String(error);
  } catch {
    return JSON.stringify(String(error));
  }
}
