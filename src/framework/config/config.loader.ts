import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v2MapConfigDep } from './config-map';
import { ConfigDep, ConfigExtraMapFun, ConfigFirebase } from './config.model';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1RedactSecrets } from '@framework/utils/redact';

const LOG_SOURCE = 'service:v2-config';

/** Fetches and maps the two configuration files of the app's assets. */
@Injectable({ providedIn: 'root' })
export class V2Config {
  private readonly http = inject(HttpClient);
  private readonly shakeDebugger = inject(V1ShakeDebuggerService);

  /** The app configuration as one `ConfigDep`; fails with the error's message. */
  loadConfigDep(url: string, extraMapFun?: ConfigExtraMapFun, assetsFolder = 'assets'): Observable<ConfigDep> {
    return this.fetch(url, 'loadConfigDep').pipe(
      map((file) => {
        const mapped = v2MapConfigDep(file, assetsFolder);
        return extraMapFun ? extraMapFun(mapped, assetsFolder) : mapped;
      }),
      catchError((error: unknown) => this.fail('loadConfigDep', url, error)),
    );
  }

  /** The cloud project's web configuration, as the file gives it. */
  loadConfigFirebase(url: string): Observable<ConfigFirebase> {
    return this.fetch(url, 'loadConfigFirebase').pipe(
      map((file) => file as ConfigFirebase),
      catchError((error: unknown) => this.fail('loadConfigFirebase', url, error)),
    );
  }

  // The time query keeps the web view from answering with a cached copy.
  private fetch(url: string, operation: string): Observable<unknown> {
    this.shakeDebugger.logDebug(`${operation}/start`, url, LOG_SOURCE);
    return this.http.get<unknown>(`${url}?t=${Date.now()}`);
  }

  private fail(operation: string, url: string, error: unknown): Observable<never> {
    const message = v1ErrorText(error);
    if (typeof document !== 'undefined') console.error(`@V2Config/${operation}:`, v1RedactSecrets(message));
    this.shakeDebugger.logException(`${operation}/failed`, JSON.stringify({ url, reason: message }), LOG_SOURCE);
    return throwError(() => new Error(message));
  }
}
