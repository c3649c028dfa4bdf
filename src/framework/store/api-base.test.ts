/*
 * Runs the API base class and the header interceptor together behind a real `HttpClient` whose
 * backend is the testing controller. A request leaves through the demo data source, the
 * interceptor files its redacted headers under the response object, and the data source then logs
 * that same object, which is how the headers reach the record. The logger is a stub that collects
 * each record with its log source, so tests post, answer by hand and then compare. The
 * table-driven cases call the parsing helpers directly and send no request.
 */
import {
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, catchError, firstValueFrom, map, tap, throwError } from 'rxjs';
import { ApiCallRecord } from '@framework/debug/debug-log.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1ApiBase } from './api-base';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER, v1ApiRequestHeaders } from './api-headers.interceptor';

// A data source written the way the app's API classes are.
@Injectable()
class DemoApi extends V1ApiBase {
  post(url: string, body: string, lib?: string): Observable<unknown> {
    const headers = new HttpHeaders({
      Authorization: 'Bearer abc.def',
      'X-Api-Key': 'k',
      'Content-Type': 'text/plain',
    });
    // The full response is requested because the record needs its status, headers and URL, and
    // because the kept request headers are looked up by the response object itself. Logging comes
    // before `map`, which leaves only the body.
    return this.http.post(url, body, { headers, observe: 'response' }).pipe(
      tap((response) => this._logSuccess(response.body, response, 'POST', body, lib)),
      map((response) => response.body),
      catchError((error: HttpErrorResponse) => {
        // This must be the error object that came through the interceptor; a copy would find no
        // request headers.
        this._logFailure(error.message, error, 'POST', body, lib);
        const parsed = this._parsedError(error);
        // A string `code` in the error body becomes the raised value; a missing or non-string one
        // gives way to the transport message.
        return throwError(() => (parsed && typeof parsed['code'] === 'string' ? parsed['code'] : error.message));
      }),
    );
  }

  /**
   * The base methods are protected, so this wrapper and the two below open them to the tests.
   */
  parsedError(error: HttpErrorResponse) {
    return this._parsedError(error);
  }

  parseReqBody(body: unknown) {
    return this._parseReqBody(body);
  }

  mapHeaders(headers?: HttpHeaders) {
    return this._mapHeaders(headers);
  }
}

/**
 * `withInterceptorsFromDi` is what makes the client pick up the interceptor's multi provider. The
 * stub logger and the caller share the `calls` array, so a record shows up there as soon as it is
 * logged.
 */
function setUp() {
  const calls: [ApiCallRecord, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      V1_API_HEADERS_INTERCEPTOR_PROVIDER,
      {
        provide: V1ShakeDebuggerService,
        useValue: { logApiCall: (c: ApiCallRecord, lib: string) => calls.push([c, lib]) },
      },
      DemoApi,
    ],
  });
  return { api: TestBed.inject(DemoApi), backend: TestBed.inject(HttpTestingController), calls };
}

