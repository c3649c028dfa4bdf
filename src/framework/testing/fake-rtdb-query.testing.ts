/*
 * Orders, filters and limits the children of a stored node in memory. Each constraint is a
 * function that copies the query parameters and adds its own settings; the runner then sorts the
 * children, drops those outside the start and end bounds, and applies the limit last. Sorting and
 * bound checks take the compared value from the same helper, so both agree on where a child
 * stands.
 */
import type { DbBound } from '@framework/firebase/firebase-sdk.model';
import {
  fakeDbCompareKeys,
  fakeDbCompareValues,
  fakeDbExport,
  fakeDbNodeAt,
  type FakeDbNode,
} from './fake-rtdb-tree.testing';

/**
 * Symbols can't equal a real child key, so these markers stay distinct from whatever key a caller
 * passes.
 */
const MIN = Symbol('min key');
const MAX = Symbol('max key');
type KeyBound = string | typeof MIN | typeof MAX;

interface Bound {
  value: DbBound;
  key: KeyBound;
  inclusive: boolean;
}

export type FakeOrderBy = { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

/** The filtering and ordering a query asks for; a plain reference has the default. */
export interface FakeQueryParams {
  orderBy?: FakeOrderBy;
  start?: Bound;
  end?: Bound;
  limit?: { count: number; from: 'first' | 'last' };
}

/** One query constraint of the fake database; `query()` applies them in order. */
export class FakeDbConstraint {
  constructor(
    readonly type: string,
    readonly apply: (params: FakeQueryParams) => FakeQueryParams,
  ) {}
}

/**
 * Refuses a field that is already set, so startAt followed by equalTo throws because both claim
 * start. The result is a new object, which leaves the parameters of the base query untouched.
 */
function once<K extends keyof FakeQueryParams>(type: string, field: K, value: FakeQueryParams[K]): FakeDbConstraint {
  return new FakeDbConstraint(type, (params) => {
    if (params[field] !== undefined) throw new Error(`${type}: the query already has its ${field} set`);
    return { ...params, [field]: value };
  });
}

/** The constraint builders of the fake database module, with the library's names. */
export const FAKE_DB_CONSTRAINTS = {
  orderByChild: (path: string) =>
    once('orderByChild', 'orderBy', { kind: 'child', path: path.split('/').filter(Boolean) }),
  orderByKey: () => once('orderByKey', 'orderBy', { kind: 'key' }),
  orderByValue: () => once('orderByValue', 'orderBy', { kind: 'value' }),
  limitToFirst: (count: number) => once('limitToFirst', 'limit', { count, from: 'first' }),
  limitToLast: (count: number) => once('limitToLast', 'limit', { count, from: 'last' }),
  // Without a key the bound sits before the children of equal value, so startAt(2) admits those
  // valued 2; startAfter defaults to the far side and admits none of them.
  startAt: (value: DbBound = null, key?: string) =>
    once('startAt', 'start', { value, key: key ?? MIN, inclusive: true }),
  startAfter: (value: DbBound, key?: string) =>
    once('startAfter', 'start', { value, key: key ?? MAX, inclusive: false }),
  endAt: (value: DbBound, key?: string) => once('endAt', 'end', { value, key: key ?? MAX, inclusive: true }),
  endBefore: (value: DbBound, key?: string) => once('endBefore', 'end', { value, key: key ?? MIN, inclusive: false }),
  // Sets both ends through the same guard, so it throws if either is taken. Under a child or value
  // ordering, a given key narrows the match to that one child.
  equalTo: (value: DbBound, key?: string) =>
    new FakeDbConstraint('equalTo', (params) =>
      [
        once('equalTo', 'start', { value, key: key ?? MIN, inclusive: true }),
        once('equalTo', 'end', { value, key: key ?? MAX, inclusive: true }),
      ].reduce((acc, constraint) => constraint.apply(acc), params),
    ),
};

export interface FakeQueryResult {
  /** The children in query order. */
  entries: [string, FakeDbNode][];
  /** The node the query yields (its value), null when nothing matches. */
  node: FakeDbNode | null;
}

const isDefault = (params: FakeQueryParams) => !params.orderBy && !params.start && !params.end && !params.limit;

/** Runs a query over the node stored at its path. */
export function fakeDbRunQuery(node: FakeDbNode | null, params: FakeQueryParams): FakeQueryResult {
  const children = node !== null && typeof node === 'object' ? node : null;
  // A leaf has nothing to filter: the default query returns it as it is, while any other query
  // yields null.
  if (isDefault(params) || !children) {
    const entries = children ? sortedEntries(children, { kind: 'key' }) : [];
    return { entries, node: isDefault(params) ? node : null };
  }
  const orderBy = params.orderBy ?? { kind: 'key' };
  let entries = sortedEntries(children, orderBy).filter(([key, child]) => {
    const point = { value: indexValue(orderBy, key, child), key };
    return (
      (!params.start || passes(orderBy, point, params.start, 1)) &&
      (!params.end || passes(orderBy, point, params.end, -1))
    );
  });
  // Counts apply to the children left after filtering. Without Math.max, 3 entries and a count of
  // 5 would give slice(-2) and lose the first.
  if (params.limit) {
    const { count, from } = params.limit;
    entries = from === 'first' ? entries.slice(0, count) : entries.slice(Math.max(0, entries.length - count));
  }
  // Integer-like keys of the rebuilt object enumerate in ascending order whatever the query asked
  // for, so the query order survives only in entries.
  return { entries, node: entries.length ? Object.fromEntries(entries) : null };
}

function sortedEntries(children: Record<string, FakeDbNode>, orderBy: FakeOrderBy): [string, FakeDbNode][] {
  return Object.entries(children).sort(
    ([a, x], [b, y]) =>
      (orderBy.kind === 'key' ? 0 : fakeDbCompareValues(indexValue(orderBy, a, x), indexValue(orderBy, b, y))) ||
      fakeDbCompareKeys(a, b),
  );
}

function indexValue(orderBy: FakeOrderBy, key: string, child: FakeDbNode): unknown {
  if (orderBy.kind === 'key') return key;
  const node = orderBy.kind === 'value' ? child : fakeDbNodeAt(child, orderBy.path);
  // Nodes with children are exported to objects or arrays, which compare as equal by value and are
  // therefore ordered by key.
  return node !== null && typeof node === 'object' ? fakeDbExport(node) : node;
}

/** Whether the child lies on the inner side of the bound; `side` 1 for a start, -1 for an end. */
function passes(orderBy: FakeOrderBy, point: { value: unknown; key: string }, bound: Bound, side: 1 | -1): boolean {
  const order =
    orderBy.kind === 'key'
      ? fakeDbCompareKeys(point.key, String(bound.value))
      : fakeDbCompareValues(point.value, bound.value) || compareToKeyBound(point.key, bound.key);
  // The sign of side lets one comparison serve both ends: for endAt(2), a child valued 1 gives -1
  // * -1 = 1 and passes. Inclusiveness counts only on an exact tie, which MIN and MAX never
  // produce.
  return order === 0 ? bound.inclusive : order * side > 0;
}

function compareToKeyBound(key: string, bound: KeyBound): number {
  if (bound === MIN) return 1;
  if (bound === MAX) return -1;
  return fakeDbCompareKeys(key, bound);
}
