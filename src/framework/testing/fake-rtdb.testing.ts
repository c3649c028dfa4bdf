import type {
  DataSnapshot,
  Database,
  DatabaseReference,
  Query,
  ThenableReference,
  TransactionResult,
} from 'firebase/database';

import type { V1FirebaseDbSdk } from '@framework/firebase/firebase-sdk.model';
import { FAKE_DB_CONSTRAINTS, FakeDbConstraint, fakeDbRunQuery, type FakeQueryParams } from './fake-rtdb-query.testing';
import { FakeDbSnapshot, fakeDbPermissionError, FakeDbQuery, FakeDbReference } from './fake-rtdb-handles.testing';
import {
  fakeDbExport,
  fakeDbIsValidKey,
  fakeDbNodeAt,
  fakeDbSegments,
  fakeDbToNode,
  fakeDbWithNodeAt,
  type FakeDbNode,
} from './fake-rtdb-tree.testing';

export type FakeDbOp = 'get' | 'set' | 'update' | 'remove' | 'push' | 'transaction' | 'onValue';

/** One committed write, as the database received it (server values still as placeholders). */
export interface FakeDbWrite {
  op: 'set' | 'update' | 'remove' | 'push' | 'transaction';
  path: string;
  value: unknown;
}

interface Listener {
  segments: string[];
  params: FakeQueryParams;
  onValue: (snapshot: DataSnapshot) => unknown;
  cancel?: (error: Error) => unknown;
  last?: string;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const MAX_TRANSACTION_RUNS = 25;
const asJson = (node: FakeDbNode | null) => JSON.stringify(fakeDbExport(node));
const under = (path: readonly string[], prefix: readonly string[]) => prefix.every((key, i) => path[i] === key);

/**
 * An in-memory Realtime Database behind the database seam. Like the library: a bad path or value
 * throws at the call; a multi-path update writes every path or none; listeners get the current value
 * first and then each change; a transaction's first run sees null unless a listener holds the data.
 * Tests seed and read data, deny paths and make the next call of a kind fail.
 */
export class FakeRealtimeDatabase {
  /** The database's clock, used for server timestamps and push keys. */
  now: () => number = () => Date.now();
  readonly writes: FakeDbWrite[] = [];

  private root: FakeDbNode | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly denied: { op: 'read' | 'write'; segments: string[] }[] = [];
  private readonly failures = new Map<FakeDbOp, unknown[]>();
  private pushCount = 0;

  /** The library's database module over this database. */
  readonly module: V1FirebaseDbSdk = {
    getDatabase: () => ({ app: null, type: 'database' }) as unknown as Database,
    ref: (_db, path = '') => this.refAt(fakeDbSegments(path)),
    query: (target, ...constraints) => {
      const base = target as unknown as FakeDbQuery;
      const params = constraints.reduce((acc, c) => (c as unknown as FakeDbConstraint).apply(acc), base.params);
      return new FakeDbQuery(base.ref, params) as unknown as Query;
    },
    get: async (target) => {
      const query = target as unknown as FakeDbQuery;
      this.takeFailure('get');
      if (this.isDenied('read', query.segments)) throw new Error('Permission denied');
      return this.snapshot(query) as unknown as DataSnapshot;
    },
    set: (target, value) => this.write('set', segmentsOf(target), [[segmentsOf(target), value]], value),
    update: (target, values) =>
      this.write('update', segmentsOf(target), this.updateTargets(segmentsOf(target), values), values),
    remove: (target) => this.write('remove', segmentsOf(target), [[segmentsOf(target), null]], null),
    push: (parent, value) => {
      // As in the library: the returned handle is thenable and settles with a second, plain handle.
      const name = this.nextPushKey();
      const returned = (parent as unknown as FakeDbReference).child(name);
      const settled = (parent as unknown as FakeDbReference).child(name);
      const done =
        value == null ? Promise.resolve() : this.write('push', settled.segments, [[settled.segments, value]], value);
      const written = done.then(() => settled);
      return Object.assign(returned, {
        then: written.then.bind(written),
        catch: written.catch.bind(written),
      }) as unknown as ThenableReference;
    },
    onValue: (target, onValue, cancel) => this.listen(target as unknown as FakeDbQuery, onValue, cancel),
    runTransaction: (target, update) => this.transaction(segmentsOf(target), update),
    ...(FAKE_DB_CONSTRAINTS as unknown as Pick<V1FirebaseDbSdk, keyof typeof FAKE_DB_CONSTRAINTS>),
  };

