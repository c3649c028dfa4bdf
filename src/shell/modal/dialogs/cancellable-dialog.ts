import { Directive } from '@angular/core';

import { V1OrlimoModalDialog } from './modal-dialog';

type CancellableKind = 'orlimo-login-required' | 'orlimo-photo-permission' | 'orlimo-camera-permission';

/** What a cancellable dialog's notice shows: its icon and the translation keys of its texts and buttons. */
export interface CancellableNotice {
  readonly icon: string;
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly actionKey: string;
  readonly dismissKey: string;
}

/**
 * A dialog drawn from `cancellable-dialog.html`: a notice whose action button calls `act`, and whose cancel button
 * and outside tap both call the opener's optional `onCancel` and close.
 */
@Directive()
export abstract class V1OrlimoCancellableDialog<K extends CancellableKind> extends V1OrlimoModalDialog<K> {
  protected abstract readonly notice: CancellableNotice;

  protected abstract act(): void;

  protected cancel(): void {
    this.finish((data) => data.onCancel?.());
  }
}

/** The photo and camera permission dialogs: open the settings, or cancel. */
@Directive()
export abstract class V1OrlimoPermissionDialog extends V1OrlimoCancellableDialog<
  'orlimo-photo-permission' | 'orlimo-camera-permission'
> {
  protected act(): void {
    this.finish((data) => data.onOpenSettings());
  }
}
