import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { ApiCallRecord } from '@framework/debug/debug-log.model';
import { v1ApiRequestHeaders } from './api-headers.interceptor';

type AnyResponse = HttpResponse<unknown> | HttpErrorResponse;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Base of the HTTP data sources: the HTTP client, and a record of every call in the API-call log. */
export abstract class V1ApiBase {
  protected readonly http = inject(HttpClient);
  protected readonly shakeDebugger = inject(V1ShakeDebuggerService);

  protected _logSuccess(
    body: unknown,
    response: HttpResponse<unknown>,
    method: string,
    requestBody: unknown,
    lib = 'any',
  ): void {
    this.record(() => this._record(response, method, requestBody, body), lib);
  }

  /** The first argument is the caller's error text; the record carries the error body instead. */
  protected _logFailure(
    _errorText: string,
    errorResponse: HttpErrorResponse,
    method: string,
    requestBody: unknown,
    lib = 'any',
  ): void {
    this.record(() => this._record(errorResponse, method, requestBody, errorResponse?.error), lib);
  }

  /** Keeps a call's record; a record that cannot be made is lost, and the call goes on as it went. */
  private record(make: () => ApiCallRecord, lib: string): void {
    let record: ApiCallRecord;
    try {
      record = make();
    } catch {
      return;
    }
    this.shakeDebugger.logApiCall(record, lib);
  }

  /** The error body as a record: a plain object, or a text of one starting with "{"; otherwise false. */
  protected _parsedError(errorResponse: HttpErrorResponse | null | undefined): Record<string, unknown> | false {
    const body: unknown = errorResponse?.error;
    if (isPlainRecord(body)) return body;
    if (typeof body !== 'string' || !body.trim().startsWith('{')) return false;
    try {
      const parsed: unknown = JSON.parse(body);
      return isPlainRecord(parsed) ? parsed : false;
    } catch {
      return false;
    }
  }

  /** Header name → value ("" when it has none). */
  protected _mapHeaders(headers: HttpHeaders | null | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of headers?.keys() ?? []) out[name] = headers?.get(name) ?? '';
    return out;
  }

  /** A request body as the log shows it: forms field by field, JSON texts parsed, anything else as given. */
  protected _parseReqBody(body: unknown): unknown {
    if (typeof body !== 'string') return body;
    if (body.startsWith('{')) {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return body;
      }
    }
    if (!body.includes('=')) return body;
    try {
      return decodeForm(body);
    } catch {
      return body;
    }
  }

  private _record(response: AnyResponse, method: string, requestBody: unknown, responseBody: unknown): ApiCallRecord {
    const url = response?.url || 'Unknown';
    return {
      url,
      method,
      status: response?.status ?? 0,
      duration: resourceDuration(url),
      timestamp: Date.now(),
      direction: 'incoming',
      requestHeaders: v1ApiRequestHeaders(response),
      requestBody: this._parseReqBody(requestBody),
      responseHeaders: this._mapHeaders(response?.headers),
      responseBody,
    };
  }
}

function decodeForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    // decodeURIComponent throws on a malformed escape; the caller then keeps the text.
    out[decodeURIComponent(name.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return out;
}

/** The duration of the browser's last resource-timing entry for the address, in whole ms; 0 when none. */
function resourceDuration(url: string): number {
  const entries = globalThis.performance?.getEntriesByName?.(url, 'resource') ?? [];
  const last = entries[entries.length - 1];
  return last ? Math.round(last.duration) : 0;
}
