import type { ParsedPattern } from '@engine/index';

/** How an import is meant: `isActuallyImporting` counts a signed-in user's import in the user's record. */
export interface ImportOptions {
  isActuallyImporting: boolean;
}

/** The result of every import; an import never fails otherwise. */
export type ImportOutcome =
  /** The weave intake holds the pattern: the caller may navigate to "/weave". */
  | { kind: 'ok'; pattern: ParsedPattern }
  /** The id, trimmed, is not a run of the digits 0-9. */
  | { kind: 'invalidId' }
  /** The file was not read: no configuration, a failed request, or no answer in time. */
  | { kind: 'transport'; detail: string }
  /** The back end refused the read with the code "app_update_needed". */
  | { kind: 'updateNeeded'; serverMsg?: string }
  /** The back end refused the read for another reason. */
  | { kind: 'refused'; serverMsg?: string; code?: string; isSignedOut: boolean }
  /** The stored file is no valid pattern: undecodable, unparsable, or without pins. */
  | { kind: 'malformed'; detail: string }
  /** The preview render failed or was cancelled. */
  | { kind: 'renderFailed'; detail: string };

export type ImportOutcomeKind = ImportOutcome['kind'];
