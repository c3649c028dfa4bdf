/*
 * Answers one form-encoded command from the test back end's in-memory state. The checks run in a
 * fixed order (API version, platform, ID token against uid, request token), and the first that
 * fails decides the refusal; only then is the command's handler called. Handlers that save or
 * delete art change the shared state, so later calls see what earlier ones left. Refusals are
 * ordinary replies with `status: false`, not thrown errors.
 */
import { createDecipheriv } from 'node:crypto';

import { V1_REQUEST_TOKEN_SETTINGS } from '@backend/api/request-token.settings';
import type { TestBackEndState } from './test-back-end.state';

type Fields = Map<string, string>;
type Reply = Record<string, unknown>;

const PLATFORMS = ['ios', 'android', 'web'];

/** The text each token command enciphers: mostly the first 5 characters of one field. */
const TOKEN_TEXT: Record<string, (fields: Fields) => string> = {
  // The cut is made on the base64 text as sent, not on the decoded pattern: "eyJzaWRlcyI6" gives
  // "eyJza".
  saveArtPrivate: (f) => (f.get('patternBytes') ?? '').slice(0, 5),
  saveArtPublic: (f) => (f.get('patternBytes') ?? '').slice(0, 5),
  requestPhotoshop: (f) => (f.get('photo') ?? '').slice(0, 5),
  deleteUserFiles: () => V1_REQUEST_TOKEN_SETTINGS.deleteUserFilesText,
  getUserArt: () => 'getUserArt',
  deleteUserFile: () => 'delet',
};

/** The command API as the maker's back end answers it: checks first, then the command itself. */
export function testCommandReply(state: TestBackEndState, fields: Fields): Reply {
  const cmd = fields.get('cmd') ?? '';
  if (fields.get('v') !== state.apiVersion) {
    return { status: false, code: 'app_update_needed', msg: 'This app version is no longer served.' };
  }
  if (!PLATFORMS.includes(fields.get('os') ?? '')) return { status: false, code: 'bad_os', msg: 'Unknown platform.' };
  const uid = fields.get('uid');
  // Commands sent without a uid skip this check; with one, the ID token must map to exactly that
  // uid.
  if (uid && state.idTokens.get(fields.get('idToken') ?? '') !== uid) {
    return { status: false, code: 'unauthenticated', msg: 'The ID token does not belong to this user.' };
  }
  const tokenText = TOKEN_TEXT[cmd];
  // A command with no entry in TOKEN_TEXT needs no request token. A listed one sent without a uid
  // ends here too, because the uid supplies the key.
  if (tokenText && !tokenMatches(fields, tokenText(fields))) {
    return { status: false, code: 'bad_token', msg: 'Invalid request token.' };
  }
  const handler = COMMANDS[cmd];
  return handler ? handler(state, fields) : { status: false, code: 'unknown_command', msg: `Unknown command ${cmd}` };
}

/** An independent check of the request token: AES-256-CBC with the key fitted from the uid. */
function tokenMatches(fields: Fields, text: string): boolean {
  const uid = fields.get('uid') ?? '';
  if (!uid) return false;
  // AES-256 takes a 32-byte key. A 30-character ASCII uid is repeated twice and cut, so its first
  // two characters close the key; a uid over 32 characters is only cut.
  const key = uid.repeat(Math.ceil(32 / uid.length)).slice(0, 32);
  // An IV of the wrong length throws in createDecipheriv and bad padding throws in final(); both
  // count as a mismatch, so the caller answers "bad_token" instead of crashing.
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(key, 'utf8'),
      Buffer.from(fields.get('iv') ?? '', 'utf8'),
    );
    const plain = Buffer.concat([decipher.update(fields.get('token') ?? '', 'base64'), decipher.final()]);
    return plain.toString('utf8') === text;
  } catch {
    return false;
  }
}

const COMMANDS: Record<string, (state: TestBackEndState, fields: Fields) => Reply> = {
  getServerTime: (state) => ({ status: true, timestamp: state.serverTime }),
  getLangs: (state) => ({ status: true, langs: state.langs }),
  getDiyKits: (state) => ({ status: true, kits: state.kits }),
  getCommunityPreview: (state) => ({ status: true, urls: state.communityUrls }),
  saveArtPrivate: (state, fields) => ({ status: true, privateId: saveArt(state, fields) }),
  saveArtPublic: (state, fields) => {
    const privateId = saveArt(state, fields);
    return {
      status: true,
      privateId,
      publicId: `p${privateId}`,
      isOrgImgSaved: fields.has('orgImgBytes'),
      isEditedImgSaved: fields.has('editedImgBytes'),
    };
  },
  readFile: (state, fields) => {
    // "./4242.json" gives "4242"; a name of any other shape leaves the id undefined and ends as
    // "not_found", just like an unknown number.
    const id = /^\.\/(\d+)\.json$/.exec(fields.get('name') ?? '')?.[1];
    const pattern = id === undefined ? undefined : state.patterns.get(id);
    if (pattern === undefined) {
      return { status: false, code: 'not_found', msg: 'No such pattern.', solution: 'check_number' };
    }
    return { status: true, bytes: Buffer.from(pattern, 'utf8').toString('base64') };
  },
  aiRemoveBackground: (_state, fields) => ({
    status: true,
    aiFileName: fields.get('outputFilename'),
    aiFileSize: 2048,
  }),
  getSecureDownloadUrl: (_state, fields) => {
    const ids = JSON.parse(fields.get('patternIDs') ?? '[]') as { id: string | number }[];
    // The flag must be the exact text "true". Otherwise the value is undefined, and the key
    // disappears when the reply is turned into JSON.
    const address = (id: string | number, kind: string, flag: string) =>
      fields.get(flag) === 'true' ? `https://storage.example/${id}/${kind}.png?X-Goog-Signature=s1` : undefined;
    const urls = ids.map(({ id }) => ({
      id,
      url_output: address(id, 'output', 'formatOutput'),
      url_org: address(id, 'org', 'formatOrg'),
      url_edited: address(id, 'edited', 'formatEdited'),
    }));
    return { status: true, urls };
  },
  deleteUserFiles: () => ({ status: true }),
  getUserArt: (state, fields) => ({ status: true, items: state.userArts.get(fields.get('uid') ?? '') ?? [] }),
  deleteUserFile: (state, fields) => {
    const artId = fields.get('artId') ?? '';
    const arts = state.userArts.get(fields.get('uid') ?? '') ?? [];
    // Stored ids may be numbers or strings, so both sides are compared as text. The splice below
    // edits the array held in the state, so the next "getUserArt" no longer lists the item.
    const at = /^\d+$/.test(artId) ? arts.findIndex((art) => String(art.id) === artId) : -1;
    if (at < 0) return { status: false, msg: "We couldn't find the file." };
    arts.splice(at, 1);
    return { status: true };
  },
  requestPhotoshop: () => ({ status: true, requestId: 'ps-77' }),
  registerUserInWebsite: (_state, fields) => ({
    success: true,
    message: fields.get('isTesting') === 'true' ? 'registered (testing)' : 'registered',
  }),
};

function saveArt(state: TestBackEndState, fields: Fields): string {
  // Takes the current number, then moves the counter on: a fresh state gives "9000", then "9001".
  const id = String(state.nextArtId++);
  state.patterns.set(id, Buffer.from(fields.get('patternBytes') ?? '', 'base64').toString('utf8'));
  return id;
}
