/*
 * Answers a cloud function by name from the shared test state. Open functions are looked up first
 * and need no sign-in; for the others the Authorization header is resolved to a uid before the
 * body is parsed. A handler's own refusal still travels as HTTP 200 with `status: false`, while
 * 404 and 401 mean an unknown name and an unknown token. Profiles written here are what later
 * handle checks search for taken names.
 */
import type { TestBackEndState, TestProfile } from './test-back-end.state';

type Reply = Record<string, unknown>;

/** A function's answer: HTTP status and JSON reply. */
export interface FunctionAnswer {
  status: number;
  reply: Reply;
}

const OPEN: Record<string, (state: TestBackEndState) => Reply> = {
  getServerTime: (state) => ({ status: true, timestamp: state.serverTime }),
  // Drops each pack's `url`, which the command of the same name does send.
  getLangs: (state) => ({ status: true, langs: state.langs.map(({ label, value }) => ({ label, value })) }),
  getDiyKits: (state) => ({ status: true, kits: state.kits }),
  getCommunityPreview: (state) => ({ status: true, urls: state.communityUrls }),
};

type Bearer = (state: TestBackEndState, uid: string, body: Record<string, unknown>) => Reply;

/**
 * Anchored at both ends, so the length covers the whole handle: "alice1" (6) is refused, "alice_1"
 * (7) passes.
 */
const HANDLE = /^[A-Za-z0-9_.]{7,20}$/;

const BEARER: Record<string, Bearer> = {
  getLangZipUrl: (state, _uid, body) => {
    const lang = state.langs.find((l) => l.value === body['code']);
    if (!lang) return { status: false, msg: 'Unknown voice language.' };
    return { status: true, url: `https://storage.example/voice/${lang.value}.zip?GoogleAccessId=svc&Signature=sig` };
  },
  exchangeCustomToken: (_state, uid) => ({ status: true, customToken: `custom-token-for-${uid}` }),
  getProfile: (state, uid) => ({ status: true, profile: state.profiles.get(uid) ?? null }),
  checkProfileId: (state, uid, body) => {
    const reason = handleRefusal(state, uid, body['profileId']);
    // `status` is true either way, since the question itself was answered; `available` carries the
    // result.
    return reason ? { status: true, available: false, reason } : { status: true, available: true };
  },
  createProfile: (state, uid, body) => {
    // One profile per uid: a second create is refused before its handle is even looked at.
    if (state.profiles.has(uid)) return { status: false, reason: 'exists' };
    const reason = handleRefusal(state, uid, body['profileId']);
    if (reason) return { status: false, reason };
    const now = state.serverTime;
    const profile: TestProfile = {
      profileId: body['profileId'] as string,
      displayName: String(body['displayName'] ?? ''),
      avatarUrl: body['avatarBytes'] ? `https://storage.example/avatars/${uid}.jpg` : null,
      avatarFile: body['avatarBytes'] ? `${uid}.jpg` : null,
      createdAt: now,
      updatedAt: now,
    };
    state.profiles.set(uid, profile);
    return { status: true, profile };
  },
  updateProfile: (state, uid, body) => {
    const profile = state.profiles.get(uid);
    if (!profile) return { status: false, reason: 'no-profile' };
    // Edits the object held in the map, so no `set` is needed. Only fields sent as strings change,
    // and a `profileId` in the body is ignored.
    if (typeof body['displayName'] === 'string') profile.displayName = body['displayName'];
    if (typeof body['avatarBytes'] === 'string') {
      profile.avatarUrl = `https://storage.example/avatars/${uid}.jpg`;
      profile.avatarFile = `${uid}.jpg`;
    }
    profile.updatedAt = state.serverTime;
    return { status: true, profile };
  },
};

/** The cloud function `name` as the project answers it; bearer functions need a known ID token. */
export function testFunctionAnswer(
  state: TestBackEndState,
  name: string,
  authorization: string | undefined,
  body: string,
): FunctionAnswer {
  const open = OPEN[name];
  if (open) return { status: 200, reply: open(state) };
  const bearer = BEARER[name];
  if (!bearer) return { status: 404, reply: { status: false, msg: `No function ${name}` } };
  // The scheme is matched with its case: "Bearer id-token-alice" finds the seeded uid, "bearer
  // id-token-alice" does not.
  const uid = state.idTokens.get(/^Bearer (.+)$/.exec(authorization ?? '')?.[1] ?? '');
  if (!uid) return { status: 401, reply: { status: false, msg: 'Unauthenticated.' } };
  return { status: 200, reply: bearer(state, uid, JSON.parse(body || '{}') as Record<string, unknown>) };
}

function handleRefusal(state: TestBackEndState, uid: string, handle: unknown): string | null {
  if (typeof handle !== 'string' || !HANDLE.test(handle)) return 'format';
  // Only the asked handle is lowered here, so entries of `reservedHandles` must be in lower case
  // to match.
  if (state.reservedHandles.has(handle.toLowerCase())) return 'reserved';
  const owner = [...state.profiles].find(([, p]) => p.profileId.toLowerCase() === handle.toLowerCase())?.[0];
  // A user's own handle is not "taken" for that user, whatever its case.
  return owner !== undefined && owner !== uid ? 'taken' : null;
}
