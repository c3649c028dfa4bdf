/** A failure as a text: its non-empty `message`, else `fallback` (by default the failure's own text form). */
export function v1ErrorText(error: unknown, fallback = String(error)): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
