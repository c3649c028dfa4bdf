/**
 * Dialog kinds that more than one feature opens. Their dialogs belong to the digitize flow, and the modal outlet
 * finds them through its registry.
 */

/** "orlimo-digitize-offline": an action needs a connection. */
export interface DigitizeOfflineModalData {
  onClose(): void;
}

/** One slider of the custom-size dialog; `label` is already translated. */
export interface DigitizeCustomSizeSlider {
  label: string;
  min: number;
  max: number;
  value: number;
}

/** "orlimo-digitize-custom-size": one slider per number of a frame size, joined by `separator` on Apply. */
export interface DigitizeCustomSizeModalData {
  titleKey: string;
  bodyKey: string;
  sliders: DigitizeCustomSizeSlider[];
  separator: string | null;
  onApply(size: string): void;
  onCancel?(): void;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-digitize-offline': DigitizeOfflineModalData;
    'orlimo-digitize-custom-size': DigitizeCustomSizeModalData;
  }
}
