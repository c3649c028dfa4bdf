/** What the browser test reads back from the worker harness page; plain JSON only. */

/** How a run's future ended. */
export type RunOutcome<T> = { ok: T } | { failed: { isError: boolean; message: string } };

/** Workers made and ended by a factory, and every message they posted (buffers as byte counts). */
export interface WorkerTrace {
  created: number;
  terminated: number;
  messages: Record<string, unknown>[];
}

export interface GeneratorRunReport {
  outcome: RunOutcome<{ pattern: string; png: { width: number; height: number }; pngSha256: string }>;
  /** Bytes left in the caller's photo buffer after the run started. */
  photoBytesLeft: number;
  /** The service state after each worker message. */
  states: { processing: boolean; progress: number; etaMs: number }[];
  final: { processing: boolean; progress: number; etaMs: number };
  trace: WorkerTrace;
}

export interface PreviewRunReport {
  outcome: RunOutcome<{
    stringLngPx: number;
    stringLngCm: number;
    canvasWidth: number;
    canvasHeight: number;
    png: { width: number; height: number };
  }>;
  final: { rendering: boolean; progress: number };
  logs: [string, string, string][];
  trace: WorkerTrace;
}

export interface GeneratorRun {
  shape: string;
  size: string;
  totalLines: number;
  accuracyLevel: number;
}
