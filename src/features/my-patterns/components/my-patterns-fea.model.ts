import type { MyPatternsApiError } from '@features/my-patterns/store/my-patterns-map.model';
import type { V1OrlimoMyPatternsError } from '@features/my-patterns/store/my-patterns.model';

/** The log source of the my-patterns feature and its helpers. */
export const V1_ORLIMO_MY_PATTERNS_LOG_SOURCE = 'feat:orlimo-my-patterns';

/** A request to weave a pattern by its art id; the creation's pattern address rides along for the log. */
export interface NavigateWeaveRequest {
  artId: string;
  patternUrl?: string;
}

/** The text of a thrown value, for the log. */
export const v1ErrorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Whether the back end refused because the app is too old. */
export const v1IsUpdateNeeded = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as MyPatternsApiError).kind === 'update-needed';

/** What an error report carries: a text as it is, a record's kind, else "error". */
export function v1ErrorValue(error: V1OrlimoMyPatternsError | undefined): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'kind' in error) return String(error.kind ?? 'error');
  return 'error';
}
