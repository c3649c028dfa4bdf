import { v1SafeText } from '@framework/utils/redact';

/**
 * A failure as a text: its non-empty `message`, else `fallback` (by default the failure's own text form).
 * Never throws: a message that cannot be read counts as none, and a failure without a text form of its own
 * gives its kind.
 */
export function v1ErrorText(error: unknown, fallback?: string): string {
  let message: unknown;
  try {
    message = (error as { message?: unknown } | null | undefined)?.message;
  } catch {
    message = undefined;
  }
  if (typeof message === 'string' && message !== '') return message;
  return fallback ?? v1SafeText(error);
}
