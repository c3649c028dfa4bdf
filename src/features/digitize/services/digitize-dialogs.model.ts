import type { PageError } from '@framework/base/base.model';

/** "orlimo-digitize-ad-warning": a signed-out user's run is about to show a full-screen ad. */
export interface DigitizeAdWarningModalData {
  onContinue(): void;
}

/** "orlimo-digitize-dev-mock": a development build offers the mock picture instead of the photo. */
export interface DigitizeDevMockModalData {
  onAccept(): void;
  onDecline(): void;
}

/** "orlimo-digitize-error": the errors the wizard page collected, at least one. */
export interface DigitizeErrorModalData {
  errors: PageError[];
  onClose(): void;
}

/** The wizard steps that carry a help text. */
export type DigitizeHelpStep = 'kit' | 'frame-pins' | 'photo' | 'lines' | 'accuracy';

/** "orlimo-digitize-help": the help of one wizard step. */
export interface DigitizeHelpModalData {
  step: DigitizeHelpStep;
  kitStepShown: boolean;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-digitize-ad-warning': DigitizeAdWarningModalData;
    'orlimo-digitize-dev-mock': DigitizeDevMockModalData;
    'orlimo-digitize-error': DigitizeErrorModalData;
    'orlimo-digitize-help': DigitizeHelpModalData;
  }
}
