import { Directive } from '@angular/core';

import { V1OrlimoModalDialog } from './modal-dialog';

type CancellableKind = 'orlimo-login-required' | 'orlimo-photo-permission' | 'orlimo-camera-permission';

/** A dialog whose cancel button and outside tap both call the opener's optional `onCancel` and close. */
@Directive()
export abstract class V1OrlimoCancellableDialog<K extends CancellableKind> extends V1OrlimoModalDialog<K> {
  protected cancel(): void {
    this.finish((data) => data.onCancel?.());
  }
}

/** The photo and camera permission dialogs: open the settings, or cancel. */
@Directive()
export abstract class V1OrlimoPermissionDialog extends V1OrlimoCancellableDialog<
  'orlimo-photo-permission' | 'orlimo-camera-permission'
> {
  protected openSettings(): void {
    this.finish((data) => data.onOpenSettings());
  }
}
