import { Injectable, signal } from '@angular/core';

const STORAGE_KEY = 'orlimo-harness-campaigns-db';

type Tree = Record<string, unknown>;

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** A value as the database keeps it: a server time placeholder becomes the time now, null children are dropped. */
function resolved(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if ((value as Tree)['.sv'] === 'timestamp') return Date.now();
  const children = Object.entries(value as Tree).filter(([, child]) => child !== null);
  return Object.fromEntries(children.map(([key, child]) => [key, resolved(child)]));
}

/**
 * Development builds only: the few Realtime Database calls the campaign store makes, on a tree kept in the tab's
 * session storage so that a reload finds the answers stored before it. The query's `failNext=update` (or `get`)
 * makes the first such call fail, as an unreachable database would.
 */
@Injectable()
export class V1OrlimoCampaignsHarnessDb {
  readonly $tree = signal<Tree>(JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? '{}') as Tree);
  private failNext = new URL(location.href).searchParams.get('failNext');

  async dbGet(path: string): Promise<unknown> {
    this.failIfAsked('get');
    return this.read(path);
  }

  async dbUpdate(path: string, values: object): Promise<true> {
    this.failIfAsked('update');
    const tree = structuredClone(this.$tree());
    for (const [relative, value] of Object.entries(values)) {
      const keys = [...segments(path), ...segments(relative)];
      const last = keys.pop()!;
      let parent = tree;
      for (const key of keys) {
        if (typeof parent[key] !== 'object' || parent[key] === null) parent[key] = {};
        parent = parent[key] as Tree;
      }
      if (value === null) delete parent[last];
      else parent[last] = resolved(value);
    }
    this.$tree.set(tree);
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(tree));
    return true;
  }

  serverTimestamp(): object {
    return { '.sv': 'timestamp' };
  }

  /** The stored node under `path`, or null. */
  read(path: string): unknown {
    let node: unknown = this.$tree();
    for (const key of segments(path)) node = (node as Tree | undefined)?.[key];
    return node ?? null;
  }

  private failIfAsked(op: string): void {
    if (this.failNext !== op) return;
    this.failNext = null;
    throw new Error('Client is offline.');
  }
}
