import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { v1IsConnectionFailure } from '@framework/errors/connection-failure';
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

/** The sign-in texts of the app, by the auth SDKs' codes that lead to them. */
const SIGN_IN_KEYS: Readonly<Record<string, string>> = {
  // The web SDK reports a sign-in helper that could not be loaded as an internal error.
  'auth/internal-error': 'auth.login.error_offline',
  'auth/network-request-failed': 'auth.login.error_offline',
  'auth/timeout': 'auth.login.error_offline',
  'auth/popup-blocked': 'auth.login.error_popup_blocked',
  'auth/too-many-requests': 'auth.login.error_too_many',
  'auth/user-disabled': 'auth.login.error_disabled',
  'auth/invalid-credential': 'auth.login.error_credentials',
  'auth/invalid-email': 'auth.login.error_credentials',
  'auth/user-not-found': 'auth.login.error_credentials',
  'auth/wrong-password': 'auth.login.error_credentials',
  'auth/account-exists-with-different-credential': 'auth.login.error_other_provider',
};

/**
 * The translation key of the text a failed sign-in shows: chosen by the SDK's code, the connection text for
 * any failure that reached no server, and the general one for everything else, so that no SDK text is shown.
 */
export function v1AuthSignInErrorKey(error: unknown): string {
  const key = SIGN_IN_KEYS[v1AuthErrorCode(error)];
  if (key) return key;
  return v1IsConnectionFailure(error) ? 'auth.login.error_offline' : 'auth.login.error_generic';
}
