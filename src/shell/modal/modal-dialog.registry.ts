import { InjectionToken, type Provider, type Type } from '@angular/core';

import type { ModalKind } from './orlimo-modal.model';

/** The kinds whose dialogs the shell itself provides. */
export const V1_ORLIMO_APP_WIDE_MODAL_KINDS = [
  'orlimo-auth-session-error',
  'orlimo-login-required',
  'orlimo-delete-account-confirm',
  'orlimo-digitize-preview-confirm',
  'orlimo-loading',
  'orlimo-photo-permission',
  'orlimo-camera-permission',
  'orlimo-alert',
  'orlimo-app-update-needed',
  'orlimo-maintenance',
  'orlimo-live-update-ready',
] as const satisfies readonly ModalKind[];

export type AppWideModalKind = (typeof V1_ORLIMO_APP_WIDE_MODAL_KINDS)[number];
export type FeatureModalKind = Exclude<ModalKind, AppWideModalKind>;

/**
 * A feature's dialog for one kind: a component with the input `modal` and, where the outlet listens to it, the
 * output `modalClosed`. `load` is called when the kind is first shown, typically as a lazy `import()`.
 */
export interface ModalDialogEntry {
  kind: FeatureModalKind;
  load: () => Type<unknown> | Promise<Type<unknown>>;
}

/** The feature dialogs known to the modal outlet; register them at the app's root with `v1ProvideOrlimoModalDialogs`. */
export const V1_ORLIMO_MODAL_DIALOGS = new InjectionToken<readonly ModalDialogEntry[]>('V1_ORLIMO_MODAL_DIALOGS');

/** Providers that make the entries' dialogs known to the outlet; a later entry for the same kind wins. */
export function v1ProvideOrlimoModalDialogs(entries: readonly ModalDialogEntry[]): Provider[] {
  return entries.map((entry) => ({ provide: V1_ORLIMO_MODAL_DIALOGS, useValue: entry, multi: true }));
}
