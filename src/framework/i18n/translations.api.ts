import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, defer, map, of, tap, throwError } from 'rxjs';
import type { LangEntry } from '@framework/config/config.model';
import { V1ApiBase } from '@framework/store/api-base';
import { v1LangLabelOf } from './app-languages';
import { TranslationPack } from './translation-pack';
import { v1RedactForConsole } from '@framework/utils/redact-value';

/**
 * The language data source of the translations slice. Its language calls answer fixed records here; the app serves
 * them from the device instead (`V1LocalTranslations`).
 */
@Injectable({ providedIn: 'root' })
export class V1Translations extends V1ApiBase {
  /** GET of `url`, answered as it is; the other parameters only shape the slice's cache key. */
  getTranslations(
    url: string,
    _clientId: string,
    _cultureCode = 'en-GB',
    _modules: string[] = [],
    lib = 'any',
  ): Observable<TranslationPack> {
    return this.http.get<TranslationPack>(url, { observe: 'response' }).pipe(
      tap((response) => this._logSuccess(response.body, response, 'GET', null, lib)),
      map((response) => response.body as TranslationPack),
      catchError((error: HttpErrorResponse) => {
        const code = (this._parsedError(error) || {})['code'];
        const value = code !== undefined && code !== null ? code : error.message;
        this._logFailure(String(value), error, 'GET', null, lib);
        console.error('@V1Translations/getTranslations:', v1RedactForConsole(value));
        return throwError(() => value);
      }),
    );
  }

  getAllLangs(url: string, lib = 'any'): Observable<{ codes: LangEntry[] }> {
    const codes = [
      { id: 'en-GB', label: 'en' },
      { id: 'sv-SE', label: 'sv' },
    ];
    return this.answerLocally(`${url}/clients/info`, 'GET', { codes }, null, lib);
  }

  getSelectedLang(url: string, userId: string, lib = 'any'): Observable<LangEntry> {
    return this.answerLocally(`${url}/users/${userId}`, 'GET', { id: 'en-GB', label: 'en' }, null, lib);
  }

  patchSelectedLang(url: string, userId: string, cultureCode = 'en-GB', lib = 'any'): Observable<LangEntry> {
    const entry = { id: cultureCode, label: v1LangLabelOf(cultureCode) };
    return this.answerLocally(`${url}/users/${userId}`, 'PATCH', entry, { cultureCode }, lib);
  }

  /** Answers `body` without a request, recorded in the API-call log as if the address had answered it. */
  private answerLocally<T>(address: string, method: string, body: T, requestBody: unknown, lib: string): Observable<T> {
    return defer(() => {
      this._logSuccess(body, new HttpResponse({ url: address, status: 200, body }), method, requestBody, lib);
      return of(body);
    });
  }
}
