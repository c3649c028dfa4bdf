/*
 * Checks how the cloud-function mappers treat good, refused and malformed replies. Plain reply
 * objects go straight into the mappers, so no request is made. The language and download mappers
 * are expected to throw plain messages, while the profile mappers throw
 * `V1Misc_ProfileRequestError`, which `errorOf` catches so that its name, message and reason can
 * be compared together.
 */
import {
  v1MapCustomToken,
  v1MapFunctionLangs,
  v1MapGetProfile,
  v1MapLangZipUrl,
  v1MapProfileCheck,
  v1MapProfileReason,
  v1MapProfileWrite,
  V1Misc_ProfileRequestError,
} from './cloud-function.mappers';

/**
 * It has no avatar fields, which lets the profile test see them filled in as null.
 */
const PROFILE = { profileId: 'weaver_01', displayName: 'Alice', createdAt: 1, updatedAt: 2 };

/**
 * Returns the error so that a test can look at several of its members. An error of another class
 * is rethrown and shows up as itself.
 */
function errorOf(map: () => unknown): V1Misc_ProfileRequestError {
  try {
    map();
  } catch (error) {
    if (error instanceof V1Misc_ProfileRequestError) return error;
    throw error;
  }
  // This stands after the try block, so its own error is not caught there; it is reached when
  // `map` returns normally.
  throw new Error('Expected a profile request error');
}

describe('cloud-function reply mapping', () => {
  it('accepts languages without url and keeps only label and value', () => {
    expect(v1MapFunctionLangs({ status: true, langs: [{ label: 'Svenska', value: 'sv', extra: 1 }] })).toEqual({
      items: [{ label: 'Svenska', value: 'sv' }],
    });
    expect(() => v1MapFunctionLangs({ status: true, langs: [{ label: 'Svenska' }] })).toThrow(
      'Invalid getLangs response: every language requires label and value strings',
    );
  });

  // Each row breaks one condition: a url that is no string under a good status, then a good url
  // under a refused status.
  it.each([
    { status: true, url: 42 },
    { status: false, url: 'https://p/sv.zip' },
  ])('fails getLangZipUrl on %j', (reply) => {
    expect(() => v1MapLangZipUrl(reply)).toThrow(
      'Invalid getLangZipUrl response: expected status=true and a url string',
    );
  });

  it('gives no custom token from a refused exchange', () => {
    // The reply does hold a token, but status false keeps it out of the result.
    expect(v1MapCustomToken({ status: false, customToken: 'ct', msg: 'disabled', code: 'user_disabled' })).toEqual({
      errorMsg: 'disabled',
      code: 'user_disabled',
    });
  });

  // In turn: a reason is dropped when the id is available, an unknown reason becomes null, and the
  // text "yes" does not count as available.
  it.each([
    [
      { status: true, available: true, reason: 'taken' },
      { isAvailable: true, reason: null },
    ],
    [
      { status: true, available: false, reason: 'rude' },
      { isAvailable: false, reason: null },
    ],
    [
      { status: true, available: 'yes', reason: 'locked' },
      { isAvailable: false, reason: 'locked' },
    ],
  ])('maps the handle check %j', (reply, expected) => {
    expect(v1MapProfileCheck(reply)).toEqual(expected);
  });

  it.each([
    ['getProfile refused for no-profile', () => v1MapGetProfile({ status: false, reason: 'no-profile' }), 'no-profile'],
    ['getProfile refused without reason', () => v1MapGetProfile({ status: false }), 'profile_request_failed'],
    ['a check refused for a number', () => v1MapProfileCheck({ status: false, reason: 3 }), 'profile_request_failed'],
    ['a create answered without profile', () => v1MapProfileWrite({ status: true }), 'profile_request_failed'],
    [
      'an update answered with a null profile',
      () => v1MapProfileWrite({ status: true, profile: null }),
      'profile_request_failed',
    ],
    ['a create refused as taken', () => v1MapProfileWrite({ status: false, reason: 'taken' }), 'taken'],
  ])('fails %s with the message of its reason', (_case, map, message) => {
    const error = errorOf(map);
    expect(error.name).toBe('V1Misc_ProfileRequestError');
    expect(error.message).toBe(message);
    // The fallback message stands for "no known reason", so it pairs with null; other messages
    // equal the reason itself.
    expect(error.reason).toBe(message === 'profile_request_failed' ? null : message);
  });

  it('maps a profile, with null avatar fields when absent, and no profile as null', () => {
    expect(v1MapGetProfile({ status: true, profile: PROFILE })).toEqual({
      profile: { ...PROFILE, avatarUrl: null, avatarFile: null },
    });
    expect(v1MapGetProfile({ status: true })).toEqual({ profile: null });
  });

  it.each(['format', 'taken', 'reserved', 'profanity', 'locked', 'exists', 'no-profile'])(
    'knows the reason %s',
    (reason) => {
      expect(v1MapProfileReason(reason)).toBe(reason);
    },
  );

  // "Taken" shows that the match is case-sensitive.
  it.each(['Taken', 'other', 7, null, undefined])('counts %j as no reason', (reason) => {
    expect(v1MapProfileReason(reason)).toBeNull();
  });
});
