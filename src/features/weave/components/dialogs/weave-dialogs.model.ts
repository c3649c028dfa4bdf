/** One offered voice-over language: the name shown and its 2-3 letter code. */
export interface AudioLang {
  label: string;
  value: string;
}

/** "orlimo-weave-audio-lang": the voice-over languages, with the download of a pack handed to the opener. */
export interface WeaveAudioLangModalData {
  items: AudioLang[];
  selectedLang: string;
  onDownload?(code: string, onPercent: (percent: number) => void): Promise<void>;
}

/** "orlimo-weave-break": a short break for a signed-out user. */
export interface WeaveBreakModalData {
  /** The pattern's preview picture; "" when there is none. */
  previewUrl: string;
  onContinue(): void;
}

/** "orlimo-weave-prompt": the offer of a survey near the end of a weave; texts already translated. */
export interface WeavePromptModalData {
  title: string;
  body: string;
  answerLabel: string;
  keepLabel: string;
  onAnswer(): void;
  onKeep(): void;
}

/** "orlimo-weave-color": the thread colour changes with the next pin (colours as the pattern gives them). */
export interface WeaveColorModalData {
  fromColor: string;
  toColor: string;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-weave-audio-lang': WeaveAudioLangModalData;
    'orlimo-weave-break': WeaveBreakModalData;
    'orlimo-weave-prompt': WeavePromptModalData;
    'orlimo-weave-color': WeaveColorModalData;
  }
}
