/**
 * The data rules of the in-memory Realtime Database: paths, keys, stored form, server values and the
 * exported value, after the client library's own behaviour.
 */

/** A stored node: a leaf, or children by key. Nulls, empty nodes and arrays are never stored. */
export type FakeDbNode = string | number | boolean | { [key: string]: FakeDbNode };

const INVALID_PATH = /[.#$[\]\p{Cc}]/u;
const INVALID_KEY = /[.#$/[\]\p{Cc}]/u;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const INT_KEY = /^-?(0*)\d{1,10}$/;

/** The segments of a path; empty segments vanish as in the library ("a//b/" is a/b). */
export function fakeDbSegments(path: string, fn = 'ref'): string[] {
  if (typeof path !== 'string' || INVALID_PATH.test(path)) {
    throw new Error(
      `${fn} failed: path argument was an invalid path = "${path}". ` +
        'Paths must be non-empty strings and can\'t contain ".", "#", "$", "[", or "]"',
    );
  }
  return path.split('/').filter((segment) => segment !== '');
}

export function fakeDbNodeAt(root: FakeDbNode | null, segments: readonly string[]): FakeDbNode | null {
  let node: FakeDbNode | null = root;
  for (const key of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[key] ?? null;
  }
  return node;
}

/** A copy of the tree with `node` at the path; nodes left without children disappear. */
export function fakeDbWithNodeAt(
  root: FakeDbNode | null,
  segments: readonly string[],
  node: FakeDbNode | null,
): FakeDbNode | null {
  if (segments.length === 0) return node;
  const [head, ...rest] = segments;
  const children = root !== null && typeof root === 'object' ? { ...root } : {};
  const child = fakeDbWithNodeAt(children[head] ?? null, rest, node);
  if (child === null) delete children[head];
  else children[head] = child;
  return Object.keys(children).length ? children : null;
}

/**
 * The stored form of a written value, validated as the library does (so a bad value fails before
 * anything is written); `prefix` opens each complaint, e.g. "set failed: value argument". Server values
 * are resolved against the node stored there now.
 */
export function fakeDbToNode(
  value: unknown,
  prefix: string,
  where: readonly string[],
  existing: FakeDbNode | null,
  now: number,
): FakeDbNode | null {
  const property = where.join('.');
  const problem = (what: string) => new Error(`${prefix} contains ${what} in property '${property}'`);
  if (value === undefined) throw problem('undefined');
  if (typeof value === 'function') throw problem('a function');
  if (typeof value === 'number' && !Number.isFinite(value)) throw problem(String(value));
  if (value === null) return null;
  if (typeof value !== 'object') {
    if (typeof value === 'bigint' || typeof value === 'symbol') throw problem(`a ${typeof value}`);
    return value as string | number | boolean;
  }
  const record = value as Record<string, unknown>;
  if ('.sv' in record) return resolveServerValue(record['.sv'], existing, now, problem);
  const children: Record<string, FakeDbNode> = {};
  for (const [key, child] of Object.entries(record)) {
    if (!fakeDbIsValidKey(key)) {
      throw new Error(
        `${prefix}  contains an invalid key (${key}) in property '${property}'.  ` +
          'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"',
      );
    }
    const stored = fakeDbToNode(child, prefix, [...where, key], fakeDbNodeAt(existing, [key]), now);
    if (stored !== null) children[key] = stored;
  }
  return Object.keys(children).length ? children : null;
}

export function fakeDbIsValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key);
}

function resolveServerValue(
  spec: unknown,
  existing: FakeDbNode | null,
  now: number,
  problem: (what: string) => Error,
): FakeDbNode {
  if (spec === 'timestamp') return now;
  const delta = (spec as { increment?: unknown } | null)?.increment;
  if (typeof delta !== 'number') throw problem('an unknown server value');
  return typeof existing === 'number' ? existing + delta : delta;
}

/** What `val()` gives: children by key, or an array when the keys are mostly dense indices. */
export function fakeDbExport(node: FakeDbNode | null): unknown {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(fakeDbCompareKeys);
  const out: Record<string, unknown> = {};
  let indices = true;
  let maxIndex = 0;
  for (const key of keys) {
    out[key] = fakeDbExport(node[key]);
    if (indices && ARRAY_INDEX.test(key)) maxIndex = Math.max(maxIndex, Number(key));
    else indices = false;
  }
  if (!indices || maxIndex >= 2 * keys.length) return out;
  const array: unknown[] = [];
  for (const key of keys) array[Number(key)] = out[key];
  return array;
}

function intKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The library's key order: 32-bit integer keys by value first, then the other keys as text. */
export function fakeDbCompareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const x = intKey(a);
  const y = intKey(b);
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}

const TYPE_RANK = (value: unknown): number =>
  value === null || value === undefined
    ? 0
    : value === false
      ? 1
      : value === true
        ? 2
        : typeof value === 'number'
          ? 3
          : typeof value === 'string'
            ? 4
            : 5;

/** The library's value order: null, false, true, numbers, texts, then nodes with children. */
export function fakeDbCompareValues(a: unknown, b: unknown): number {
  const rank = TYPE_RANK(a) - TYPE_RANK(b);
  if (rank) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}
