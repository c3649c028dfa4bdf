import type { ModalKind } from './orlimo-modal.model';

/**
 * What a hardware back press does while a kind is open: nothing but taking the press ("kept"), close, or call
 * the data's `onClose`, `onCancel` (when given) or `onStay` and then close.
 */
export type ModalBackAction = 'kept' | 'close' | 'onClose' | 'onCancel' | 'onStay';

export interface ModalOutletRule {
  /** Whether the outlet listens to the dialog's `modalClosed`; the others are closed by their opener or stay. */
  closedBound: boolean;
  back: ModalBackAction;
}

const kept = (closedBound = true): ModalOutletRule => ({ closedBound, back: 'kept' });
const on = (back: ModalBackAction): ModalOutletRule => ({ closedBound: true, back });

/** The outlet's rule for every kind, in the outlet's order. */
export const V1_ORLIMO_MODAL_OUTLET_RULES: Readonly<Record<ModalKind, ModalOutletRule>> = {
  'orlimo-auth-session-error': kept(),
  'orlimo-login-required': on('onCancel'),
  'orlimo-delete-account-confirm': kept(),
  'orlimo-digitize-help': on('close'),
  'orlimo-digitize-dev-mock': kept(),
  'orlimo-digitize-offline': kept(),
  'orlimo-digitize-ad-warning': kept(),
  'orlimo-digitize-error': on('onClose'),
  'orlimo-digitize-preview-confirm': kept(),
  'orlimo-loading': kept(false),
  'orlimo-library-rate-prompt': kept(),
  'orlimo-weave-audio-lang': kept(),
  'orlimo-weave-break': kept(),
  'orlimo-weave-prompt': kept(),
  'orlimo-weave-color': kept(),
  'orlimo-profile-confirm-handle': kept(),
  'orlimo-profile-crop-avatar': on('onCancel'),
  'orlimo-digitize-crop-photo': on('onCancel'),
  'orlimo-photo-permission': on('onCancel'),
  'orlimo-camera-permission': on('onCancel'),
  'orlimo-digitize-custom-size': on('onCancel'),
  'orlimo-alert': on('onClose'),
  'orlimo-app-update-needed': kept(false),
  'orlimo-maintenance': kept(false),
  'orlimo-live-update-ready': on('close'),
  'orlimo-art-qr': on('close'),
  'orlimo-diy-kit-leave': on('onStay'),
};
