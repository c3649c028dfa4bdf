import type { EnvironmentProviders, Provider } from '@angular/core';

import type { AdPlacementConfig, AdmobPlacements, DemoAccount } from './build-constants.model';
import { V1_ORLIMO_BUILD_SETTINGS } from './build-settings';

/** The build-time record of the app. */
export interface BuildConstants {
  version: string;
  /** Path of the app configuration file. */
  config_dep: string;
  /** Path of the Firebase configuration file. */
  config_firebase: string;
  /** Extra providers placed first in the app configuration. */
  providers: (Provider | EnvironmentProviders)[];
  /** Firebase start and the native current-user read happen only when true. */
  firebaseIntegration: boolean;
  /** Web analytics tag id, used only without the Firebase integration and when not empty. */
  googleAnalyticsMeasurementId: string;
  demoAccounts: DemoAccount[];
  admob: AdmobPlacements;
}

/** The app's build constants; the ids and accounts come from the build's settings file. */
export const BuildConstants: BuildConstants = {
  version: '1.2.23',
  config_dep: './assets/DEP_config.json',
  config_firebase: './assets/firebase_config.json',
  providers: [],
  firebaseIntegration: true,
  googleAnalyticsMeasurementId: V1_ORLIMO_BUILD_SETTINGS.googleAnalyticsMeasurementId,
  demoAccounts: V1_ORLIMO_BUILD_SETTINGS.demoAccounts,
  admob: V1_ORLIMO_BUILD_SETTINGS.admob,
};

/** The maker's web host of app links (deep links also accept it with a leading "www."). */
export const V1_ORLIMO_APP_LINK_HOST = V1_ORLIMO_BUILD_SETTINGS.appLinkHost;

/** The prefix of every link to a pattern: the pattern number follows it. */
export const V1_ORLIMO_APP_LINK_BASE = `https://${V1_ORLIMO_APP_LINK_HOST}/app/`;

/** The ad unit of a placement on a platform: `ios` on iOS, `android` everywhere else. */
export function v1AdUnitIdFor(config: AdPlacementConfig, platform: string): string {
  return platform === 'ios' ? config.ios : config.android;
}
