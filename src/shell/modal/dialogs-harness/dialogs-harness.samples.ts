/*
 * Builds one ready-made request for each app-wide dialog kind, so that a dialog can be opened
 * without its usual opener. The callbacks report their name to the log handed in, and the live
 * update's refresh also settles a promise. The caller passes the current time, from which the
 * maintenance end is counted.
 */
import type { AppWideModalKind } from '@shell/modal/modal-dialog.registry';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';

/** Notes each callback a dialog calls, by name. */
export type CallbackLog = (name: string) => void;

/**
 * Binds the name while the samples are built; the log is written only when the dialog calls back.
 */
const noted = (log: CallbackLog, name: string) => () => log(name);

/** A restart that fails the first time it is asked for and succeeds after, so both outcomes can be seen. */
function failingOnce(log: CallbackLog, name: string): () => Promise<void> {
  // Lives in the closure, so every new set of samples begins with a failing refresh again.
  let calls = 0;
  return () => {
    log(name);
    // The increment comes first: call 1 rejects, call 2 and later ones resolve.
    return ++calls === 1 ? Promise.reject(new Error('the restart failed')) : Promise.resolve();
  };
}

/** One request per app-wide kind, with the texts and callbacks its openers pass in this build. */
export function v1OrlimoDialogSamples(log: CallbackLog, now: number): Record<AppWideModalKind, ModalRequest> {
  // The record type demands an entry for every kind but does not tie a key to the `kind` inside
  // it, so keep the two equal. The maintenance end lies 3,725 seconds ahead, a span that reads
  // "1:02:05" and so fills hours, minutes and seconds.
  return {
    'orlimo-auth-session-error': {
      kind: 'orlimo-auth-session-error',
      data: { onRetryLogin: noted(log, 'onRetryLogin') },
    },
    'orlimo-login-required': {
      kind: 'orlimo-login-required',
      data: { onSignIn: noted(log, 'onSignIn'), onCancel: noted(log, 'onCancel') },
    },
    'orlimo-delete-account-confirm': {
      kind: 'orlimo-delete-account-confirm',
      data: { onDelete: noted(log, 'onDelete'), onCancel: noted(log, 'onCancel') },
    },
    'orlimo-digitize-preview-confirm': {
      kind: 'orlimo-digitize-preview-confirm',
      data: {
        titleKey: 'digitize_preview.modal_error_title',
        bodyKey: 'digitize_preview.modal_error_message',
        confirmLabelKey: 'digitize_preview.modal_btn_ok',
        onConfirm: noted(log, 'onConfirm'),
      },
    },
    'orlimo-loading': {
      kind: 'orlimo-loading',
      data: { messageKey: 'common.loading_language', messageParams: { language: 'Svenska' } },
    },
    'orlimo-photo-permission': {
      kind: 'orlimo-photo-permission',
      data: { onOpenSettings: noted(log, 'onOpenSettings'), onCancel: noted(log, 'onCancel') },
    },
    'orlimo-camera-permission': {
      kind: 'orlimo-camera-permission',
      data: { onOpenSettings: noted(log, 'onOpenSettings'), onCancel: noted(log, 'onCancel') },
    },
    'orlimo-alert': {
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey: 'common.error_desc',
        okKey: 'common.ok',
        onOk: noted(log, 'onOk'),
        onClose: noted(log, 'onClose'),
      },
    },
    'orlimo-app-update-needed': { kind: 'orlimo-app-update-needed', data: { onUpdate: noted(log, 'onUpdate') } },
    'orlimo-maintenance': {
      kind: 'orlimo-maintenance',
      data: { message: 'Planned upgrade of our servers.', endsAt: now + 3_725_000 },
    },
    'orlimo-live-update-ready': {
      kind: 'orlimo-live-update-ready',
      data: { onRefresh: failingOnce(log, 'onRefresh') },
    },
  };
}
