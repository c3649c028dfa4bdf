import type { ApiCallRecord, DebugLogEntry } from './debug-log.model';

/** The source filter that keeps everything. */
export const ALL_LIBS = 'ALL';

const UNKNOWN_LIB = 'unknown';

function json(value: unknown): string {
  return JSON.stringify(value ?? {});
}

/** The text an API call is searched by; `withLib` adds its source. */
export function apiSearchText(call: ApiCallRecord, withLib: boolean): string {
  const parts = [
    call.url,
    call.method,
    String(call.status),
    json(call.requestHeaders),
    json(call.requestBody),
    json(call.responseHeaders),
    json(call.responseBody),
  ];
  if (withLib) parts.push(call.lib ?? '');
  return parts.join(' ').toLowerCase();
}

function logSearchText(entry: DebugLogEntry, withLib: boolean): string {
  return (withLib ? `${entry.key} ${entry.value} ${entry.lib}` : `${entry.key} ${entry.value}`).toLowerCase();
}

function bySource(filter: string): boolean {
  return filter !== '' && filter !== ALL_LIBS;
}

export function filterDebugLogs(logs: DebugLogEntry[], filter: string, search: string): DebugLogEntry[] {
  const needle = search.trim().toLowerCase();
  return logs.filter(
    (entry) =>
      (!bySource(filter) || entry.lib === filter) && (needle === '' || logSearchText(entry, true).includes(needle)),
  );
}

export function filterApiCalls(calls: ApiCallRecord[], filter: string, search: string): ApiCallRecord[] {
  const needle = search.trim().toLowerCase();
  return calls.filter(
    (call) =>
      (!bySource(filter) || (call.lib ?? UNKNOWN_LIB) === filter) &&
      (needle === '' || apiSearchText(call, true).includes(needle)),
  );
}

/** "ALL" and the distinct sources, sorted by character code. */
export function availableLibs(sources: string[]): string[] {
  return [ALL_LIBS, ...[...new Set(sources)].sort()];
}

export function apiLib(call: ApiCallRecord): string {
  return call.lib ?? UNKNOWN_LIB;
}

/** Both lists matching the search text, regardless of the source filters, as JSON text `{calls, logs}`. */
export function exportMatching(calls: ApiCallRecord[], logs: DebugLogEntry[], search: string): string {
  const needle = search.trim().toLowerCase();
  if (needle === '') return JSON.stringify({ calls, logs });
  return JSON.stringify({
    calls: calls.filter((call) => apiSearchText(call, false).includes(needle)),
    logs: logs.filter((entry) => logSearchText(entry, false).includes(needle)),
  });
}
