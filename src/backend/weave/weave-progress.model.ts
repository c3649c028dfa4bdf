/** How far one pattern is woven, as stored on the device (keys in this order). */
export interface WeaveProgressRecord {
  /** The pattern's number on the back end; for a pattern without one, its `customId`. */
  artId: string;
  /** The pattern's fingerprint, the key of its row. */
  customId: string;
  /** The position reached: a 0-based index into the pattern's order. */
  currIndex: number;
  /** The pattern's number of lines; 0 when the row gives none. */
  totalLines?: number;
}
