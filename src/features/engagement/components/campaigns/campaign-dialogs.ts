import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** The campaigns' dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_CAMPAIGN_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-diy-kit-leave',
    load: () => import('./diy-kit/modal-orlimo-diy-kit-leave-fea').then((m) => m.V1ModalOrlimoDiyKitLeaveFeaComponent),
  },
];