describe('API base and header interceptor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('records a success with redacted request headers, parsed form body, reply headers and timing', async () => {
    const { api, backend, calls } = setUp();
    // Two timing entries for one address show that the last one counts: 12.6 rounds to 13, and the
    // 3 is ignored.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
      name === 'https://h.example/api'
        ? ([{ duration: 3 }, { duration: 12.6 }] as PerformanceEntry[])
        : ([] as PerformanceEntry[]),
    );
    // `firstValueFrom` subscribes at once, so the request is already pending when the backend
    // looks for it.
    const reply = firstValueFrom(api.post('https://h.example/api', 'cmd=getLangs&v=50&note=a+b%21', 'page:x'));
    backend
      .expectOne('https://h.example/api')
      .flush(
        { status: true },
        { status: 200, statusText: 'OK', headers: { 'Content-Type': 'application/json', 'X-Empty': '' } },
      );
    expect(await reply).toEqual({ status: true });

    expect(calls).toHaveLength(1);
    const [record, lib] = calls[0];
    expect(lib).toBe('page:x');
    expect(record).toEqual({
      url: 'https://h.example/api',
      method: 'POST',
      status: 200,
      duration: 13,
      timestamp: expect.any(Number),
      direction: 'incoming',
      requestHeaders: { authorization: 'Bearer [redacted]', 'x-api-key': '[redacted]', 'content-type': 'text/plain' },
      requestBody: { cmd: 'getLangs', v: '50', note: 'a b!' },
      responseHeaders: { 'Content-Type': 'application/json', 'X-Empty': '' },
      responseBody: { status: true },
    });
  });

  it('records a failure with its error body, duration 0 without timing, and raises the body code', async () => {
    const { api, backend, calls } = setUp();
    const reply = firstValueFrom(api.post('https://h.example/api', '{"a":1}'));
    // The body is flushed as text and stays text in the record; only the lookup of the raised code
    // parses it.
    backend.expectOne('https://h.example/api').flush('{"code":"E42"}', { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toBe('E42');
    const [record, lib] = calls[0];
    expect(lib).toBe('any');
    expect(record).toMatchObject({
      status: 500,
      duration: 0,
      requestBody: { a: 1 },
      responseBody: '{"code":"E42"}',
      requestHeaders: { authorization: 'Bearer [redacted]' },
    });
  });

  it('records a transport failure with the URL as given and falls back to the transport message', async () => {
    const { api, backend, calls } = setUp();
    const reply = firstValueFrom(api.post('https://h.example/down', 'x'));
    // A progress event is no plain record, so no code is found in it and the error's message is
    // raised.
    backend.expectOne('https://h.example/down').error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatch(/Http failure response for https:\/\/h.example\/down: 0/);
    expect(calls[0][0]).toMatchObject({ url: 'https://h.example/down', status: 0, requestBody: 'x' });
  });

  it('answers an empty header record for a response it never saw', () => {
    expect(v1ApiRequestHeaders(new HttpResponse({ url: 'u' }))).toEqual({});
    expect(v1ApiRequestHeaders(null)).toEqual({});
  });

  // Objects are told apart by their `Object.prototype.toString` tag, which rules out lists, blobs
  // and buffers. Leading blanks before "{" are accepted.
  it.each([
    ['no body', undefined, false],
    ['a progress event', new ProgressEvent('error'), false],
    ['a plain object', { code: 'E1' }, { code: 'E1' }],
    ['a list', [1], false],
    ['a blob', new Blob(['{}']), false],
    ['a byte buffer', new ArrayBuffer(2), false],
    ['a JSON object text', '  {"code":"E2"}', { code: 'E2' }],
    ['a JSON list text', '[1]', false],
    ['a broken JSON text', '{"code":', false],
    ['a plain text', 'Bad Gateway', false],
  ])('parses an error body of %s', (_label, body, expected) => {
    const { api } = setUp();
    expect(api.parsedError(new HttpErrorResponse({ error: body, status: 500 }))).toEqual(expected);
  });

  // One malformed escape keeps the whole form as text. "{a=1" is taken for JSON because of its
  // first character, so it is never split as a form.
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a form', 'a=1&b=x%20y&c', { a: '1', b: 'x y', c: '' }],
    ['a form with a malformed escape', 'a=%E0%A4%A', 'a=%E0%A4%A'],
    ['JSON text', '{"a":[1]}', { a: [1] }],
    ['broken JSON text', '{a=1', '{a=1'],
    ['plain text', 'hello', 'hello'],
  ])('shows a request body of %s as the log keeps it', (_label, body, expected) => {
    const { api } = setUp();
    expect(api.parseReqBody(body)).toEqual(expected);
  });

  it('maps reply headers, and missing headers to an empty record', () => {
    const { api } = setUp();
    expect(api.mapHeaders(new HttpHeaders({ A: '1' }))).toEqual({ A: '1' });
    expect(api.mapHeaders(undefined)).toEqual({});
  });
});
