import type { FrameShape } from './frame.model';

/**
 * The most pins a pattern file's frame may hold: twice the largest frame the app makes (a circle of
 * 500 pins), so files from elsewhere fit while absurd sides are refused before anything is laid out.
 */
export const V1_ORLIMO_MAX_PATTERN_PINS = 1000;

export type { PinPosition } from './frame.model';

/** A pin whose incoming line has a colour of its own (a CSS colour such as "#ff0000"). */
export interface ColoredThreadItem {
  pin: number;
  color: string;
}

/** One entry of a pin order: a pin number, or a pin with the colour of the line that ends at it. */
export type ThreadItem = number | ColoredThreadItem;

/** The pattern file as decoded from its JSON text. */
export interface StoredPattern {
  /** Pins per side, clockwise from the first corner; a circle has one 1 per pin. */
  sides: number[];
  /** Pin numbers joined by ",", or the JSON text of a `ThreadItem` array. */
  threads: string;
  stringLngPx: number;
  stringLngCm: number;
  /** The back end's number of the pattern, when it came from there. */
  artId?: string;
}

/** What the readers of a pattern file need, derived from it by `v1OrlimoPatternParse`. */
export interface ParsedPattern {
  order: ThreadItem[];
  totalLines: number;
  lastPinId: number;
  polygon: FrameShape;
  numSides: number;
  sides: number[];
  stringLngPx: number;
  stringLngCm: number;
  /** The pattern's fingerprint: the key of its weaving progress on the device. */
  customId: string;
  artId?: string;
}
