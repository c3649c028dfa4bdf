import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { V1NativeCoreService } from '@framework/native/native-core.service';
import { REDACTED } from '@framework/utils/redact';
import { V1CloudFunctionCalls } from './cloud-function-calls';
import { V1_ID_TOKEN_SOURCE } from './id-token-source';
import {
  v1MapAiRemoveBackground,
  v1MapArtFile,
  v1MapArtSave,
  v1MapAudioLangs,
  v1MapCommunityPreview,
  v1MapDeletion,
  v1MapDiyKits,
  v1MapPhotoshopRequest,
  v1MapSecureDownloadUrls,
  v1MapServerTime,
  v1MapWebsiteRegistration,
} from './misc-command.mappers';
import { v1EncodeForm, V1FormField } from './misc-form';
import type {
  AiRemoveBackgroundResult,
  ApiReply,
  ArtFileResult,
  ArtSavePayload,
  ArtSaveResult,
  AudioLang,
  DeleteUserFilesResult,
  DiyKit,
  PhotoshopRequestPayload,
  PhotoshopRequestResult,
  SecureDownloadRequest,
  SecureDownloadUrl,
  ServerTime,
  WebsiteRegistrationResult,
} from './misc-map.model';
import { v1MiscReplyObject } from './misc-reply';
import type { V1MiscBody } from './misc-transport';

/** One command: its name, its own fields, and how its reply becomes the result. */
interface CommandRequest<T> {
  v: string;
  cmd: string;
  /** The command's own fields, in wire order; built just before sending, so errors stop the call. */
  fields: () => V1FormField[] | Promise<V1FormField[]>;
  /** The signed-in user the command acts for; its ID token goes along in `idToken`. */
  uid?: string;
  timeLimited?: boolean;
  map: (reply: ApiReply) => T;
}

/** The bodies that carry a request token, with the cipher under them: loaded with the first such command. */
const bodies = () => import('./misc-bodies');

/** A pattern number names a file on the server: digits only. */
const ART_ID = /^\d+$/;

/**
 * The client of the maker's command API (form-encoded POST, one command per request) and of the app's
 * cloud functions. Holds no state; every call delivers one mapped value or fails with one error.
 */
@Injectable({ providedIn: 'root' })
export class V1MiscMapService extends V1CloudFunctionCalls {
  private readonly core = inject(V1NativeCoreService);
  private readonly idTokens = inject(V1_ID_TOKEN_SOURCE);

  getServerTime(url: string, apiVersion: string, lib = 'any'): Observable<ServerTime> {
    return this.command(url, lib, { v: apiVersion, cmd: 'getServerTime', fields: () => [], map: v1MapServerTime });
  }

  getLangs(url: string, apiVersion: string, lib = 'any'): Observable<{ items: AudioLang[] }> {
    return this.command(url, lib, { v: apiVersion, cmd: 'getLangs', fields: () => [], map: v1MapAudioLangs });
  }

  getDiyKits(url: string, apiVersion: string, lib = 'any'): Observable<{ kits: DiyKit[] }> {
    return this.command(url, lib, { v: apiVersion, cmd: 'getDiyKits', fields: () => [], map: v1MapDiyKits });
  }

  getCommunityPreview(url: string, apiVersion: string, lib = 'any'): Observable<{ urls: unknown[] }> {
    const cmd = 'getCommunityPreview';
    return this.command(url, lib, { v: apiVersion, cmd, fields: () => [], map: v1MapCommunityPreview });
  }

  saveArtPrivate(url: string, payload: ArtSavePayload, lib = 'any'): Observable<ArtSaveResult> {
    return this.command(url, lib, {
      v: payload.apiVersion,
      cmd: 'saveArtPrivate',
      fields: () => bodies().then((m) => m._buildArtSaveBody(payload, false)),
      uid: payload.uid,
      map: (reply) => v1MapArtSave(reply, false),
    });
  }

  saveArtPublic(url: string, payload: ArtSavePayload, lib = 'any'): Observable<ArtSaveResult> {
    return this.command(url, lib, {
      v: payload.apiVersion,
      cmd: 'saveArtPublic',
      fields: () => bodies().then((m) => m._buildArtSaveBody(payload, true)),
      uid: payload.uid,
      map: (reply) => v1MapArtSave(reply, true),
    });
  }

  /** Reads a stored pattern by its number; `uid` is the signed-in user or empty. */
  readArtFile(
    url: string,
    apiVersion: string,
    artId: string | number,
    uid: string | null,
    lib = 'any',
  ): Observable<ArtFileResult> {
    return this.command(url, lib, {
      v: apiVersion,
      cmd: 'readFile',
      fields: () => {
        // The number becomes a file name on the server: anything but digits could name another file. It is
        // converted once, and exactly the checked text is sent.
        const id = typeof artId === 'string' || typeof artId === 'number' ? String(artId) : null;
        if (id === null || !ART_ID.test(id)) throw new Error(`Invalid pattern number: "${id ?? typeof artId}"`);
        return [
          ['name', `./${id}.json`],
          ['uid', uid ?? ''],
        ];
      },
      uid: uid ?? undefined,
      timeLimited: true,
      map: v1MapArtFile,
    });
  }

