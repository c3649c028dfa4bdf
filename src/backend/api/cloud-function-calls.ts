/*
 * Calls the app's cloud functions and turns each reply into a typed result. A public method
 * supplies an ID token where one is needed, a body and a mapper, and hands them to one of two
 * private helpers, `openFunction` or `bearerFunction`, which build the request for the inherited
 * `_send`. Both helpers pass the reply through `v1MiscReplyObject` before the mapper reads its
 * fields. The address comes wholly from `url`; the function name goes to the reply check and takes
 * no part in the request.
 */
import { Observable } from 'rxjs';

import { v1StripSignedUrlQuery } from '@framework/utils/url-mask';
import {
  v1MapCustomToken,
  v1MapFunctionLangs,
  v1MapGetProfile,
  v1MapLangZipUrl,
  v1MapProfileCheck,
  v1MapProfileWrite,
  v1RedactCustomTokenReply,
} from './cloud-function.mappers';
import { v1MapCommunityPreview, v1MapDiyKits, v1MapServerTime } from './misc-command.mappers';
import type {
  ApiReply,
  CustomTokenResult,
  DiyKit,
  ProfileIdCheck,
  ProfileUpdatePayload,
  PublicProfile,
  ServerTime,
} from './misc-map.model';
import { v1MiscIsRecord, v1MiscReplyObject } from './misc-reply';
import { V1MiscTransport } from './misc-transport';

/**
 * What differs from one signed-in call to the next. `recordReply` is left out where the reply
 * needs no special form for the call record.
 */
interface BearerRequest<T> {
  name: string;
  idToken: string;
  body: object;
  timeLimited: boolean;
  map: (reply: ApiReply) => T;
  recordReply?: (reply: unknown) => unknown;
}

/**
 * The app's cloud functions, each at its full URL (functions base URL, "/", name): the open ones with an
 * empty body, the others with the signed-in user's Firebase ID token as bearer and a JSON body.
 */
export abstract class V1CloudFunctionCalls extends V1MiscTransport {
  getServerTimeOnFunction(url: string, lib = 'any'): Observable<ServerTime> {
    return this.openFunction(url, lib, 'getServerTime', v1MapServerTime);
  }

  getLangsOnFunction(url: string, lib = 'any'): Observable<{ items: { label: string; value: string }[] }> {
    return this.openFunction(url, lib, 'getLangs', v1MapFunctionLangs);
  }

  getDiyKitsOnFunction(url: string, lib = 'any'): Observable<{ kits: DiyKit[] }> {
    return this.openFunction(url, lib, 'getDiyKits', v1MapDiyKits);
  }

  getCommunityPreviewOnFunction(url: string, lib = 'any'): Observable<{ urls: unknown[] }> {
    return this.openFunction(url, lib, 'getCommunityPreview', v1MapCommunityPreview);
  }

  /** The download address of a voice pack; it is recorded without its signature. */
  getLangZipUrl(url: string, idToken: string, code: string, lib = 'any'): Observable<{ url: string }> {
    return this.bearerFunction(url, lib, {
      name: 'getLangZipUrl',
      idToken,
      body: { code },
      timeLimited: false,
      map: v1MapLangZipUrl,
      // The reply is typed unknown here, so its shape is tested before `url` is read, and a reply
      // of another shape is returned as it came. The spread makes a copy, so the reply object
      // itself keeps the full address that `v1MapLangZipUrl` gives to the caller.
      recordReply: (reply) =>
        v1MiscIsRecord(reply) && typeof reply['url'] === 'string'
          ? { ...reply, url: v1StripSignedUrlQuery(reply['url']) }
          : reply,
    });
  }

  /** A custom sign-in token for the in-app auth layer; it never reaches the call record. */
  exchangeCustomTokenOnFunction(url: string, idToken: string, lib = 'any'): Observable<CustomTokenResult> {
    // With no fields to send, the body is still the JSON text `{}`, whereas `openFunction` sends
    // null.
    return this.bearerFunction(url, lib, {
      name: 'exchangeCustomToken',
      idToken,
      body: {},
      timeLimited: true,
      map: v1MapCustomToken,
      recordReply: v1RedactCustomTokenReply,
    });
  }

  getProfileOnFunction(url: string, idToken: string, lib = 'any'): Observable<{ profile: PublicProfile | null }> {
    return this.bearerFunction(url, lib, {
      name: 'getProfile',
      idToken,
      body: {},
      timeLimited: true,
      map: v1MapGetProfile,
    });
  }

  checkProfileIdOnFunction(url: string, idToken: string, profileId: string, lib = 'any'): Observable<ProfileIdCheck> {
    return this.bearerFunction(url, lib, {
      name: 'checkProfileId',
      idToken,
      body: { profileId },
      timeLimited: true,
      map: v1MapProfileCheck,
    });
  }

  createProfileOnFunction(
    url: string,
    idToken: string,
    profileId: string,
    displayName: string,
    avatarBytes?: string | null,
    lib = 'any',
  ): Observable<{ profile: PublicProfile }> {
    // `given` drops an avatar that is null or undefined, so such a create carries just `profileId`
    // and `displayName`.
    return this.bearerFunction(url, lib, {
      name: 'createProfile',
      idToken,
      body: { profileId, displayName, ...given({ avatarBytes }) },
      timeLimited: true,
      map: v1MapProfileWrite,
    });
  }

  updateProfileOnFunction(
    url: string,
    idToken: string,
    displayName?: string | null,
    avatarBytes?: string | null,
    lib = 'any',
  ): Observable<{ profile: PublicProfile }> {
    // Null means "not given" here, not "clear it": a name of "Ann" with a null avatar sends
    // {"displayName":"Ann"}, and with neither given the body is {}.
    return this.bearerFunction(url, lib, {
      name: 'updateProfile',
      idToken,
      body: given<ProfileUpdatePayload>({ displayName, avatarBytes }),
      timeLimited: true,
      map: v1MapProfileWrite,
    });
  }

  private openFunction<T>(url: string, lib: string, name: string, map: (reply: ApiReply) => T): Observable<T> {
    return this._send({
      url,
      body: () => ({ sent: null, recorded: null }),
      timeLimited: false,
      lib,
      map: (reply) => map(v1MiscReplyObject(reply, name)),
    });
  }

  private bearerFunction<T>(url: string, lib: string, request: BearerRequest<T>): Observable<T> {
    // The body is serialised once, so the text sent and the text recorded are the same string.
    const json = JSON.stringify(request.body);
    return this._send({
      url,
      body: () => {
        // A null or empty token throws from within the callback, so the failure comes up where
        // `_send` asks for the body and no body is produced for such a call.
        if (!request.idToken) throw new Error('Missing Firebase ID token');
        return { sent: json, recorded: json };
      },
      headers: { Authorization: `Bearer ${request.idToken}`, 'Content-Type': 'application/json' },
      timeLimited: request.timeLimited,
      lib,
      map: (reply) => request.map(v1MiscReplyObject(reply, request.name)),
      recordReply: request.recordReply,
    });
  }
}

/** The members that were given: undefined and null are left out of the body. */
function given<T extends object>(fields: { [K in keyof T]?: T[K] | null }): Partial<T> {
  // The test is for null and undefined, not for falsy values, so an empty string stays:
  // {displayName: '', avatarBytes: null} becomes {displayName: ''}.
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
