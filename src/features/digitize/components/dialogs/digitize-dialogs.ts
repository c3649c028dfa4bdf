/*
 * Pairs the kind of each digitize dialog with a loader that imports its component on demand, which
 * keeps the dialogs' code out of the bundle that holds this list. The registry takes the list as a
 * whole, and an opener reaches an entry by passing the same kind string to the modal service.
 */
import type { ModalDialogEntry } from '@shell/modal/modal-dialog.registry';

/** The digitize flow's dialogs for the modal outlet, each loaded when its kind is first shown. */
export const V1_ORLIMO_DIGITIZE_DIALOGS: readonly ModalDialogEntry[] = [
  {
    kind: 'orlimo-digitize-ad-warning',
    // Resolves to the component class itself, not to the imported module, so the export name here
    // must match the class.
    load: () =>
      import('./modal-orlimo-digitize-ad-warning-fea').then((m) => m.V1ModalOrlimoDigitizeAdWarningFeaComponent),
  },
  {
    kind: 'orlimo-digitize-dev-mock',
    load: () => import('./modal-orlimo-digitize-dev-mock-fea').then((m) => m.V1ModalOrlimoDigitizeDevMockFeaComponent),
  },
  {
    kind: 'orlimo-digitize-error',
    load: () => import('./modal-orlimo-digitize-error-fea').then((m) => m.V1ModalOrlimoDigitizeErrorFeaComponent),
  },
  {
    kind: 'orlimo-digitize-help',
    load: () => import('./modal-orlimo-digitize-help-fea').then((m) => m.V1ModalOrlimoDigitizeHelpFeaComponent),
  },
  {
    kind: 'orlimo-digitize-offline',
    load: () => import('./modal-orlimo-digitize-offline-fea').then((m) => m.V1ModalOrlimoDigitizeOfflineFeaComponent),
  },
  {
    kind: 'orlimo-digitize-custom-size',
    load: () =>
      import('./modal-orlimo-digitize-custom-size-fea').then((m) => m.V1ModalOrlimoDigitizeCustomSizeFeaComponent),
  },
  {
    kind: 'orlimo-digitize-crop-photo',
    // This dialog lives outside the folder of the others, hence the path by alias.
    load: () =>
      import('@features/digitize/components/modal-orlimo-digitize-crop-photo-fea').then(
        (m) => m.V1ModalOrlimoDigitizeCropPhotoFeaComponent,
      ),
  },
];
