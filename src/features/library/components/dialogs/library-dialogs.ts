import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** The library's dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_LIBRARY_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-library-rate-prompt',
    load: () =>
      import('./modal-orlimo-library-rate-prompt-fea').then((m) => m.V1ModalOrlimoLibraryRatePromptFeaComponent),
  },
];
