import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, switchMap, throwError, timeout } from 'rxjs';

import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { v1EncodeForm, V1FormField } from '@backend/api/misc-form';
import { v1MiscIdText, v1MiscIsRecord, v1MiscText } from '@backend/api/misc-reply';
import { v1RequestTokenOfText } from '@backend/api/request-token';
import { V1_APP_ORIGIN, V1_MISC_TIME_LIMIT_MS, V1MiscTimeoutError, V1MiscTransport } from '@backend/api/misc-transport';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { REDACTED } from '@framework/utils/redact';
import type { CreationRow, MyPatternsApiError, UserArtList } from './my-patterns-map.model';

/** Characters of "deleteUserFile" that its token enciphers. */
const DELETE_TOKEN_CHARS = 5;
/** An art id names a file on the server: digits only. */
const ART_ID = /^\d+$/;

/**
 * The data source of my patterns: the user's saved creations ("getUserArt"), their deletion
 * ("deleteUserFile") and their preview pictures. Holds no state; each call gives one value or one error.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMyPatternsMapService extends V1MiscTransport {
  private readonly core = inject(V1NativeCoreService);
  private readonly idTokens = inject(V1_ID_TOKEN_SOURCE);
  private readonly ownOrigin = inject(V1_APP_ORIGIN);
  private readonly downloadLimitMs = inject(V1_MISC_TIME_LIMIT_MS);

  getUserArt(url: string, apiVersion: string, uid: string, lib = 'any'): Observable<UserArtList> {
    return this.command(
      url,
      lib,
      () => this._buildAuthedBody('getUserArt', apiVersion, uid, 'getUserArt', []),
      (r) => this._mapUserArt(r),
    );
  }

  deleteUserFile(url: string, apiVersion: string, uid: string, artId: string, lib = 'any'): Observable<{ ok: true }> {
    const cmd = 'deleteUserFile';
    return this.command(
      url,
      lib,
      () => {
        // The id names the file the server deletes: anything but digits could name another one.
        if (!ART_ID.test(artId)) throw new Error(`Invalid pattern number: "${artId}"`);
        return this._buildAuthedBody(cmd, apiVersion, uid, cmd.slice(0, DELETE_TOKEN_CHARS), [['artId', artId]]);
      },
      () => ({ ok: true as const }),
    );
  }

  /**
   * The preview picture's bytes; no token, no form. Bounded by the commands' time limit, so that a host that
   * never answers cannot hold the picture chain (and the cards waiting on it) for ever.
   */
  downloadPreview(url: string, lib = 'any'): Observable<ArrayBuffer> {
    return defer(() => {
      const address = this._absoluteApiUrl(url);
      const ms = this.downloadLimitMs;
      return this.http.get(address, { observe: 'response', responseType: 'arraybuffer' }).pipe(
        timeout({ first: ms, with: () => throwError(() => new V1MiscTimeoutError(address, ms)) }),
        map((response: HttpResponse<ArrayBuffer>) => {
          const body = response.body ?? new ArrayBuffer(0);
          this._logSuccess({ bytes: body.byteLength }, response, 'GET', null, lib);
          return body;
        }),
        catchError((error: unknown) => {
          const failed =
            error instanceof HttpErrorResponse
              ? error
              : new HttpErrorResponse({ error: String(error), status: 0, statusText: 'Timeout', url: address });
          this._logFailure(failed.message, failed, 'GET', null, lib);
          return throwError(() =>
            error instanceof V1MiscTimeoutError ? { kind: 'generic' } : this._normalizeError(error),
          );
        }),
      );
    });
  }

  /**
   * `v`, `cmd`, `os` and `uid`, the command's own fields, then `iv` and `token`; the user's Firebase ID token
   * goes last, as with every command that acts for a user. A token that cannot be made fails here.
   */
  protected async _buildAuthedBody(
    cmd: string,
    apiVersion: string,
    uid: string,
    textToEncipher: string,
    extraFields: V1FormField[],
  ): Promise<{ sent: string; recorded: string }> {
    const { iv, token } = v1RequestTokenOfText(uid, textToEncipher);
    const os = this.core.getPlatform();
    const fields: V1FormField[] = [
      ['v', apiVersion],
      ['cmd', cmd],
      ['os', os === 'desktop' ? 'web' : os],
      ['uid', uid],
      ...extraFields,
      ['iv', iv],
      ['token', token],
    ];
    const idToken = (await this.idTokens.getIdToken()) ?? '';
    return {
      sent: v1EncodeForm([...fields, ['idToken', idToken]]),
      recorded: v1EncodeForm([...fields, ['idToken', idToken && REDACTED]]),
    };
  }

  /** An absolute address stays; a path is taken on the app's own origin. */
  protected _absoluteApiUrl(url: string): string {
    return new URL(url, this.ownOrigin).href;
  }

  /** The kind of a refused reply; the code wins over the message, a missing file over a refusal. */
  protected _mapApiError(reply: Record<string, unknown>): MyPatternsApiError {
    if (reply['code'] === 'app_update_needed') return { kind: 'update-needed', message: '' };
    const msg = (v1MiscText(reply['msg']) ?? '').toLowerCase();
    if (msg.includes("couldn't find the file")) return { kind: 'not-found', message: '' };
    if (msg.includes('access denied') || msg.includes('token is not valid')) return { kind: 'denied', message: '' };
    return { kind: 'generic', message: '' };
  }

  protected _normalizeError(error: unknown): MyPatternsApiError {
    if (v1MiscIsRecord(error) && typeof error['kind'] === 'string') return error as unknown as MyPatternsApiError;
    if (error instanceof HttpErrorResponse && error.status === 0) return { kind: 'offline' };
    return { kind: 'generic' };
  }

  protected _mapUserArt(reply: Record<string, unknown>): UserArtList {
    const items = Array.isArray(reply['items']) ? reply['items'] : [];
    return { items: items.map((item: unknown) => creationRow(v1MiscIsRecord(item) ? item : {})) };
  }

  /**
   * Sends one command. A failure of the form (the token) reaches the caller unchanged and nothing is
   * sent; every failure of the sent request becomes a `MyPatternsApiError`.
   */
  private command<T>(
    url: string,
    lib: string,
    body: () => Promise<{ sent: string; recorded: string }>,
    mapOk: (reply: Record<string, unknown>) => T,
  ): Observable<T> {
    return defer(async () => body()).pipe(
      switchMap((built) =>
        this._send({
          url: this._absoluteApiUrl(url),
          body: () => built,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          timeLimited: true,
          lib,
          map: (parsed) => {
            const reply = v1MiscIsRecord(parsed) ? parsed : {};
            if (reply['status'] !== true) throw this._mapApiError(reply);
            return mapOk(reply);
          },
        }).pipe(catchError((error: unknown) => throwError(() => this._normalizeError(error)))),
      ),
    );
  }
}

function creationRow(item: Record<string, unknown>): CreationRow {
  return {
    id: v1MiscIdText(item['id']) ?? '',
    patternUrl: v1MiscText(item['pattern']) ?? '',
    previewUrl: v1MiscText(item['preview']) ?? '',
    isArtPublic: item['isArtPublic'] === true,
  };
}
