/** One debug line or exception of the debug log. */
export interface DebugLogEntry {
  id: string;
  /** Operation and outcome joined by "/", e.g. "render/start". */
  key: string;
  /** The detail, often JSON or name=value pairs joined by "; ". */
  value: string;
  /** Kind and name joined by ":", e.g. "util:orlimo-preview". */
  lib: string;
  /** Milliseconds since 1970. */
  timestamp: number;
  isException?: boolean;
}

/** One back-end call as the API base class reports it. */
export interface ApiCallRecord {
  id?: string;
  /** "Unknown" when the reply carries none. */
  url: string;
  method: string;
  status: number;
  /** Milliseconds, 0 when unknown. */
  duration: number;
  timestamp?: number;
  direction?: string;
  requestHeaders?: Record<string, string>;
  requestBody?: unknown;
  responseHeaders?: Record<string, string>;
  responseBody?: unknown;
  requestBodyTruncated?: boolean;
  responseBodyTruncated?: boolean;
  lib?: string;
}

/** Which list of the debug log: the API calls or the debug lines. */
export type DebugListKind = 'api' | 'log';

export type DanceUtilityStatus = 'idle' | 'loading' | 'error';

/** One entry of the developer console's utility list: a switch or a button. */
export interface DanceUtility {
  id: 'translation-keys' | 'console-logging' | 'test-crash';
  label: string;
  description: string;
  type: 'toggle' | 'action';
  toggleValue?: boolean;
  onToggle?(value: boolean): void;
  status?: DanceUtilityStatus;
  confirmMessage?: string;
  errorMessage?: string;
  execute?(refresh: () => void): Promise<void>;
}
