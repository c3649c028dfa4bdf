import type { ApiCallRecord, DebugLogEntry } from '@framework/debug/debug-log.model';

/** The path of the native shell's HTTP proxy; the real address travels in its query parameter "u". */
const SHELL_PROXY_PATH = '/_capacitor_http_interceptor_';
const SHELL_PROXY_PARAM = 'u';
const NONE = '—';

export type DebugStatusClass = 'success' | 'redirect' | 'client-error' | 'server-error' | 'neutral';

/** The colour meaning of an HTTP status; 0 (no answer) and anything unknown is neutral. */
export function v1DebugStatusClass(status: number): DebugStatusClass {
  if (status >= 200 && status <= 299) return 'success';
  if (status >= 300 && status <= 399) return 'redirect';
  if (status >= 400 && status <= 499) return 'client-error';
  if (status >= 500) return 'server-error';
  return 'neutral';
}

/** How old a record is against the view's clock; beyond a day its local time of day. */
export function v1DebugAge(timestamp: number, now: number): string {
  const diff = now - timestamp;
  if (diff < 1000) return 'just now';
  const seconds = Math.floor(diff / 1000);
  if (seconds < 60) return `${seconds} sec ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  return new Date(timestamp).toLocaleTimeString();
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The real address of a call recorded through the shell's proxy; any other URL unchanged. */
export function v1DebugResolveUrl(url: string): string {
  const parsed = parseUrl(url);
  if (!parsed || parsed.pathname !== SHELL_PROXY_PATH) return url;
  return parsed.searchParams.get(SHELL_PROXY_PARAM) || url;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The command API command of a call: the body's `cmd`, as a record field or a form field; null without one. */
export function v1DebugCommand(call: ApiCallRecord): string | null {
  const body = call.requestBody;
  if (body === undefined || body === null) return null;
  if (isRecord(body)) {
    const cmd = body['cmd'];
    return cmd !== undefined && cmd !== null && String(cmd) !== '' ? String(cmd) : null;
  }
  if (typeof body === 'string' && body.includes('cmd=')) {
    try {
      return new URLSearchParams(body).get('cmd');
    } catch {
      return null;
    }
  }
  return null;
}

/** The list card's address: the path (the command endpoint shortened), with "?cmd=" and the command. */
export function v1DebugShortAddress(call: ApiCallRecord): string {
  const parsed = parseUrl(v1DebugResolveUrl(call.url));
  if (!parsed) return call.url;
  let path = parsed.pathname;
  if (path.includes('api2.php')) {
    const segments = path.split('/');
    const last = segments.lastIndexOf('api2.php');
    if (last >= 0) path = segments.slice(0, last).includes('orlimo') ? '/orlimo/api2.php' : '/api2.php';
  }
  const command = v1DebugCommand(call);
  return command ? `${path}?cmd=${command}` : path;
}

/** The detail's address: the resolved URL with the command added as a query field. */
export function v1DebugFullAddress(call: ApiCallRecord): string {
  const url = v1DebugResolveUrl(call.url);
  const command = v1DebugCommand(call);
  if (!command) return url;
  return `${url}${url.includes('?') ? '&' : '?'}cmd=${command}`;
}

/** A value for display: records as indented JSON, JSON texts unwrapped up to twice, other texts trimmed. */
export function v1DebugFormat(value: unknown): string {
  try {
    if (value === undefined || value === null) return '';
    if (typeof value === 'object') return JSON.stringify(value, null, 2);
    if (typeof value !== 'string') return String(value);
    const trimmed = value.trim();
    let current: unknown = trimmed;
    for (let i = 0; i < 2 && typeof current === 'string'; i++) {
      try {
        current = JSON.parse(current);
      } catch {
        break;
      }
    }
    return typeof current === 'string' ? trimmed : JSON.stringify(current, null, 2);
  } catch {
    return String(value);
  }
}

/** `v1DebugFormat`, with "—" for an empty result. */
export function v1DebugFormatOrNone(value: unknown): string {
  return v1DebugFormat(value) || NONE;
}

/** Whether the call carries a request body worth showing in place of the query. */
export function v1DebugHasRequestBody(call: ApiCallRecord): boolean {
  const body = call.requestBody;
  if (body === undefined || body === null) return false;
  if (typeof body === 'string') return body.trim() !== '';
  if (typeof body === 'object') return Object.keys(body).length > 0;
  return true;
}

/** What the request tab shows without a body: the formatted body, else the URL's query as a record, else "—". */
export function v1DebugQueryText(call: ApiCallRecord): string {
  const formatted = v1DebugFormat(call.requestBody);
  if (formatted) return formatted;
  const parsed = parseUrl(v1DebugResolveUrl(call.url));
  if (!parsed || !parsed.search) return NONE;
  const params: Record<string, string> = {};
  parsed.searchParams.forEach((value, name) => (params[name] = value));
  return Object.keys(params).length ? JSON.stringify(params, null, 2) : NONE;
}

function json(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

/** The calls whose address, method, status, headers and bodies contain the trimmed search text, any case. */
export function v1DebugSearchCalls(calls: ApiCallRecord[], search: string): ApiCallRecord[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return calls;
  return calls.filter((call) =>
    [
      call.url,
      call.method,
      call.status,
      json(call.requestHeaders),
      json(call.requestBody),
      json(call.responseHeaders),
      json(call.responseBody),
    ]
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}

/** The log entries whose key and value contain the trimmed search text, any case. */
export function v1DebugSearchLogs(logs: DebugLogEntry[], search: string): DebugLogEntry[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return logs;
  return logs.filter((entry) => `${entry.key} ${json(entry.value)}`.toLowerCase().includes(needle));
}

/** The shortest pause between two animated additions. */
export const V1_DEBUG_ANIMATION_GAP_MS = 500;
/** The most records added at once that still animate. */
export const V1_DEBUG_ANIMATION_MAX = 3;

/** The ids of `next` missing from `previous`, in list order. */
export function v1DebugAddedIds(previous: readonly { id?: string }[], next: readonly { id?: string }[]): string[] {
  const known = new Set(previous.map((record) => record.id));
  return next.flatMap((record) => (record.id !== undefined && !known.has(record.id) ? [record.id] : []));
}

/** Whether the added records slide in: the list is at its top, the last animation is old enough and few came. */
export function v1DebugAnimates(addedCount: number, atTop: boolean, now: number, lastAnimatedAt: number): boolean {
  return atTop && now - lastAnimatedAt >= V1_DEBUG_ANIMATION_GAP_MS && addedCount <= V1_DEBUG_ANIMATION_MAX;
}