  aiRemoveBackground(
    url: string,
    apiVersion: string,
    uid: string,
    srcFilename: string,
    outputFilename: string,
    lib = 'any',
  ): Observable<AiRemoveBackgroundResult> {
    return this.command(url, lib, {
      v: apiVersion,
      cmd: 'aiRemoveBackground',
      fields: () => [
        ['uid', uid],
        ['srcFilename', srcFilename],
        ['outputFilename', outputFilename],
      ],
      uid,
      timeLimited: true,
      map: v1MapAiRemoveBackground,
    });
  }

  /** Signed picture addresses of patterns; each flag asks for one kind of picture. */
  getSecureDownloadUrl(
    url: string,
    apiVersion: string,
    patternIds: SecureDownloadRequest[],
    formatOutput: boolean,
    formatOrg: boolean,
    formatEdited: boolean,
    lib = 'any',
  ): Observable<SecureDownloadUrl[]> {
    return this.command(url, lib, {
      v: apiVersion,
      cmd: 'getSecureDownloadUrl',
      fields: () => [
        ['patternIDs', JSON.stringify(patternIds)],
        ['formatOutput', String(formatOutput)],
        ['formatOrg', String(formatOrg)],
        ['formatEdited', String(formatEdited)],
      ],
      timeLimited: true,
      map: v1MapSecureDownloadUrls,
    });
  }

  deleteUserFiles(url: string, apiVersion: string, uid: string, lib = 'any'): Observable<DeleteUserFilesResult> {
    return this.command(url, lib, {
      v: apiVersion,
      cmd: 'deleteUserFiles',
      fields: () => bodies().then((m) => m._buildDeleteUserFilesBody(uid)),
      uid,
      timeLimited: true,
      map: v1MapDeletion,
    });
  }

  requestPhotoshop(url: string, payload: PhotoshopRequestPayload, lib = 'any'): Observable<PhotoshopRequestResult> {
    return this.command(url, lib, {
      v: payload.apiVersion,
      cmd: 'requestPhotoshop',
      fields: () => bodies().then((m) => m._buildRequestPhotoshopBody(payload)),
      uid: payload.uid,
      timeLimited: true,
      map: v1MapPhotoshopRequest,
    });
  }

  registerUserInWebsite(
    url: string,
    apiVersion: string,
    uid: string,
    isTesting = false,
    lib = 'any',
  ): Observable<WebsiteRegistrationResult> {
    return this.command(url, lib, {
      v: apiVersion,
      cmd: 'registerUserInWebsite',
      fields: () => [
        ['uid', uid],
        ['isTesting', String(isTesting)],
      ],
      uid,
      map: v1MapWebsiteRegistration,
    });
  }

  /** Sends `{msg}` as JSON to url + "/haters/send". */
  postHatersMsg(url: string, msg: string): Observable<{ status: boolean }> {
    const json = JSON.stringify({ msg });
    return this._send({
      url: `${url}/haters/send`,
      body: () => ({ sent: json, recorded: json }),
      headers: { 'Content-Type': 'application/json' },
      timeLimited: false,
      lib: 'any',
      map: (reply) => ({ status: v1MiscReplyObject(reply, 'haters/send')['status'] === true }),
    });
  }

  private command<T>(url: string, lib: string, request: CommandRequest<T>): Observable<T> {
    return this._send({
      url,
      body: () => this.commandBody(request),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeLimited: request.timeLimited ?? false,
      lib,
      map: (reply) => request.map(v1MiscReplyObject(reply, request.cmd)),
    });
  }

  /**
   * `v`, `cmd` and `os` first, then the command's fields; a command acting for a user adds that user's
   * Firebase ID token last, so the back end can check the `uid` (the request token proves nothing).
   */
  private async commandBody(request: CommandRequest<unknown>): Promise<V1MiscBody> {
    const os = this.core.getPlatform();
    const fields: V1FormField[] = [
      ['v', request.v],
      ['cmd', request.cmd],
      ['os', os === 'desktop' ? 'web' : os],
      ...(await request.fields()),
    ];
    if (!request.uid) return { sent: v1EncodeForm(fields), recorded: v1EncodeForm(fields) };
    const idToken = (await this.idTokens.getIdToken()) ?? '';
    return {
      sent: v1EncodeForm([...fields, ['idToken', idToken]]),
      recorded: v1EncodeForm([...fields, ['idToken', idToken && REDACTED]]),
    };
  }
}
