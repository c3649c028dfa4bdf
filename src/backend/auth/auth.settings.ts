/**
 * Settings of the auth slice for this deployment. A build for another deployment replaces this file
 * (angular.json `fileReplacements`).
 */
export const V1_ORLIMO_AUTH_SETTINGS = {
  /** The maker's own mail domain: accounts under it are test accounts. */
  testAccountEmailDomain: 'brenvale.com',
} as const;
