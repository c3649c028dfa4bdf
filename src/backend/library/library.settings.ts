/**
 * Settings of the library for this deployment. A build for another deployment replaces this file
 * (angular.json `fileReplacements`).
 */
export const V1_ORLIMO_LIBRARY_SETTINGS = {
  /** The maker's web host, which serves the library's preview pictures. */
  libraryStaticHost: 'brenvale.com',
} as const;

/** The preview picture of a library pattern on the maker's host. */
export function v1OrlimoLibraryPictureUrl(patternId: string): string {
  return `https://${V1_ORLIMO_LIBRARY_SETTINGS.libraryStaticHost}/orlimo/static/library/${encodeURIComponent(patternId)}_output.png`;
}
