/*
 * Maps each weaving dialog's kind to a loader that imports its component on demand. The kinds must
 * match the keys added to the modal data map in the model file.
 */
import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** Weaving's dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_WEAVE_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-weave-audio-lang',
    // The import path is a literal, so the bundler can split the dialog into its own chunk.
    load: () => import('./modal-orlimo-weave-audio-lang-fea').then((m) => m.V1ModalOrlimoWeaveAudioLangFeaComponent),
  },
  {
    kind: 'orlimo-weave-break',
    load: () => import('./modal-orlimo-weave-break-fea').then((m) => m.V1ModalOrlimoWeaveBreakFeaComponent),
  },
  {
    kind: 'orlimo-weave-prompt',
    load: () => import('./modal-orlimo-weave-prompt-fea').then((m) => m.V1ModalOrlimoWeavePromptFeaComponent),
  },
  {
    kind: 'orlimo-weave-color',
    load: () => import('./modal-orlimo-weave-color-fea').then((m) => m.V1ModalOrlimoWeaveColorFeaComponent),
  },
];
