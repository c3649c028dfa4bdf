/** Which block a my-patterns list shows. */
export type MyPatternsViewState = 'loading' | 'empty' | 'data' | 'failure';

export type CardImageState = 'ready' | 'empty' | 'pending';

/** The picture of one my-patterns card. */
export interface CardPreview {
  /** An address the web view can load, or null. */
  uri: string | null;
  imageState: CardImageState;
}

export type CardPreviewMap = Record<string, CardPreview>;

export const V1_ORLIMO_MY_PATTERNS_GFX_EMPTY = './assets/images/anims/empty.json';

/** The marker of the archive's pinned header, by which the page finds it. */
export const V1_ORLIMO_MY_PATTERNS_ARCHIVE_PIN = 'orlimo-my-patterns-v1_archive_pin';
