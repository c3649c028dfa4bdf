import { InjectionToken } from '@angular/core';

/**
 * Settings of the library for this deployment. A build for another deployment replaces this file
 * (angular.json `fileReplacements`).
 */
export const V1_ORLIMO_LIBRARY_SETTINGS = {
  /** The maker's web host, which serves the library's preview pictures. */
  libraryStaticHost: 'brenvale.com',
} as const;

/** The secure origin of the library's preview pictures; tests give a local host instead. */
export const V1_ORLIMO_LIBRARY_STATIC_ORIGIN = new InjectionToken<string>('V1_ORLIMO_LIBRARY_STATIC_ORIGIN', {
  providedIn: 'root',
  factory: () => `https://${V1_ORLIMO_LIBRARY_SETTINGS.libraryStaticHost}`,
});

/** The preview picture of a library pattern at the picture origin. */
export function v1OrlimoLibraryPictureUrl(origin: string, patternId: string): string {
  return `${origin}/orlimo/static/library/${encodeURIComponent(patternId)}_output.png`;
}
