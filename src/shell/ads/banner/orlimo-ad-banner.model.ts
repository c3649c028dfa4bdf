/** Debug-log source of the banner feature and of the guard that removes unowned banners. */
export const V1_ORLIMO_AD_BANNER_LOG_SOURCE = 'feat:ng-orlimo-ad-banner';
