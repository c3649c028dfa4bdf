import type { Type } from '@angular/core';

import type { AppWideModalKind } from '@shell/modal/modal-dialog.registry';
import { V1ModalOrlimoAlertFeaComponent } from './modal-orlimo-alert-fea';
import { V1ModalOrlimoAppUpdateNeededFeaComponent } from './modal-orlimo-app-update-needed-fea';
import { V1ModalOrlimoAuthSessionErrorFeaComponent } from './modal-orlimo-auth-session-error-fea';
import { V1ModalOrlimoCameraPermissionFeaComponent } from './modal-orlimo-camera-permission-fea';
import { V1ModalOrlimoDeleteAccountConfirmFeaComponent } from './modal-orlimo-delete-account-confirm-fea';
import { V1ModalOrlimoDigitizePreviewConfirmFeaComponent } from './modal-orlimo-digitize-preview-confirm-fea';
import { V1ModalOrlimoLiveUpdateReadyFeaComponent } from './modal-orlimo-live-update-ready-fea';
import { V1ModalOrlimoLoadingFeaComponent } from './modal-orlimo-loading-fea';
import { V1ModalOrlimoLoginRequiredFeaComponent } from './modal-orlimo-login-required-fea';
import { V1ModalOrlimoMaintenanceFeaComponent } from './modal-orlimo-maintenance-fea';
import { V1ModalOrlimoPhotoPermissionFeaComponent } from './modal-orlimo-photo-permission-fea';

/**
 * The shell's own dialogs, loaded by the outlet as soon as the first page is on the screen rather than on demand:
 * the wait, maintenance and update notices must show even when no further code can be fetched later.
 */
export const V1_ORLIMO_APP_WIDE_DIALOGS: Readonly<Record<AppWideModalKind, Type<unknown>>> = {
  'orlimo-auth-session-error': V1ModalOrlimoAuthSessionErrorFeaComponent,
  'orlimo-login-required': V1ModalOrlimoLoginRequiredFeaComponent,
  'orlimo-delete-account-confirm': V1ModalOrlimoDeleteAccountConfirmFeaComponent,
  'orlimo-digitize-preview-confirm': V1ModalOrlimoDigitizePreviewConfirmFeaComponent,
  'orlimo-loading': V1ModalOrlimoLoadingFeaComponent,
  'orlimo-photo-permission': V1ModalOrlimoPhotoPermissionFeaComponent,
  'orlimo-camera-permission': V1ModalOrlimoCameraPermissionFeaComponent,
  'orlimo-alert': V1ModalOrlimoAlertFeaComponent,
  'orlimo-app-update-needed': V1ModalOrlimoAppUpdateNeededFeaComponent,
  'orlimo-maintenance': V1ModalOrlimoMaintenanceFeaComponent,
  'orlimo-live-update-ready': V1ModalOrlimoLiveUpdateReadyFeaComponent,
};
