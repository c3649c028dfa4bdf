import { InjectionToken, type Provider } from '@angular/core';

import type { AdPlacementConfig } from '@shell/constants/build-constants.model';

/** The banner placement of the pages below a route; without it the banner feature stays idle. */
export const ADMOB_BANNER_CONFIG = new InjectionToken<AdPlacementConfig>('ADMOB_BANNER_CONFIG');

/** The full-screen placement of the pages below a route; without it the full-screen feature stays idle. */
export const ADMOB_INTERSTITIAL_CONFIG = new InjectionToken<AdPlacementConfig>('ADMOB_INTERSTITIAL_CONFIG');

/** The placements a page that carries ads takes from its route, e.g. `BuildConstants.admob.bannerWeave`. */
export interface OrlimoAdPlacements {
  banner: AdPlacementConfig;
  interstitial: AdPlacementConfig;
}

/** Route `providers` that hand both placements to the ad features of the pages below the route. */
export function provideOrlimoAdPlacements({ banner, interstitial }: OrlimoAdPlacements): Provider[] {
  return [
    { provide: ADMOB_BANNER_CONFIG, useValue: banner },
    { provide: ADMOB_INTERSTITIAL_CONFIG, useValue: interstitial },
  ];
}
