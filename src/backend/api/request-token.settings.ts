/**
 * Settings of the request token shared with the back end. A build for another back end replaces this file
 * (angular.json `fileReplacements`).
 */
export const V1_REQUEST_TOKEN_SETTINGS = {
  /** The fixed 5-character text enciphered for every "deleteUserFiles" request, as agreed with the back end. */
  deleteUserFilesText: 'delet',
} as const;
