/** How many characters of a push token may reach the log. */
const SHOWN_CHARS = 12;

/** A push token as the log shows it: its first 12 characters and an ellipsis, never the whole token. */
export function v1PushTokenForLog(token: string): string {
  return `${token.slice(0, SHOWN_CHARS)}…`;
}
