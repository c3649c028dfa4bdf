/** "orlimo-profile-confirm-handle": the one confirmation of the permanent handle. */
export interface ProfileConfirmHandleModalData {
  profileId: string;
  onConfirm(): void;
  onCancel?(): void;
}

/** "orlimo-profile-crop-avatar": a picture cut under a circle to a 512 px square, as Base64 JPEG text. */
export interface ProfileCropAvatarModalData {
  src: string;
  onConfirmedCrop(base64Jpeg: string): void;
  onCancel?(): void;
  onFailed?(): void;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-profile-confirm-handle': ProfileConfirmHandleModalData;
    'orlimo-profile-crop-avatar': ProfileCropAvatarModalData;
  }
}
