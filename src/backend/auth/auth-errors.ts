import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { v1ErrorText } from '@framework/errors/error-text';

const CANCEL_MARKS = ['12501', 'canceled', 'cancelled', 'popup-closed-by-user', 'user-cancelled', '1001'];
const RECENT_LOGIN_MARKS = ['requires-recent-login', 'reauthenticate'];

/** The error's `code` as text; empty when it has none. */
export function v1AuthErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? '' : String(code);
}

function codeAndText(error: unknown): string {
  return `${v1AuthErrorCode(error)} ${v1ErrorText(error)}`.toLowerCase();
}

/** The user backed out of a provider's sign-in. */
export function v1AuthIsCancellation(error: unknown): boolean {
  const text = codeAndText(error);
  return CANCEL_MARKS.some((mark) => text.includes(mark));
}

/** The provider wants a fresh sign-in before it deletes the account. */
export function v1AuthNeedsRecentLogin(error: unknown): boolean {
  const text = codeAndText(error);
  return RECENT_LOGIN_MARKS.some((mark) => text.includes(mark));
}

/** A failure as the user sees it: its text with every URL masked. */
export function v1AuthUserFacingText(error: unknown): string {
  return v1MaskUrlsForUser(v1ErrorText(error));
}
