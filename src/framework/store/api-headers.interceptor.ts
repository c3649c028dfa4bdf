import { Injectable } from '@angular/core';
import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, catchError, tap, throwError } from 'rxjs';
import { v1RedactHeaders } from '@framework/utils/redact';

type AnyResponse = HttpResponse<unknown> | HttpErrorResponse;

// Keyed by the response object, so a record lives exactly as long as its response is referenced.
const requestHeadersByResponse = new WeakMap<AnyResponse, Record<string, string>>();

/** The redacted request headers kept for this response, or an empty record. */
export function v1ApiRequestHeaders(response: AnyResponse | null | undefined): Record<string, string> {
  return (response && requestHeadersByResponse.get(response)) || {};
}

/** Keeps the redacted headers of every request against its response, for the API-call log. */
@Injectable()
export class V1ApiHeadersInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const headers = v1RedactHeaders(
      request.headers.keys().map((name) => ({ name, value: request.headers.getAll(name)?.join(', ') ?? '' })),
    );
    return next.handle(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) requestHeadersByResponse.set(event, headers);
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) requestHeadersByResponse.set(error, headers);
        return throwError(() => error);
      }),
    );
  }
}

/** Registers the interceptor with an HTTP client that takes its interceptors from the provider registry. */
export const V1_API_HEADERS_INTERCEPTOR_PROVIDER = {
  provide: HTTP_INTERCEPTORS,
  useClass: V1ApiHeadersInterceptor,
  multi: true,
};
