/** What a link that opened the app asks for. */
export type DeepLinkIntent =
  /** Import the pattern whose number (decimal digits) the link carries. */
  | { kind: 'import'; artId: string }
  /** Another page of the maker's site, to open in the in-app browser; `url` as parsed when it was judged. */
  | { kind: 'external'; url: string };

/** The time source of the repeat check, in epoch milliseconds. */
export interface DeepLinkClock {
  now(): number;
}
