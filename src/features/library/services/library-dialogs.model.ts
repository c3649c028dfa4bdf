/** What the rate prompt shows: the question with the stars, the thanks, or the question again after a failed save. */
export type LibraryRatePromptPhase = 'ask' | 'thanks' | 'error';

/** "orlimo-library-rate-prompt": a rating asked for a library pattern opened earlier and left unrated. */
export interface LibraryRatePromptModalData {
  patternId: string;
  name: string;
  /** Displayable address of the pattern's preview picture. */
  imageUrl: string;
  phase: LibraryRatePromptPhase;
  onStar(stars: number): void;
  onBackdrop(): void;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-library-rate-prompt': LibraryRatePromptModalData;
  }
}
