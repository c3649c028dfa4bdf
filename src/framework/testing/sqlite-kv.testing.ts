// @ts-expect-error sql.js ships without type declarations
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import type { KvEntry, KvTable } from '@framework/native/native-sqlite.service';

interface SqlJsStatement {
  bind(values: unknown[]): void;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  free(): void;
}
interface SqlJsDatabase {
  prepare(sql: string): SqlJsStatement;
  run(sql: string, values?: unknown[]): void;
  export(): Uint8Array;
}
interface SqlJsStatic {
  Database: new (bytes?: Uint8Array) => SqlJsDatabase;
}

let engine: Promise<SqlJsStatic> | null = null;

/**
 * The key-value tables of the device database, in a real SQLite engine (sql.js), standing in for
 * `V1NativeSqliteService` at its seam. `latency(call)` gives how many turns of the event loop the n-th
 * operation takes before it touches the database, so tests can make overlapping calls finish out of order.
 * `kill()` is the app dying: operations still on their way never reach the file, and `restart()` opens
 * a new engine over what the file held at that moment.
 */
export class SqliteKvTesting {
  private calls = 0;
  private dead = false;
  latency: (call: number) => number = () => 0;

  private constructor(private readonly db: SqlJsDatabase) {}

  static async open(bytes?: Uint8Array): Promise<SqliteKvTesting> {
    engine ??= initSqlJs() as Promise<SqlJsStatic>;
    return new SqliteKvTesting(new (await engine).Database(bytes));
  }

  async readKV(table: KvTable, key: string): Promise<string | null> {
    return this.operate(null, () => {
      const value = this.select(`SELECT value FROM "${table}" WHERE key = ? LIMIT 1;`, [key])[0]?.['value'];
      return typeof value === 'string' ? value : null;
    });
  }

  async writeKV(table: KvTable, key: string, value: string): Promise<void> {
    return this.operate(undefined, () => {
      this.ensureTable(table);
      this.db.run(`INSERT OR REPLACE INTO "${table}" (key, value) VALUES (?, ?);`, [key, value]);
    });
  }

  async listKV(table: KvTable): Promise<KvEntry[]> {
    return this.operate([], () =>
      this.select(`SELECT key, value FROM "${table}";`, []).map((row) => ({
        key: String(row['key']),
        value: row['value'] === null ? '' : String(row['value']),
      })),
    );
  }

  async deleteKV(table: KvTable, key: string): Promise<void> {
    return this.operate(undefined, () => {
      this.ensureTable(table);
      this.db.run(`DELETE FROM "${table}" WHERE key = ?;`, [key]);
    });
  }

  /** Writes a row straight into the file, as an older app version would have left it. */
  seed(table: KvTable, key: string, value: string): void {
    this.ensureTable(table);
    this.db.run(`INSERT OR REPLACE INTO "${table}" (key, value) VALUES (?, ?);`, [key, value]);
  }

  rows(table: KvTable): KvEntry[] {
    this.ensureTable(table);
    return this.select(`SELECT key, value FROM "${table}" ORDER BY key;`, []) as unknown as KvEntry[];
  }

  kill(): void {
    this.dead = true;
  }

  /** A new process's database over the file as it is now. */
  restart(): Promise<SqliteKvTesting> {
    return SqliteKvTesting.open(this.db.export());
  }

  private async operate<T>(neutral: T, work: () => T): Promise<T> {
    const turns = this.latency(this.calls++);
    for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.dead) return new Promise<T>(() => undefined);
    return work() ?? neutral;
  }

  private ensureTable(table: KvTable): void {
    this.db.run(`CREATE TABLE IF NOT EXISTS "${table}" (key TEXT PRIMARY KEY NOT NULL, value TEXT);`);
  }

  private select(sql: string, values: unknown[]): Record<string, unknown>[] {
    const table = /FROM "([a-z_]+)"/.exec(sql)?.[1] as KvTable;
    this.ensureTable(table);
    const statement = this.db.prepare(sql);
    statement.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  }
}
