import { REDACTED, REDACTED_CUT, REDACTED_UNREADABLE, V1_SECRET_MEMBER, v1RedactSecrets, v1SafeText } from './redact';

/** Stands where a logged value comes round again to a value that holds it. */
export const REDACTED_CIRCULAR = '[circular]';
/** Stands for a member nested deeper than the log follows. */
export const REDACTED_TOO_DEEP = '[too deep]';

/** How deep a logged value is followed: a call's reply is a few levels deep. */
const LOGGED_DEPTH_MAX = 32;
/** How many members and items a logged value keeps in all, so that a value shared many times stays small. */
const LOGGED_MEMBERS_MAX = 10_000;

/**
 * A JSON-like value with its secrets removed: the named secret members at any depth and every text within.
 * The result is a new value, fit for JSON: a value that holds itself, members deeper than the log follows and
 * members past the log's bound are cut with a marker, and bytes are given by their count. Never throws.
 */
export function v1RedactValue(value: unknown): unknown {
  try {
    return redactMember(value, new Set(), 0, { left: LOGGED_MEMBERS_MAX });
  } catch {
    return REDACTED;
  }
}

interface Budget {
  left: number;
}

function redactMember(value: unknown, within: Set<object>, depth: number, budget: Budget): unknown {
  if (typeof value === 'string') return v1RedactSecrets(value);
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (within.has(value)) return REDACTED_CIRCULAR;
  if (depth >= LOGGED_DEPTH_MAX) return REDACTED_TOO_DEEP;
  try {
    if (value instanceof Error) return v1RedactSecrets(`${value.name}: ${value.message}`);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
    within.add(value);
    try {
      return Array.isArray(value)
        ? redactItems(value, within, depth, budget)
        : redactMembers(value as Record<string, unknown>, within, depth, budget);
    } finally {
      within.delete(value);
    }
  } catch {
    return REDACTED_UNREADABLE;
  }
}

function redactItems(items: readonly unknown[], within: Set<object>, depth: number, budget: Budget): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    if (budget.left-- <= 0) {
      out.push(REDACTED_CUT);
      break;
    }
    out.push(
      redactMember(
        readMember(() => items[i]),
        within,
        depth + 1,
        budget,
      ),
    );
  }
  return out;
}

function redactMembers(
  record: Record<string, unknown>,
  within: Set<object>,
  depth: number,
  budget: Budget,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (budget.left-- <= 0) {
      out[REDACTED_CUT] = REDACTED_CUT;
      break;
    }
    const member = readMember(() => record[key]);
    const secret = V1_SECRET_MEMBER.test(key) && !isFlag(member);
    out[key] = secret ? REDACTED : redactMember(member, within, depth + 1, budget);
  }
  return out;
}

/** A member as it is, or the marker when reading it throws (a getter or a proxy). */
function readMember(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return REDACTED_UNREADABLE;
  }
}

/**
 * What a console line may show of a value: texts and data redacted like the debug log, an error as a
 * plain error with its redacted message and stack (its own fields could carry a whole request). Never throws.
 */
export function v1RedactForConsole(value: unknown): unknown {
  try {
    if (!(value instanceof Error)) return v1RedactValue(value);
    // Still an error, so the console shows it as one, with its redacted stack.
    const safe = new Error(v1RedactSecrets(v1SafeText(value.message)));
    safe.name = v1SafeText(value.name);
    const stack: unknown = value.stack;
    safe.stack = stack === undefined ? undefined : v1RedactSecrets(v1SafeText(stack));
    return safe;
  } catch {
    return REDACTED;
  }
}

/** A value that only says whether something is there. */
function isFlag(value: unknown): boolean {
  return typeof value === 'boolean' || value === null || value === undefined;
}
