import { Injectable, signal } from '@angular/core';

import type { V1FirebaseService } from '@framework/firebase/firebase.service';

type Tree = Record<string, unknown>;

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The campaign answers, the only part of the database the harness keeps in memory. */
const HARNESS_ROOT = 'marketing';

/**
 * Development builds only: the campaign answers in memory in place of the Realtime Database. `install` routes the
 * app's reads and writes of "marketing/…" here for the rest of this run of the app; everything else still goes
 * to the database.
 */
@Injectable()
export class V1OrlimoCampaignsHarnessDb {
  /** The whole database, replaced on every write. */
  readonly $tree = signal<Tree>({});
  private failures = 0;

  /** Answers the app's reads and one-update writes of the campaign answers from here. */
  install(firebase: V1FirebaseService): void {
    const dbGet = firebase.dbGet.bind(firebase);
    const dbUpdate = firebase.dbUpdate.bind(firebase);
    const ours = (path: string) => path.split('/').filter(Boolean)[0] === HARNESS_ROOT;
    firebase.dbGet = (path, constraints) => (ours(path) ? this.dbGet(path) : dbGet(path, constraints));
    firebase.dbUpdate = (path, values) =>
      Object.keys(values).every((child) => ours(`${path}/${child}`))
        ? this.dbUpdate(path, values)
        : dbUpdate(path, values);
  }

  /** `failures` writes fail as an offline client's would, before one lands. */
  seed(path: string, value: unknown, failures: number): void {
    this.$tree.set(this.withValue({}, path, value));
    this.failures = failures;
  }

  async dbGet(path: string): Promise<unknown> {
    let node: unknown = this.$tree();
    for (const key of path.split('/').filter(Boolean)) node = isTree(node) ? node[key] : undefined;
    return structuredClone(node ?? null);
  }

  async dbUpdate(path: string, values: object): Promise<true> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('Client is offline.');
    }
    let tree = this.$tree();
    for (const [child, value] of Object.entries(values)) {
      tree = this.withValue(
        tree,
        `${path}/${child}`,
        isTree(value) && value['.sv'] === 'timestamp' ? Date.now() : value,
      );
    }
    this.$tree.set(tree);
    return true;
  }

  /** A copy of the tree with `value` at `path`; null or undefined removes the node. */
  private withValue(tree: Tree, path: string, value: unknown): Tree {
    const [key, ...rest] = path.split('/').filter(Boolean);
    const next = { ...tree };
    const inner = rest.length ? this.withValue(isTree(next[key]) ? next[key] : {}, rest.join('/'), value) : value;
    if (inner === null || inner === undefined || (isTree(inner) && Object.keys(inner).length === 0)) delete next[key];
    else next[key] = inner;
    return next;
  }
}
