/** The result of one QR scan; `value` is the raw text of the first QR code found. */
export type QrScanOutcome =
  | { kind: 'scanned'; value: string }
  | { kind: 'cancelled' }
  | { kind: 'refused' }
  | { kind: 'unavailable'; reason: string };
