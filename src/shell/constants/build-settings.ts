import type { BuildSettings } from './build-constants.model';

/**
 * Build settings of the shipped build. A store or test build swaps this file for its own through
 * angular.json `fileReplacements`; credentials such as demo-account passwords belong only in such a
 * replacement, never here.
 *
 * The ad units are Google's published sample units, which always serve test creatives: the store build
 * replaces them with the app's own units.
 */
export const V1_ORLIMO_BUILD_SETTINGS: BuildSettings = {
  appLinkHost: 'brenvale.com',
  googleAnalyticsMeasurementId: '',
  demoAccounts: [],
  admob: {
    bannerDigitize: {
      android: 'ca-app-pub-3940256099942544/9214589741',
      ios: 'ca-app-pub-3940256099942544/2435281174',
      isTesting: false,
    },
    interstitialDigitize: {
      android: 'ca-app-pub-3940256099942544/1033173712',
      ios: 'ca-app-pub-3940256099942544/4411468910',
      isTesting: false,
    },
    bannerWeave: {
      android: 'ca-app-pub-3940256099942544/9214589741',
      ios: 'ca-app-pub-3940256099942544/2435281174',
      isTesting: false,
    },
    interstitialWeave: {
      android: 'ca-app-pub-3940256099942544/1033173712',
      ios: 'ca-app-pub-3940256099942544/4411468910',
      isTesting: false,
    },
  },
};
