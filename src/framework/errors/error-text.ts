/** An error as a text: its non-empty message, else its text form. */
export function v1ErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}
