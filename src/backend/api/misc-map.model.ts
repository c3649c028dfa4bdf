import type { FrameShape, FrameSize } from '@engine/index';

/**
 * The reply envelope of the command API and the cloud functions: `status` (only the JSON value true is a
 * success), `msg`, `code` ("app_update_needed": the API version sent is no longer served), `solution`, and
 * the command's own fields.
 */
export type ApiReply = Record<string, unknown>;

export interface ServerTime {
  /** ms since 1970, UTC. */
  utcTimestamp: number;
  utcISOString: string;
}

/** A voice language; the command form keeps every field of the entry as given. */
export interface AudioLang {
  label: string;
  value: string;
  url?: string;
  [field: string]: unknown;
}

export interface KitShapeOption {
  type: FrameShape;
  sizes: FrameSize[];
  supportsCustomSize: boolean;
}

export interface DiyKit {
  /** "frame.0" is the free-size kit. */
  id: string;
  orderUrl: string | null;
  titleKey: string | null;
  subtitleKey: string | null;
  imageUrl: string | null;
  supportedShapes: KitShapeOption[];
}

/** What a refusal carries. */
export interface ApiRefusal {
  errorMsg?: string;
  code?: string;
}

export interface ArtSaveResult extends ApiRefusal {
  isSaved: boolean;
  privateId?: string;
  solution?: string;
  publicId?: string;
  isOrgImgSaved?: boolean;
  isEditedImgSaved?: boolean;
}

export type ArtFileResult =
  | { isRead: true; art: Record<string, unknown> }
  /** `isCorrupt`: the back end answered, but its bytes are no pattern file (cut off, not Base64 JSON). */
  | { isRead: false; errorMsg?: string; code?: string; solution?: string; isCorrupt?: true };

export interface AiRemoveBackgroundResult {
  aiFileName: string;
  aiFileSize: number;
}

export interface SecureDownloadUrl {
  patternId: string;
  urlOutput: string | null;
  urlOrg: string | null;
  urlEdited: string | null;
}

export type PhotoshopRequestResult = { requestId: string } | ApiRefusal;

export interface DeleteUserFilesResult extends ApiRefusal {
  isDeleted: boolean;
}

export interface WebsiteRegistrationResult {
  isRegistered: boolean;
  message?: string;
}

export interface ArtSavePayload {
  apiVersion: string;
  /** The signed-in user. */
  uid: string;
  /** The pattern file text. */
  pattern: string;
  previewPngBase64: string;
  /** Public saves only: the original and the edited photo, Base64 JPEG. */
  orgImgJpgBase64?: string;
  editedImgJpgBase64?: string;
}

export interface PhotoshopRequestPayload {
  apiVersion: string;
  uid: string;
  /** Base64 of the photo. */
  photo: string;
  displayName: string;
  userEmail: string;
  contactEmail: string;
  msg: string;
  polyShape: FrameShape;
  polySize: FrameSize;
}

/** A pattern whose pictures are asked for, with its owner where the caller knows it. */
export interface SecureDownloadRequest {
  id: string | number;
  uid?: string;
}

export interface PublicProfile {
  profileId: string;
  displayName: string;
  avatarUrl: string | null;
  avatarFile: string | null;
  createdAt: unknown;
  updatedAt: unknown;
}

export const V1_PROFILE_REJECT_REASONS = [
  'format',
  'taken',
  'reserved',
  'profanity',
  'locked',
  'exists',
  'no-profile',
] as const;

export type ProfileRejectReason = (typeof V1_PROFILE_REJECT_REASONS)[number];

export interface ProfileIdCheck {
  isAvailable: boolean;
  /** Null whenever the handle is available. */
  reason: ProfileRejectReason | null;
}

export interface ProfileCreatePayload {
  profileId: string;
  displayName: string;
  /** Base64 JPEG. */
  avatarBytes?: string;
}

export interface ProfileUpdatePayload {
  displayName?: string;
  avatarBytes?: string;
}

export interface CustomTokenResult extends ApiRefusal {
  /** Present only when the exchange succeeded. */
  customToken?: string;
}
