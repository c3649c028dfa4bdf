/**
 * Ids that may become part of a document path, a database path, a file name or an address. Library
 * documents carry numeric or generated ids and Firebase user ids are letters and digits, so anything
 * else (a "/", "..", a "." or "#" that the Realtime Database refuses, blanks) comes from a bad link.
 */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function v1OrlimoLibraryIsSafeId(id: unknown): id is string {
  return typeof id === 'string' && SAFE_ID.test(id);
}
