import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** The account area's dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_ACCOUNT_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-profile-confirm-handle',
    load: () =>
      import('./modal-orlimo-profile-confirm-handle-fea').then((m) => m.V1ModalOrlimoProfileConfirmHandleFeaComponent),
  },
  {
    kind: 'orlimo-profile-crop-avatar',
    load: () =>
      import('./modal-orlimo-profile-crop-avatar-fea').then((m) => m.V1ModalOrlimoProfileCropAvatarFeaComponent),
  },
];
