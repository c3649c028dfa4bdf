/** One ad placement: the unit id per platform and whether the ads plugin serves test ads. */
export interface AdPlacementConfig {
  /** Ad unit id on every platform but iOS. */
  android: string;
  /** Ad unit id on iOS. */
  ios: string;
  isTesting: boolean;
}

/** The four ad placements of the digitize and weave pages. */
export interface AdmobPlacements {
  bannerDigitize: AdPlacementConfig;
  interstitialDigitize: AdPlacementConfig;
  bannerWeave: AdPlacementConfig;
  interstitialWeave: AdPlacementConfig;
}

/** A one-tap e-mail sign-in offered on the web login page of test builds. */
export interface DemoAccount {
  id: string;
  label: string;
  email: string;
  password: string;
}

/** The values a build supplies through its settings file. */
export interface BuildSettings {
  /** The maker's web host that app links point at. */
  appLinkHost: string;
  googleAnalyticsMeasurementId: string;
  demoAccounts: DemoAccount[];
  admob: AdmobPlacements;
}
