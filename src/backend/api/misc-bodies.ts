import type { ArtSavePayload, PhotoshopRequestPayload } from './misc-map.model';
import { v1Base64Utf8, V1FormField } from './misc-form';
import { v1MiscMakeRequestToken } from './request-token';
import { V1_REQUEST_TOKEN_SETTINGS } from './request-token.settings';

// The own fields of the commands that carry a request token, in wire order. Building them fails (and the
// command is not sent) when the token cannot be made, as for a missing or empty uid.

export function _buildArtSaveBody(payload: ArtSavePayload, isPublic: boolean): V1FormField[] {
  const patternBytes = v1Base64Utf8(payload.pattern);
  const { iv, token } = v1MiscMakeRequestToken(payload.uid, patternBytes);
  const fields: V1FormField[] = [
    ['patternBytes', patternBytes],
    ['previewBytes', payload.previewPngBase64],
    ['iv', iv],
    ['token', token],
    ['uid', payload.uid],
  ];
  if (isPublic && payload.orgImgJpgBase64) fields.push(['orgImgBytes', payload.orgImgJpgBase64]);
  if (isPublic && payload.editedImgJpgBase64) fields.push(['editedImgBytes', payload.editedImgJpgBase64]);
  return fields;
}

export function _buildRequestPhotoshopBody(payload: PhotoshopRequestPayload): V1FormField[] {
  const { iv, token } = v1MiscMakeRequestToken(payload.uid, payload.photo);
  return [
    ['photo', payload.photo],
    ['iv', iv],
    ['token', token],
    ['uid', payload.uid],
    ['displayName', payload.displayName],
    ['userEmail', payload.userEmail],
    ['contactEmail', payload.contactEmail],
    ['msg', payload.msg],
    ['polyShape', payload.polyShape],
    ['polySize', payload.polySize],
  ];
}

export function _buildDeleteUserFilesBody(uid: string): V1FormField[] {
  const { iv, token } = v1MiscMakeRequestToken(uid, V1_REQUEST_TOKEN_SETTINGS.deleteUserFilesText);
  return [
    ['uid', uid],
    ['iv', iv],
    ['token', token],
  ];
}
