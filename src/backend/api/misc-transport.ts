import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { defer, map, Observable, switchMap, throwError, timeout } from 'rxjs';
import { catchError } from 'rxjs/operators';

import { V1ApiBase } from '@framework/store/api-base';
import { v1MiscParseReply } from './misc-reply';

/** The time limit of the calls that have one: a reply later than this fails the call. */
export const V1_MISC_TIME_LIMIT_MS = new InjectionToken<number>('V1_MISC_TIME_LIMIT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});

/** The origin that serves the app, against which a bare endpoint path is taken. */
export const V1_APP_ORIGIN = new InjectionToken<string>('V1_APP_ORIGIN', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.origin,
});

/** A request body as sent, and as the call record shows it (credentials replaced). */
export interface V1MiscBody {
  sent: string | null;
  recorded: string | null;
}

/** One call of the command API or of a cloud function. */
export interface V1MiscCall<T> {
  /** The endpoint as the caller gives it: absolute, or a path on the app's own origin. */
  url: string;
  /** Built just before sending; an error here fails the call and nothing is sent. */
  body: () => V1MiscBody | Promise<V1MiscBody>;
  headers?: Record<string, string>;
  timeLimited: boolean;
  lib: string;
  /** Turns the parsed reply into the result; an error here fails the call. */
  map: (reply: unknown) => T;
  /** What the call record keeps of the parsed reply, when not the reply itself. */
  recordReply?: (reply: unknown) => unknown;
}

/** The time-out of a call with a time limit. */
export class V1MiscTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(url: string, ms: number) {
    super(`No reply from ${url} within ${ms} ms`);
  }
}

/**
 * Sends one POST and reads its reply as text: defensive parse, success record, mapping; every failure
 * is recorded and then handed to the caller as raised. Nothing is retried.
 */
export abstract class V1MiscTransport extends V1ApiBase {
  private readonly appOrigin = inject(V1_APP_ORIGIN);
  private readonly timeLimitMs = inject(V1_MISC_TIME_LIMIT_MS);

  protected _send<T>(call: V1MiscCall<T>): Observable<T> {
    return defer(async () => call.body()).pipe(switchMap((body) => this.exchange(call, body)));
  }

  private exchange<T>(call: V1MiscCall<T>, body: V1MiscBody): Observable<T> {
    const url = this.resolveUrl(call.url);
    let response: HttpResponse<string> | undefined;
    let reply$ = this.http.post(url, body.sent, {
      headers: new HttpHeaders(call.headers ?? {}),
      observe: 'response',
      responseType: 'text',
    });
    if (call.timeLimited) {
      const ms = this.timeLimitMs;
      reply$ = reply$.pipe(timeout({ first: ms, with: () => throwError(() => new V1MiscTimeoutError(url, ms)) }));
    }
    return reply$.pipe(
      map((res) => {
        response = res;
        const reply = v1MiscParseReply(res.body);
        this.recordSuccess(call, reply, res, body);
        return call.map(reply);
      }),
      catchError((error: unknown) => {
        const failed = error instanceof HttpErrorResponse ? error : failureOf(error, url, response);
        this._logFailure(errorText(error), failed, 'POST', body.recorded, call.lib);
        return throwError(() => error);
      }),
    );
  }

  /** The success record; what the record keeps of the reply is worked out here, so it cannot fail the call. */
  private recordSuccess<T>(call: V1MiscCall<T>, reply: unknown, res: HttpResponse<string>, body: V1MiscBody): void {
    let recorded: unknown;
    try {
      recorded = call.recordReply ? call.recordReply(reply) : reply;
    } catch {
      return;
    }
    this._logSuccess(recorded, res, 'POST', body.recorded, call.lib);
  }

  /** An absolute URL stays as it is; a bare path is taken on the origin that serves the app. */
  private resolveUrl(url: string): string {
    if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url;
    return new URL(url, this.appOrigin).href;
  }
}

/**
 * The failure record of a call that got no HTTP error: a time-out (no reply), or a reply that could not be
 * parsed or mapped (its status and headers, with the reply body).
 */
function failureOf(error: unknown, url: string, response: HttpResponse<string> | undefined): HttpErrorResponse {
  return new HttpErrorResponse({
    error: response ? response.body : errorText(error),
    headers: response?.headers,
    status: response?.status ?? 0,
    statusText: response?.statusText,
    url: response?.url ?? url,
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error || error instanceof HttpErrorResponse) return error.message;
  return String(error);
}
