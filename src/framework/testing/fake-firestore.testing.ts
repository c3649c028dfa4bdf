/*
 * Keeps documents in a map from full path to data and answers the plugin's read and write calls
 * from it. Each plugin call first passes through a shared step that counts it and throws a queued
 * failure, so a failing call touches no document. Data is cloned on its way in and out, which
 * keeps a test's objects and the stored ones apart.
 */
import type {
  FirebaseFirestorePlugin,
  GetCollectionOptions,
  GetDocumentOptions,
  SetDocumentOptions,
} from '@capacitor-firebase/firestore';

type Data = Record<string, unknown>;
type Filter = { type: string; fieldPath?: string; opStr?: string; value?: unknown; queryConstraints?: Filter[] };
type Order = { type: string; fieldPath?: string; directionStr?: string };

export type FakeFirestoreOp = 'getCollection' | 'getDocument' | 'setDocument';

const copy = <T>(value: T): T => structuredClone(value);
const metadata = { fromCache: false, hasPendingWrites: false };

/**
 * Nested filters are resolved by recursion. Without a filter everything matches; an empty `and`
 * accepts every document and an empty `or` none. Equality is strict, so two arrays or objects with
 * the same content don't match.
 */
function matches(data: Data, filter: Filter | undefined): boolean {
  if (!filter) return true;
  if (filter.type === 'and') return (filter.queryConstraints ?? []).every((inner) => matches(data, inner));
  if (filter.type === 'or') return (filter.queryConstraints ?? []).some((inner) => matches(data, inner));
  if (filter.type === 'where' && filter.opStr === '==') return data[filter.fieldPath ?? ''] === filter.value;
  // Throwing makes a query with an unsupported operator fail visibly instead of returning a wrong
  // set of documents.
  throw new Error(`The fake document store has no filter ${filter.type} ${filter.opStr ?? ''}`);
}

/**
 * A missing field sorts before any value, so it comes first in ascending order and last in
 * descending order.
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

/**
 * Cloud Firestore in memory, as the native plugin answers the app inside the shell: documents by their
 * slash-separated path, merge writes that apply tagged increments, equality filters and ordering. Tests
 * seed and read documents and make the next call of a kind fail.
 */
export class FakeFirestore {
  /** Every write as the store received it, oldest first. */
  readonly writes: { reference: string; data: Data }[] = [];
  /** How many calls of each kind were made. */
  readonly calls: Record<FakeFirestoreOp, number> = { getCollection: 0, getDocument: 0, setDocument: 0 };

  private readonly docs = new Map<string, Data>();
  private readonly failures = new Map<FakeFirestoreOp, unknown[]>();

  // The plugin's reads are generic in the document type; the fake answers plain records.
  readonly plugin = {
    getCollection: async ({ reference, compositeFilter, queryConstraints }: GetCollectionOptions) => {
      this.begin('getCollection');
      const orders = (queryConstraints ?? []) as Order[];
      // Only direct children belong to a collection: for `users`, the path `users/a` is kept while
      // `users/a/posts/b` is dropped because its remainder still holds a slash.
      const found = [...this.docs.entries()]
        .filter(([path]) => path.startsWith(`${reference}/`) && !path.slice(reference.length + 1).includes('/'))
        .filter(([, data]) => matches(data, compositeFilter as Filter | undefined));
      // Sorting runs from the last order to the first. The sort is stable, so the first order
      // decides and later ones only break its ties.
      for (const order of orders.filter((o) => o.type === 'orderBy').reverse()) {
        const sign = order.directionStr === 'desc' ? -1 : 1;
        found.sort(([, a], [, b]) => sign * compare(a[order.fieldPath ?? ''], b[order.fieldPath ?? '']));
      }
      return { snapshots: found.map(([path, data]) => this.snapshot(path, data)) };
    },
    getDocument: async ({ reference }: GetDocumentOptions) => {
      this.begin('getDocument');
      return { snapshot: this.snapshot(reference, this.docs.get(reference) ?? null) };
    },
    setDocument: async ({ reference, data, merge }: SetDocumentOptions) => {
      this.begin('setDocument');
      // Recorded before increments are applied, so a test sees the tagged value here and the
      // resulting number in the stored document.
      this.writes.push({ reference, data: copy(data) });
      // A merge starts from a shallow copy of the stored fields, so a nested object in the new
      // data replaces the old one whole. Without a merge the old fields are gone, and an increment
      // starts from 0.
      const next: Data = merge ? { ...this.docs.get(reference) } : {};
      for (const [field, value] of Object.entries(data)) {
        const tag = value as { __type__?: unknown; operand?: unknown } | null;
        // With 5 stored, an increment by 2 gives 7; if the field is missing or not a number, it
        // gives 2.
        next[field] =
          tag?.__type__ === 'increment'
            ? (typeof next[field] === 'number' ? next[field] : 0) + Number(tag.operand)
            : copy(value);
      }
      this.docs.set(reference, next);
    },
  } as unknown as Partial<FirebaseFirestorePlugin>;

  seed(path: string, data: Data): void {
    this.docs.set(path, copy(data));
  }

  /** The stored document, or null. */
  read(path: string): Data | null {
    const data = this.docs.get(path);
    return data ? copy(data) : null;
  }

  failNext(op: FakeFirestoreOp, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), error]);
  }

  /**
   * The count goes up before a failure is thrown, so failed calls are counted too. Queued errors
   * are used up one per call, oldest first.
   */
  private begin(op: FakeFirestoreOp): void {
    this.calls[op]++;
    const queued = this.failures.get(op);
    if (queued?.length) throw queued.shift();
  }

  private snapshot(path: string, data: Data | null) {
    return { id: path.slice(path.lastIndexOf('/') + 1), path, data: data ? copy(data) : null, metadata };
  }
}
