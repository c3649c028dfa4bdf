import { inject, Injectable } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { V1NativeFirebaseCrashlyticsService } from './native-firebase-crashlytics.service';
import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';
import { KvBrowserStore } from '@framework/key-value/kv-browser-store';
import { v1RedactSecrets } from '@framework/utils/redact';
import { v1RedactForConsole } from '@framework/utils/redact-value';

/** One row of a key-value table; a NULL value reads as "". */
export interface KvEntry {
  key: string;
  value: string;
}

/** The key-value tables of the app's database; no other name ever reaches a statement. */
export const V1_KV_TABLES = ['orlimo_app_meta', 'weave_progress', 'weave_settings'] as const;
export type KvTable = (typeof V1_KV_TABLES)[number];

const DATABASE = 'orlimo_app_kv';
const SCHEMA_VERSION = 1;
const CHECKPOINT = 'PRAGMA wal_checkpoint(PASSIVE);';
const CIPHER_MISSING = 'SQLCipher native library unavailable';
const CIPHER_REPORT = 'SQLite unavailable: SQLCipher native library missing (likely an incomplete non-Play install): ';

/** The table name as a double-quoted identifier, inner quotes doubled; only allow-listed names get here. */
function quotedTable(table: string): string {
  if (!(V1_KV_TABLES as readonly string[]).includes(table)) throw new Error(`Unknown key-value table: ${table}`);
  return `"${table.replaceAll('"', '""')}"`;
}

/**
 * Small texts that survive restarts, in key-value tables of the database "orlimo_app_kv": SQLite inside
 * the native shell, IndexedDB in a browser (same tables, keys and rows), nothing where a browser has no
 * IndexedDB. On any failure every operation answers a neutral value. Keys and values always travel as
 * bound parameters; statements run outside explicit transactions.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeSqliteService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly crashlytics = inject(V1NativeFirebaseCrashlyticsService);
  private sqlite: SQLiteConnection | null = null;
  /** The one shared opening; forgotten when it fails so the next operation tries afresh. */
  private opening: Promise<SQLiteDBConnection> | null = null;
  private cipherReported = false;
  /** The browser's tables, made on first use off the phone; null where the browser has no IndexedDB. */
  private browser: KvBrowserStore | null | undefined;

  /** Whether the table has ever been made on this device (this never makes it). */
  async tableExists(table: KvTable): Promise<boolean> {
    return this.attempt(
      null,
      false,
      async (db) => {
        const statement = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?;";
        const { values } = await db.query(statement, [table]);
        return (values ?? []).length > 0;
      },
      (store) => store.tableExists(table),
    );
  }

  /** The stored text, or null when there is no row or its value is NULL. */
  async readKV(table: KvTable, key: string): Promise<string | null> {
    return this.attempt(
      'readKV',
      null,
      async (db) => {
        const name = await this.ensureTable(db, table);
        const { values } = await db.query(`SELECT value FROM ${name} WHERE key = ? LIMIT 1;`, [key]);
        const value: unknown = values?.[0]?.value;
        return typeof value === 'string' ? value : null;
      },
      (store) => store.readKV(table, key),
    );
  }

  async writeKV(table: KvTable, key: string, value: string): Promise<void> {
    return this.attempt(
      'writeKV',
      undefined,
      async (db) => {
        const name = await this.ensureTable(db, table);
        await db.run(`INSERT OR REPLACE INTO ${name} (key, value) VALUES (?, ?);`, [key, value], false);
        await db.query(CHECKPOINT);
      },
      (store) => store.writeKV(table, key, value),
    );
  }

  /** Every row, in the order the database returns them. */
  async listKV(table: KvTable): Promise<KvEntry[]> {
    return this.attempt(
      'listKV',
      [],
      async (db) => {
        const name = await this.ensureTable(db, table);
        const { values } = await db.query(`SELECT key, value FROM ${name};`);
        return (values ?? []).map((row: { key: unknown; value: unknown }) => ({
          key: String(row.key),
          value: row.value === null || row.value === undefined ? '' : String(row.value),
        }));
      },
      (store) => store.listKV(table),
    );
  }

  async deleteKV(table: KvTable, key: string): Promise<void> {
    return this.attempt(
      'deleteKV',
      undefined,
      async (db) => {
        const name = await this.ensureTable(db, table);
        await db.run(`DELETE FROM ${name} WHERE key = ?;`, [key], false);
        await db.query(CHECKPOINT);
      },
      (store) => store.deleteKV(table, key),
    );
  }

  /**
   * Runs `onDevice` on the open database inside the shell, `inBrowser` on the browser's tables elsewhere;
   * answers `neutral` on failure, and where the browser keeps nothing.
   */
  private async attempt<T>(
    operation: string | null,
    neutral: T,
    onDevice: (db: SQLiteDBConnection) => Promise<T>,
    inBrowser: (store: KvBrowserStore) => Promise<T>,
  ): Promise<T> {
    try {
      if (this.bridge.isNativePlatform()) return await onDevice(await this.connection());
      const store = this.browserStore();
      if (!store) return neutral;
      return await inBrowser(store);
    } catch (error) {
      if (operation) console.error(`[V1NativeSqliteService] ${operation} failed:`, v1RedactForConsole(error));
      return neutral;
    }
  }

  /** Made on first use, so that nothing is opened at start; the database itself opens on the first operation. */
  private browserStore(): KvBrowserStore | null {
    this.browser ??= typeof indexedDB === 'undefined' ? null : new KvBrowserStore(DATABASE, V1_KV_TABLES);
    return this.browser;
  }

  private async ensureTable(db: SQLiteDBConnection, table: string): Promise<string> {
    const name = quotedTable(table);
    await db.execute(`CREATE TABLE IF NOT EXISTS ${name} (key TEXT PRIMARY KEY NOT NULL, value TEXT);`, false);
    return name;
  }

  private connection(): Promise<SQLiteDBConnection> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      this.reportMissingCipher(error);
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<SQLiteDBConnection> {
    // The connection class is most of the package and only the phone opens a database: it is fetched on first use.
    if (!this.sqlite) {
      const { SQLiteConnection: Connection } = await import('@capacitor-community/sqlite/dist/esm/definitions');
      this.sqlite ??= new Connection(this.bridge.plugins.CapacitorSQLite);
    }
    await this.sqlite.checkConnectionsConsistency();
    const known = (await this.sqlite.isConnection(DATABASE, false)).result;
    const db = known
      ? await this.sqlite.retrieveConnection(DATABASE, false)
      : await this.sqlite.createConnection(DATABASE, false, 'no-encryption', SCHEMA_VERSION, false);
    await db.open();
    return db;
  }

  /** Once per run: a build without the cipher library (sideloaded, partial install) is worth knowing about. */
  private reportMissingCipher(error: unknown): void {
    const message = v1ErrorText(error);
    if (this.cipherReported || !message.includes(CIPHER_MISSING)) return;
    this.cipherReported = true;
    Promise.resolve()
      .then(() => this.crashlytics.recordException(CIPHER_REPORT + v1RedactSecrets(message)))
      .catch(() => undefined);
  }
}
