/** Posts a worker message, handing the listed buffers over instead of copying them. */
export type WorkerPost<T> = (message: T, transfer: Transferable[]) => void;

/** A failure's message, or its text when it has none: what a worker posts of a failure. */
export function v1WorkerFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
