import { type IDBPDatabase, openDB } from 'idb';

/** One row of a key-value table, as the phone's database holds it; a missing value reads as "". */
export interface KvBrowserRow {
  key: string;
  value: string;
}

const SCHEMA_VERSION = 1;

/**
 * The key-value tables in a browser: one IndexedDB database named like the phone's, one object store per
 * table holding rows `{key, value}` under their key. The stores of all known tables are made together
 * when the database is first made (a new table needs a new schema version). The database is opened on the
 * first operation, once, and afresh after a failed opening or after the browser closed it. Every operation
 * rejects on failure; a write or delete that fails (a full quota among others) leaves the table as it was.
 */
export class KvBrowserStore {
  private opening: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly tables: readonly string[],
  ) {}

  /** Whether the table was made on this browser: never opens (so never makes) the database to find out. */
  async tableExists(table: string): Promise<boolean> {
    if (!this.opening && !(await this.databaseIsThere())) return false;
    return (await this.database()).objectStoreNames.contains(table);
  }

  async readKV(table: string, key: string): Promise<string | null> {
    const row = (await (await this.database()).get(table, key)) as Partial<KvBrowserRow> | undefined;
    return typeof row?.value === 'string' ? row.value : null;
  }

  async writeKV(table: string, key: string, value: string): Promise<void> {
    const row: KvBrowserRow = { key, value };
    await (await this.database()).put(table, row);
  }

  /** Every row, in key order. */
  async listKV(table: string): Promise<KvBrowserRow[]> {
    const rows = (await (await this.database()).getAll(table)) as Partial<KvBrowserRow>[];
    return rows.map((row) => ({ key: String(row.key), value: typeof row.value === 'string' ? row.value : '' }));
  }

  async deleteKV(table: string, key: string): Promise<void> {
    await (await this.database()).delete(table, key);
  }

  private async databaseIsThere(): Promise<boolean> {
    if (typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((known) => known.name === this.name);
  }

  private database(): Promise<IDBPDatabase> {
    if (this.opening) return this.opening;
    const tables = this.tables;
    const opening: Promise<IDBPDatabase> = Promise.resolve()
      .then(() =>
        openDB(this.name, SCHEMA_VERSION, {
          upgrade(db) {
            for (const table of tables) {
              if (!db.objectStoreNames.contains(table)) db.createObjectStore(table, { keyPath: 'key' });
            }
          },
          // Another tab wants a newer schema: step aside, the next operation opens that one.
          blocking: () => {
            void opening.then((db) => db.close());
            this.forget(opening);
          },
          terminated: () => this.forget(opening),
        }),
      )
      .catch((error: unknown) => {
        this.forget(opening);
        throw error;
      });
    this.opening = opening;
    return opening;
  }

  private forget(opening: Promise<IDBPDatabase>): void {
    if (this.opening === opening) this.opening = null;
  }
}
