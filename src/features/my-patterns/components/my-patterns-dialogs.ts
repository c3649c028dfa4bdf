import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** The my-patterns dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_MY_PATTERNS_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-art-qr',
    load: () => import('./modal-orlimo-art-qr-fea').then((m) => m.V1ModalOrlimoArtQrFeaComponent),
  },
];
