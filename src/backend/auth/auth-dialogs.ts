import { InjectionToken } from '@angular/core';

/**
 * The dialogs the sign-in flows open. The shell provides them through its modal service (the dialog
 * "orlimo-auth-session-error"); the back end only says when and with which callback.
 */
export interface V1AuthDialogs {
  /** The session could not be restored or kept in step; `onRetryLogin` runs on the dialog's button. */
  openSessionError(data: { onRetryLogin(): void }): void;
}

export const V1_AUTH_DIALOGS = new InjectionToken<V1AuthDialogs>('V1_AUTH_DIALOGS');