  /** Stores a value as a write would, past every rule; listeners hear of it. */
  seed(path: string, value: unknown): void {
    this.commit(this.prepare('set', [[fakeDbSegments(path), value]]));
  }

  /** The value stored at the path as the library would give it, null when nothing is there. */
  read(path: string): unknown {
    return fakeDbExport(fakeDbNodeAt(this.root, fakeDbSegments(path)));
  }

  /** Refuses reads or writes at, below or above the path, as security rules would. */
  deny(op: 'read' | 'write', path: string): void {
    this.denied.push({ op, segments: fakeDbSegments(path) });
  }

  /** The next call of that kind fails with the error, before it touches anything. */
  failNext(op: FakeDbOp, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), error]);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  private refAt(segments: string[]): DatabaseReference {
    return new FakeDbReference(segments) as unknown as DatabaseReference;
  }

  private snapshot(query: FakeDbQuery): FakeDbSnapshot {
    const result = fakeDbRunQuery(fakeDbNodeAt(this.root, query.segments), query.params);
    return new FakeDbSnapshot(query.ref, result);
  }

  private updateTargets(base: string[], values: object): [string[], unknown][] {
    if (!values || typeof values !== 'object' || Array.isArray(values)) {
      throw new Error('update failed: values argument  must be an object containing the children to replace.');
    }
    const targets = Object.entries(values).map(([key, value]): [string[], unknown] => {
      const relative = key.split('/').filter(Boolean);
      const bad = relative.length ? relative.find((segment) => !fakeDbIsValidKey(segment)) : key;
      if (bad !== undefined) {
        throw new Error(
          `update failed: values argument contains an invalid key (${bad}) in path ${key}. ` +
            'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"',
        );
      }
      return [[...base, ...relative], value];
    });
    for (const [a] of targets) {
      const inner = targets.find(([b]) => b !== a && under(b, a));
      if (inner) {
        const relative = (path: string[]) => '/' + path.slice(base.length).join('/');
        throw new Error(
          `update failed: values argument contains a path ${relative(a)} that is ancestor of another path ${relative(inner[0])}`,
        );
      }
    }
    return targets;
  }

  /** Validates at once (a bad value throws here); then the rules decide for all targets together. */
  private write(op: FakeDbWrite['op'], base: string[], targets: [string[], unknown][], value: unknown): Promise<void> {
    const nodes = this.prepare(op, targets);
    try {
      this.takeFailure(op);
      if (targets.some(([segments]) => this.isDenied('write', segments))) throw fakeDbPermissionError();
    } catch (error) {
      return Promise.reject(error);
    }
    this.writes.push({ op, path: base.join('/'), value });
    this.commit(nodes);
    return Promise.resolve();
  }

  /** The stored form of each target, server values resolved as the earlier targets left the tree. */
  private prepare(op: string, targets: [string[], unknown][]): [string[], FakeDbNode | null][] {
    let tree = this.root;
    return targets.map(([segments, value]) => {
      const node = this.toNode(op, segments, value, tree);
      tree = fakeDbWithNodeAt(tree, segments, node);
      return [segments, node];
    });
  }

  private toNode(op: string, segments: string[], value: unknown, tree: FakeDbNode | null): FakeDbNode | null {
    const prefix = `${op} failed: ${op === 'update' ? 'values' : 'value'} argument`;
    return fakeDbToNode(value, prefix, segments, fakeDbNodeAt(tree, segments), this.now());
  }

  private commit(nodes: [string[], FakeDbNode | null][]): void {
    this.root = nodes.reduce((tree, [segments, node]) => fakeDbWithNodeAt(tree, segments, node), this.root);
    for (const listener of [...this.listeners]) {
      if (listener.last !== undefined && this.listeners.has(listener)) this.deliver(listener, false);
    }
  }

  private listen(query: FakeDbQuery, onValue: Listener['onValue'], cancel?: Listener['cancel']): () => void {
    this.takeFailure('onValue');
    const listener: Listener = { segments: query.segments, params: query.params, onValue, cancel };
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      if (!this.isDenied('read', listener.segments)) return this.deliver(listener, true);
      this.listeners.delete(listener);
      listener.cancel?.(fakeDbPermissionError(listener.segments));
    });
    return () => void this.listeners.delete(listener);
  }

  private deliver(listener: Listener, first: boolean): void {
    const snapshot = this.snapshot(new FakeDbQuery(new FakeDbReference(listener.segments), listener.params));
    const json = JSON.stringify(snapshot.val());
    if (!first && json === listener.last) return;
    listener.last = json;
    listener.onValue(snapshot as unknown as DataSnapshot);
  }

  private async transaction(segments: string[], update: (current: unknown) => unknown): Promise<TransactionResult> {
    this.takeFailure('transaction');
    if (this.isDenied('write', segments) || this.isDenied('read', segments)) throw fakeDbPermissionError();
    const held = [...this.listeners].some(
      (l) => l.last !== undefined && !Object.keys(l.params).length && under(segments, l.segments),
    );
    let assumed = held ? asJson(fakeDbNodeAt(this.root, segments)) : 'null';
    for (let run = 0; run < MAX_TRANSACTION_RUNS; run++) {
      const next = update(JSON.parse(assumed));
      const actual = asJson(fakeDbNodeAt(this.root, segments));
      if (next !== undefined && assumed === actual) {
        const nodes = this.prepare('transaction', [[segments, next]]);
        this.writes.push({ op: 'transaction', path: segments.join('/'), value: next });
        this.commit(nodes);
        return this.transactionResult(true, segments);
      }
      if (next === undefined) return this.transactionResult(false, segments);
      assumed = actual;
    }
    throw new Error('maxretry');
  }

  private transactionResult(committed: boolean, segments: string[]): TransactionResult {
    const snapshot = this.snapshot(new FakeDbQuery(new FakeDbReference(segments), {}));
    return {
      committed,
      snapshot,
      toJSON: () => ({ committed, snapshot: snapshot.toJSON() }),
    } as unknown as TransactionResult;
  }

  private isDenied(op: 'read' | 'write', segments: readonly string[]): boolean {
    return this.denied.some(
      (rule) => rule.op === op && (under(segments, rule.segments) || under(rule.segments, segments)),
    );
  }

  private takeFailure(op: FakeDbOp): void {
    const queued = this.failures.get(op);
    if (queued?.length) throw queued.shift();
  }

  /** Push keys as the library makes them: 8 characters of time, then 12 that keep keys increasing. */
  private nextPushKey(): string {
    const chars: string[] = [];
    let time = this.now();
    for (let i = 0; i < 8; i++, time = Math.floor(time / 64)) chars.unshift(PUSH_CHARS[time % 64]);
    let count = ++this.pushCount;
    const tail: string[] = [];
    for (let i = 0; i < 12; i++, count = Math.floor(count / 64)) tail.unshift(PUSH_CHARS[count % 64]);
    return chars.join('') + tail.join('');
  }
}

function segmentsOf(target: DatabaseReference): string[] {
  return (target as unknown as FakeDbReference).segments;
}
