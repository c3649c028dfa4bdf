import { fakeDbRunQuery, type FakeQueryParams, type FakeQueryResult } from './fake-rtdb-query.testing';
import { fakeDbExport, fakeDbNodeAt, fakeDbSegments } from './fake-rtdb-tree.testing';

/**
 * The library's refusal: a write gets "PERMISSION_DENIED: Permission denied"; a listener, given its
 * path, the longer text of a cancelled listen. Both carry the code "PERMISSION_DENIED".
 */
export function fakeDbPermissionError(listenPath?: readonly string[]): Error {
  const message = listenPath
    ? `permission_denied at /${listenPath.join('/')}: Client doesn't have permission to access the desired data.`
    : 'PERMISSION_DENIED: Permission denied';
  return Object.assign(new Error(message), { code: 'PERMISSION_DENIED' });
}

/** A location in the fake database (what `ref()` gives). */
export class FakeDbReference {
  readonly params: FakeQueryParams = {};

  constructor(readonly segments: string[]) {}

  get key(): string | null {
    return this.segments.at(-1) ?? null;
  }

  get ref(): FakeDbReference {
    return this;
  }

  get parent(): FakeDbReference | null {
    return this.segments.length ? new FakeDbReference(this.segments.slice(0, -1)) : null;
  }

  get root(): FakeDbReference {
    return new FakeDbReference([]);
  }

  child(path: string): FakeDbReference {
    return new FakeDbReference([...this.segments, ...fakeDbSegments(path, 'child')]);
  }

  isEqual(other: FakeDbReference | null): boolean {
    return other?.toString() === this.toString();
  }

  toString(): string {
    return `fake-rtdb:///${this.segments.join('/')}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** A location with ordering and filtering (what `query()` gives). */
export class FakeDbQuery {
  constructor(
    readonly ref: FakeDbReference,
    readonly params: FakeQueryParams,
  ) {}

  get segments(): string[] {
    return this.ref.segments;
  }
}

/** What a read or a listener delivers: the value, and the children in query order. */
export class FakeDbSnapshot {
  constructor(
    readonly ref: FakeDbReference,
    private readonly result: FakeQueryResult,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  get size(): number {
    return this.result.entries.length;
  }

  exists(): boolean {
    return this.result.node !== null;
  }

  val(): unknown {
    return fakeDbExport(this.result.node);
  }

  hasChildren(): boolean {
    return this.size > 0;
  }

  child(path: string): FakeDbSnapshot {
    const ref = this.ref.child(path);
    const node = fakeDbNodeAt(this.result.node, ref.segments.slice(this.ref.segments.length));
    return new FakeDbSnapshot(ref, fakeDbRunQuery(node, {}));
  }

  /** Visits the children in query order; the visit stops when `action` answers true. */
  forEach(action: (child: FakeDbSnapshot) => boolean | void): boolean {
    return this.result.entries.some(
      ([key, node]) => action(new FakeDbSnapshot(this.ref.child(key), fakeDbRunQuery(node, {}))) === true,
    );
  }

  toJSON(): unknown {
    return this.val();
  }
}
