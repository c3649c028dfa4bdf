/** Every dialog kind of the app, in the order the modal outlet lists them. */
export const V1_ORLIMO_MODAL_KINDS = [
  'orlimo-auth-session-error',
  'orlimo-login-required',
  'orlimo-delete-account-confirm',
  'orlimo-digitize-help',
  'orlimo-digitize-dev-mock',
  'orlimo-digitize-offline',
  'orlimo-digitize-ad-warning',
  'orlimo-digitize-error',
  'orlimo-digitize-preview-confirm',
  'orlimo-loading',
  'orlimo-library-rate-prompt',
  'orlimo-weave-audio-lang',
  'orlimo-weave-break',
  'orlimo-weave-prompt',
  'orlimo-weave-color',
  'orlimo-profile-confirm-handle',
  'orlimo-profile-crop-avatar',
  'orlimo-digitize-crop-photo',
  'orlimo-photo-permission',
  'orlimo-camera-permission',
  'orlimo-digitize-custom-size',
  'orlimo-alert',
  'orlimo-app-update-needed',
  'orlimo-maintenance',
  'orlimo-live-update-ready',
  'orlimo-art-qr',
  'orlimo-diy-kit-leave',
] as const;

export type ModalKind = (typeof V1_ORLIMO_MODAL_KINDS)[number];

/** "orlimo-auth-session-error": the session could not be restored. */
export interface AuthSessionErrorModalData {
  onRetryLogin(): void;
}

/** "orlimo-delete-account-confirm": the last question before the account is deleted. */
export interface DeleteAccountConfirmModalData {
  onDelete(): void;
  onCancel(): void;
}

/** "orlimo-login-required": an action needs a signed-in user. */
export interface LoginRequiredModalData {
  onSignIn(): void;
  onCancel?(): void;
}

/** "orlimo-digitize-preview-confirm": a general message or confirmation with one or two buttons. */
export interface ConfirmModalData {
  titleKey: string;
  /** Shown verbatim; wins over `bodyKey` when not empty. */
  bodyText?: string;
  bodyKey?: string;
  confirmLabelKey: string;
  /** The cancel button shows only when given. */
  cancelLabelKey?: string;
  onConfirm(): void;
  onCancel?(): void;
}

/** "orlimo-loading": a full-screen wait indicator; only its opener (or a newer request) removes it. */
export interface LoadingModalData {
  messageKey?: string;
  messageParams?: Record<string, unknown>;
}

/** "orlimo-photo-permission" and "orlimo-camera-permission": access was refused. */
export interface PermissionModalData {
  onOpenSettings(): void;
  onCancel?(): void;
}

/** "orlimo-alert": a success or error message with one button. */
export interface AlertModalData {
  variant: 'success' | 'error';
  titleKey: string;
  /** Shown verbatim; wins over `bodyKey` when not empty. */
  bodyText?: string;
  bodyKey?: string;
  okKey: string;
  onOk?(): void;
  onClose(): void;
}

/** "orlimo-app-update-needed": the installed app is older than the required minimum. */
export interface AppUpdateNeededModalData {
  onUpdate(): void;
}

/** "orlimo-maintenance": the back end is in maintenance. */
export interface MaintenanceModalData {
  /** Shown verbatim when not empty. */
  message: string;
  /** End of the maintenance, epoch milliseconds. */
  endsAt: number;
}

/** "orlimo-live-update-ready": a downloaded live update waits. */
export interface LiveUpdateReadyModalData {
  /** Restarts into the update; rejects when the restart fails. */
  onRefresh(): Promise<unknown>;
}

/**
 * The data record of each dialog kind. The app-wide kinds are listed here; a feature area adds its own
 * kinds' records by augmenting this interface from its module (`declare module`), so the shell never
 * imports a feature.
 */
export interface V1OrlimoModalDataMap {
  'orlimo-auth-session-error': AuthSessionErrorModalData;
  'orlimo-login-required': LoginRequiredModalData;
  'orlimo-delete-account-confirm': DeleteAccountConfirmModalData;
  'orlimo-digitize-preview-confirm': ConfirmModalData;
  'orlimo-loading': LoadingModalData;
  'orlimo-photo-permission': PermissionModalData;
  'orlimo-camera-permission': PermissionModalData;
  'orlimo-alert': AlertModalData;
  'orlimo-app-update-needed': AppUpdateNeededModalData;
  'orlimo-maintenance': MaintenanceModalData;
  'orlimo-live-update-ready': LiveUpdateReadyModalData;
}

/** The data of a kind: its record, or any object for a feature kind whose area has not declared it. */
export type ModalDataOf<K extends ModalKind> = K extends keyof V1OrlimoModalDataMap ? V1OrlimoModalDataMap[K] : object;

/** One dialog for the single modal slot: its kind and that kind's texts, values and callbacks. */
export type ModalRequest<K extends ModalKind = ModalKind> = K extends ModalKind
  ? { kind: K; data: ModalDataOf<K> }
  : never;
