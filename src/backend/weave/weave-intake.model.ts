import type { ParsedPattern } from '@engine/index';

/** One pattern handed to the weave page, with the picture the page shows. */
export interface WeaveIntake {
  pattern: ParsedPattern;
  /** The PNG picture of the pattern. */
  previewBytes: ArrayBuffer;
  /** The back end's number of the pattern (decimal digits); absent for a freshly generated one. */
  artId?: string;
  /** How long the preview render took, in milliseconds; carried along unchanged. */
  renderMs?: number;
}
