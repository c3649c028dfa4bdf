import type { ApiReply } from './misc-map.model';

/** How much of a body that is not JSON goes into the error message. */
const NON_JSON_PREVIEW_CHARS = 200;

/** Defensive parse of a reply body read as text: no body and a body that is not JSON both fail. */
export function v1MiscParseReply(body: string | null | undefined): unknown {
  if (body === null || body === undefined) throw new Error('Empty response body');
  try {
    return JSON.parse(body);
  } catch {
    throw new Error(`Non-JSON response: ${body.slice(0, NON_JSON_PREVIEW_CHARS)}`);
  }
}

export function v1MiscIsRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply as an object; a JSON value of another kind (null, a list, a number) fails the call. */
export function v1MiscReplyObject(reply: unknown, name: string): ApiReply {
  if (!v1MiscIsRecord(reply)) throw new Error(`Invalid ${name} response: expected a JSON object`);
  return reply;
}

/** Only the JSON value true is a success. */
export function v1MiscIsOk(reply: ApiReply): boolean {
  return reply['status'] === true;
}

export function v1MiscText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function v1MiscTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An id as text: a text stays, a number is written out. */
export function v1MiscIdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}
