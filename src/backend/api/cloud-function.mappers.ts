/*
 * Turns the replies of the cloud functions into the app's own types, or throws when a reply cannot
 * be used. The profile mappers first go through `requireProfileOk`, then build the profile with
 * `mapProfile`, and report failures as `V1Misc_ProfileRequestError`. A refused token exchange is
 * not thrown but returned as a result without a token. The last function prepares a token reply
 * for the call record.
 */
import { REDACTED } from '@framework/utils/redact';
import type { ApiReply, CustomTokenResult, ProfileIdCheck, ProfileRejectReason, PublicProfile } from './misc-map.model';
import { V1_PROFILE_REJECT_REASONS } from './misc-map.model';
import { v1RequireOkList } from './misc-command.mappers';
import { v1MiscIsOk, v1MiscIsRecord, v1MiscText, v1MiscTextOrNull } from './misc-reply';

/** A refused profile call; its message is the reason, or "profile_request_failed" without a known one. */
export class V1Misc_ProfileRequestError extends Error {
  override readonly name = 'V1Misc_ProfileRequestError';

  constructor(readonly reason: ProfileRejectReason | null) {
    super(reason ?? 'profile_request_failed');
  }
}

/** A reason text the app knows, else null. */
export function v1MapProfileReason(value: unknown): ProfileRejectReason | null {
  // Returning the list's own member gives the narrow type without a cast. The comparison is
  // strict, so "Taken" or 7 gives null.
  return V1_PROFILE_REJECT_REASONS.find((reason) => reason === value) ?? null;
}

/** The function form keeps only `label` and `value` of each language. */
export function v1MapFunctionLangs(reply: ApiReply): { items: { label: string; value: string }[] } {
  const langs = v1RequireOkList(reply, 'langs', 'Invalid getLangs response: expected status=true and a langs array');
  const items = langs.map((entry) => {
    // One bad entry fails the whole list; no shortened list is returned.
    if (!v1MiscIsRecord(entry) || typeof entry['label'] !== 'string' || typeof entry['value'] !== 'string') {
      throw new Error('Invalid getLangs response: every language requires label and value strings');
    }
    return { label: entry['label'], value: entry['value'] };
  });
  return { items };
}

export function v1MapLangZipUrl(reply: ApiReply): { url: string } {
  const url = reply['url'];
  if (!v1MiscIsOk(reply) || typeof url !== 'string') {
    throw new Error('Invalid getLangZipUrl response: expected status=true and a url string');
  }
  return { url };
}

export function v1MapCustomToken(reply: ApiReply): CustomTokenResult {
  const result: CustomTokenResult = { errorMsg: v1MiscText(reply['msg']), code: v1MiscText(reply['code']) };
  const customToken = v1MiscText(reply['customToken']);
  // The token is included only when the status is good and the token is text. `errorMsg` and
  // `code` are carried over in both cases.
  return v1MiscIsOk(reply) && customToken !== undefined ? { customToken, ...result } : result;
}

export function v1MapGetProfile(reply: ApiReply): { profile: PublicProfile | null } {
  requireProfileOk(reply);
  const profile = reply['profile'];
  // An absent profile is a valid answer here, meaning the user has none, whereas
  // `v1MapProfileWrite` treats it as a failure.
  return { profile: profile === undefined || profile === null ? null : mapProfile(profile) };
}

export function v1MapProfileCheck(reply: ApiReply): ProfileIdCheck {
  requireProfileOk(reply);
  const isAvailable = reply['available'] === true;
  // A reason sent along with an available id is ignored.
  return { isAvailable, reason: isAvailable ? null : v1MapProfileReason(reply['reason']) };
}

/** Create and update answer the profile as it now stands. */
export function v1MapProfileWrite(reply: ApiReply): { profile: PublicProfile } {
  requireProfileOk(reply);
  const profile = reply['profile'];
  // A good status without a profile still fails. The reply {status: true} has no reason, so the
  // message is "profile_request_failed".
  if (profile === undefined || profile === null)
    throw new V1Misc_ProfileRequestError(v1MapProfileReason(reply['reason']));
  return { profile: mapProfile(profile) };
}

function requireProfileOk(reply: ApiReply): void {
  if (!v1MiscIsOk(reply)) throw new V1Misc_ProfileRequestError(v1MapProfileReason(reply['reason']));
}

/**
 * Names that are not text become empty strings and absent avatar fields become null, while the two
 * times are passed on without conversion. A profile that is no object fails without a reason.
 */
function mapProfile(profile: unknown): PublicProfile {
  if (!v1MiscIsRecord(profile)) throw new V1Misc_ProfileRequestError(null);
  return {
    profileId: v1MiscText(profile['profileId']) ?? '',
    displayName: v1MiscText(profile['displayName']) ?? '',
    avatarUrl: v1MiscTextOrNull(profile['avatarUrl']),
    avatarFile: v1MiscTextOrNull(profile['avatarFile']),
    createdAt: profile['createdAt'],
    updatedAt: profile['updatedAt'],
  };
}

/** What the call record shows of a custom-token reply: never the token itself. */
export function v1RedactCustomTokenReply(reply: unknown): unknown {
  if (!v1MiscIsRecord(reply) || !reply['customToken']) return reply;
  // The token is replaced in a copy, because `v1MapCustomToken` needs the real one from the reply
  // itself.
  return { ...reply, customToken: REDACTED };
}
