/*
 * Runs the key-value service over SQLite on the native side and over a fake IndexedDB in the
 * browser. The fake plugin carries out the statements it gets and records its calls, so tests can
 * check stored rows as well as SQL text, call order and bound values. The browser group builds new
 * services over the same stored data to play a page reload. In both groups a failure is expected
 * to end in null, an empty list or false, not in a rejection.
 */
import { TestBed } from '@angular/core/testing';
// @ts-expect-error sql.js ships without type declarations
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import { openDB } from 'idb';

import { v1FailWritesAsFullQuota, v1UseFakeIndexedDB } from '@framework/testing/fake-indexeddb.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebaseCrashlyticsService } from './native-firebase-crashlytics.service';
import { type KvTable, V1NativeSqliteService } from './native-sqlite.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * The part of a sql.js statement used here, typed by hand because the package has no declarations.
 * A statement holds engine memory until it is freed.
 */
interface SqlJsStatement {
  bind(values: unknown[]): void;
  /**
   * Moves to the next row and tells whether there is one, so it has to come before getAsObject.
   */
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  free(): void;
}
interface SqlJsDatabase {
  prepare(sql: string): SqlJsStatement;
  exec(sql: string): unknown;
  run(sql: string, values?: unknown[]): void;
  /**
   * Rows changed by the latest statement; the fake passes this on as the plugin's change count.
   */
  getRowsModified(): number;
}
interface Call {
  method: string;
  options: Record<string, unknown>;
}

/**
 * The SQLite plugin as the bridge hands it over, backed by a real in-memory SQLite engine, recording
 * every call. `openFailures` makes the next openings fail with the given errors.
 */
class FakeSqlitePlugin {
  readonly calls: Call[] = [];
  /**
   * Used up from the front: with two entries, two openings fail and the third succeeds.
   */
  readonly openFailures: unknown[] = [];
  /**
   * Not used up, unlike openFailures: while it is set, each query fails, whereas run and execute
   * go on working.
   */
  failQueries: unknown = null;

  /**
   * The engine is readable from outside so that a test can put in rows past the service.
   */
  constructor(readonly db: SqlJsDatabase) {}

  /**
   * Leaves out the connection calls, so checks on SQL do not depend on how the connection was
   * opened.
   */
  statements(): Call[] {
    return this.calls.filter((c) => ['query', 'run', 'execute'].includes(c.method));
  }

  async checkConnectionsConsistency(options: Record<string, unknown>) {
    this.record('checkConnectionsConsistency', options);
    return { result: true };
  }
  async createConnection(options: Record<string, unknown>) {
    this.record('createConnection', options);
  }
  async open(options: Record<string, unknown>) {
    // Recorded before the failure is thrown, so failed attempts show up in the call list too.
    this.record('open', options);
    if (this.openFailures.length) throw this.openFailures.shift();
  }
  async query(options: { statement: string; values: unknown[] }) {
    this.record('query', options);
    if (this.failQueries) throw this.failQueries;
    return { values: this.select(options.statement, options.values) };
  }
  async run(options: { statement: string; values: unknown[] }) {
    this.record('run', options);
    this.db.run(options.statement, options.values);
    return { changes: { changes: this.db.getRowsModified(), lastId: -1 } };
  }
  /**
   * Takes statement text without values, so bound values can reach the engine through query and
   * run alone.
   */
  async execute(options: { statements: string }) {
    this.record('execute', options);
    this.db.exec(options.statements);
    return { changes: { changes: 0 } };
  }

  /**
   * Steps through the result and copies the rows out before the statement is freed, since nothing
   * can be read from it afterwards.
   */
  private select(sql: string, values: unknown[]) {
    const statement = this.db.prepare(sql);
    statement.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  }

  /**
   * Stores a shallow copy of the options, so a caller that later changes its object does not
   * change the record.
   */
  private record(method: string, options: object) {
    this.calls.push({ method, options: { ...options } as Record<string, unknown> });
  }
}

/**
 * Its text is what sets it apart from a plain `open failed` error: this one has to be reported,
 * the other must not be.
 */
const CIPHER_ERROR = new Error('SQLCipher native library unavailable: libsqlcipher.so not found');

describe('V1NativeSqliteService', () => {
  let plugin: FakeSqlitePlugin;
  let recordException: ReturnType<typeof vi.fn>;

  // Builds a new engine database for each test, so no table exists at the start. The plugin and
  // the report mock stay in the outer variables for the test to inspect.
  async function setup(native = true) {
    const SQL = await initSqlJs();
    plugin = new FakeSqlitePlugin(new SQL.Database());
    recordException = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_BRIDGE,
          useValue: fakeNativeBridge({ native, plugins: { CapacitorSQLite: plugin } as FakePlugins }),
        },
        { provide: V1NativeFirebaseCrashlyticsService, useValue: { recordException } },
      ],
    });
    return TestBed.inject(V1NativeSqliteService);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('answers neutrally in a browser without IndexedDB and never reaches the plugin', async () => {
    // With neither a native side nor IndexedDB there is nowhere to store anything, so the write is
    // lost and the read after it answers null.
    const kv = await setup(false);
    await kv.writeKV('orlimo_app_meta', 'lastSeenVersion', '1.2.23');
    expect(await kv.readKV('orlimo_app_meta', 'lastSeenVersion')).toBeNull();
    expect(await kv.listKV('orlimo_app_meta')).toEqual([]);
    expect(await kv.tableExists('orlimo_app_meta')).toBe(false);
    await kv.deleteKV('orlimo_app_meta', 'lastSeenVersion');
    // Connection calls are recorded as well, so an empty list means that not even an opening was
    // tried.
    expect(plugin.calls).toEqual([]);
  });

  it('opens one read-write unencrypted connection for operations started together', async () => {
    const kv = await setup();
    // All three are started before the first opening can finish, so they have to share it.
    // Separate openings would leave more than the three connection calls expected below.
    await Promise.all([
      kv.readKV('weave_settings', 'a'),
      kv.listKV('weave_progress'),
      kv.tableExists('weave_settings'),
    ]);
    const opening = plugin.calls.filter((c) => !['query', 'run', 'execute'].includes(c.method));
    expect(opening.map((c) => c.method)).toEqual(['checkConnectionsConsistency', 'createConnection', 'open']);
    expect(opening[1].options).toEqual({
      database: 'orlimo_app_kv',
      encrypted: false,
      mode: 'no-encryption',
      version: 1,
      readonly: false,
    });
  });

  it('round-trips values and keeps one row per key', async () => {
    const kv = await setup();
    await kv.writeKV('weave_progress', '123456654321_12_300_Circle', '{"currIndex":5}');
    // The second write to the same key replaces the first, so three writes leave two rows.
    await kv.writeKV('weave_progress', '123456654321_12_300_Circle', '{"currIndex":6}');
    await kv.writeKV('weave_progress', 'other', 'x');
    expect(await kv.readKV('weave_progress', '123456654321_12_300_Circle')).toBe('{"currIndex":6}');
    expect(await kv.listKV('weave_progress')).toEqual([
      { key: '123456654321_12_300_Circle', value: '{"currIndex":6}' },
      { key: 'other', value: 'x' },
    ]);
    await kv.deleteKV('weave_progress', 'other');
    expect(await kv.readKV('weave_progress', 'other')).toBeNull();
  });

  it('reads a NULL value as null and lists it as ""', async () => {
    const kv = await setup();
    await kv.writeKV('weave_settings', 'voice', 'en');
    // Put in through the engine, past the service. The write before it is needed because it makes
    // the table.
    plugin.db.run('INSERT INTO "weave_settings" (key, value) VALUES (?, NULL)', ['empty']);
    // A read therefore gives the same answer for a NULL value as for an absent key; the list still
    // shows the key, with an empty text.
    expect(await kv.readKV('weave_settings', 'empty')).toBeNull();
    expect(await kv.listKV('weave_settings')).toContainEqual({ key: 'empty', value: '' });
  });

  it('tells whether a table was ever made, without making one itself', async () => {
    const kv = await setup();
    expect(await kv.tableExists('orlimo_app_meta')).toBe(false);
    // Asked twice because a check that made the table itself would answer true the second time.
    expect(await kv.tableExists('orlimo_app_meta')).toBe(false);
    // A read makes its table even when the key is absent, so the next check turns true while
    // `weave_settings` stays unmade.
    expect(await kv.readKV('orlimo_app_meta', 'never-written')).toBeNull();
    expect(await kv.tableExists('orlimo_app_meta')).toBe(true);
    expect(await kv.tableExists('weave_settings')).toBe(false);
  });

  it('sends keys and values only as bound parameters', async () => {
    const kv = await setup();
    // The quotes in key and value would end a literal and change the statement if the texts were
    // joined into the SQL.
    const key = "k'); DROP TABLE weave_progress; --";
    const value = `v" OR 1=1; '`;
    await kv.writeKV('weave_progress', key, value);
    expect(await kv.readKV('weave_progress', key)).toBe(value);
    await kv.deleteKV('weave_progress', key);
    for (const { options } of plugin.statements()) {
      // execute names its text `statements`, query and run name it `statement`, so both have to be
      // looked at.
      const text = String(options['statement'] ?? options['statements']);
      expect(text).not.toContain('DROP TABLE');
      expect(text).not.toContain('OR 1=1');
    }
    // Drops calls whose value list is absent or empty, such as making the table and the
    // checkpoint.
    const bound = plugin.statements().filter((c) => (c.options['values'] as unknown[] | undefined)?.length);
    expect(bound.map((c) => [c.method, c.options['statement'], c.options['values']])).toEqual([
      ['run', 'INSERT OR REPLACE INTO "weave_progress" (key, value) VALUES (?, ?);', [key, value]],
      ['query', 'SELECT value FROM "weave_progress" WHERE key = ? LIMIT 1;', [key]],
      ['run', 'DELETE FROM "weave_progress" WHERE key = ?;', [key]],
    ]);
  });

  it('writes and deletes outside transactions, each followed by a passive checkpoint', async () => {
    const kv = await setup();
    await kv.writeKV('weave_settings', 'voice', 'fr');
    await kv.deleteKV('weave_settings', 'voice');
    const sequence = plugin.statements().map((c) => [c.method, c.options['statement'] ?? c.options['statements']]);
    const create = 'CREATE TABLE IF NOT EXISTS "weave_settings" (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
    expect(sequence).toEqual([
      ['execute', create],
      ['run', 'INSERT OR REPLACE INTO "weave_settings" (key, value) VALUES (?, ?);'],
      ['query', 'PRAGMA wal_checkpoint(PASSIVE);'],
      ['execute', create],
      ['run', 'DELETE FROM "weave_settings" WHERE key = ?;'],
      ['query', 'PRAGMA wal_checkpoint(PASSIVE);'],
    ]);
    // Queries are left out, as the transaction option is checked on execute and run. SQLite
    // refuses a checkpoint while its own connection has a write transaction open.
    plugin
      .statements()
      .filter((c) => c.method !== 'query')
      .forEach((c) => expect(c.options['transaction']).toBe(false));
  });

  it('refuses a table outside the known list without building a statement for it', async () => {
    const kv = await setup();
    // The type exists at compile time alone, so the cast carries this name to the check made at
    // run time. A table name cannot be bound as a parameter and has to stand in the SQL text,
    // which is why an unknown one must be refused.
    const rogue = 'weave_progress" (key) VALUES (1); DROP TABLE "weave_settings' as KvTable;
    await kv.writeKV(rogue, 'k', 'v');
    expect(await kv.readKV(rogue, 'k')).toBeNull();
    expect(await kv.listKV(rogue)).toEqual([]);
    expect(plugin.statements()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[V1NativeSqliteService] writeKV failed:', expect.any(Error));
  });

  it('answers neutrally when a statement fails, logging all but the table test', async () => {
    const kv = await setup();
    await kv.writeKV('weave_settings', 'voice', 'fr');
    // Set after the write, so the table and its row exist and the neutral answers below can come
    // from the failing query alone.
    plugin.failQueries = new Error('disk I/O error');
    expect(await kv.readKV('weave_settings', 'voice')).toBeNull();
    expect(await kv.listKV('weave_settings')).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(await kv.tableExists('weave_settings')).toBe(false);
    // Still 2 after the table test: the read and the list wrote one line each, tableExists wrote
    // none.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('opens afresh after a failed opening', async () => {
    const kv = await setup();
    plugin.openFailures.push(new Error('open failed'));
    // This read uses up the one queued failure; the write after it must open again and not reuse
    // the failed attempt.
    expect(await kv.readKV('weave_settings', 'voice')).toBeNull();
    await kv.writeKV('weave_settings', 'voice', 'de');
    expect(await kv.readKV('weave_settings', 'voice')).toBe('de');
    const methods = plugin.calls.map((c) => c.method).filter((m) => !['query', 'run', 'execute'].includes(m));
    // The second round repeats the check and the opening but not createConnection, so the
    // connection made in the first round is used again.
    expect(methods).toEqual([
      'checkConnectionsConsistency',
      'createConnection',
      'open',
      'checkConnectionsConsistency',
      'open',
    ]);
    expect(recordException).not.toHaveBeenCalled();
  });

  it('reports a missing cipher library to Crashlytics once per run', async () => {
    const kv = await setup();
    // One error for each of the two operations below, as a failed opening is tried again. Two
    // failures must still give a single report.
    plugin.openFailures.push(CIPHER_ERROR, CIPHER_ERROR);
    expect(await kv.readKV('weave_settings', 'a')).toBeNull();
    expect(await kv.listKV('weave_settings')).toEqual([]);
    expect(recordException).toHaveBeenCalledTimes(1);
    expect(recordException).toHaveBeenCalledWith(
      'SQLite unavailable: SQLCipher native library missing (likely an incomplete non-Play install): ' +
        CIPHER_ERROR.message,
    );
  });

  it('survives a failing cipher report', async () => {
    const kv = await setup();
    // The report now fails as well. That must not reach the reader, nor stop the next opening,
    // which succeeds because the one queued error is used up.
    recordException.mockRejectedValue(new Error('crashlytics down'));
    plugin.openFailures.push(CIPHER_ERROR);
    expect(await kv.readKV('weave_settings', 'a')).toBeNull();
    await kv.writeKV('weave_settings', 'a', '1');
    expect(await kv.readKV('weave_settings', 'a')).toBe('1');
  });
});

describe('V1NativeSqliteService in a browser with IndexedDB', () => {
  // Shared by the pages of one test, so it is the place where data outlives a service.
  let factory: IDBFactory;

  beforeEach(async () => {
    factory = await v1UseFakeIndexedDB();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubbed globals, so these are put back separately.
    vi.unstubAllGlobals();
  });

  /** The service of a fresh page over what the browser kept. */
  function page(): V1NativeSqliteService {
    // Drops the former service and what it held in memory, while the IndexedDB factory stays. What
    // the next page reads must therefore come from storage.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native: false }) },
        { provide: V1NativeFirebaseCrashlyticsService, useValue: { recordException: vi.fn() } },
      ],
    });
    return TestBed.inject(V1NativeSqliteService);
  }

  // Reads the table through idb, past the service, so the shape of the stored rows is checked too.
  // No version is given, so the database opens at the one it has; it is closed because an open
  // connection can hold up a later upgrade.
  const rowsOf = async (table: KvTable) => {
    const db = await openDB('orlimo_app_kv');
    const rows = await db.getAll(table);
    db.close();
    return rows;
  };

  it('keeps one {key, value} row per key for the next page, opening nothing before the first operation', async () => {
    const open = vi.spyOn(factory, 'open');
    const kv = page();
    expect(open).not.toHaveBeenCalled();
    await kv.writeKV('weave_progress', '812', '{"currIndex":5}');
    await kv.writeKV('weave_progress', '812', '{"currIndex":6}');
    await kv.writeKV('weave_progress', '120', '3');
    await kv.writeKV('weave_settings', 'audio_lang', 'fr');
    await kv.deleteKV('weave_settings', 'audio_lang');
    const next = page();
    expect(await next.readKV('weave_progress', '812')).toBe('{"currIndex":6}');
    expect(await next.readKV('weave_settings', 'audio_lang')).toBeNull();
    // Sorted by key and not by time of writing: `812` was written first, yet `120` leads because
    // keys compare as text.
    expect(await next.listKV('weave_progress')).toEqual([
      { key: '120', value: '3' },
      { key: '812', value: '{"currIndex":6}' },
    ]);
    expect(await rowsOf('weave_progress')).toEqual([
      { key: '120', value: '3' },
      { key: '812', value: '{"currIndex":6}' },
    ]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('tells whether the tables were made without making them', async () => {
    const kv = page();
    expect(await kv.tableExists('orlimo_app_meta')).toBe(false);
    // Opening an absent database creates it, so an empty list shows that the check did without
    // opening one.
    expect(await factory.databases()).toEqual([]);
    expect(await kv.readKV('orlimo_app_meta', 'never-written')).toBeNull();
    expect(await kv.tableExists('orlimo_app_meta')).toBe(true);
    // A new page gives the same answer, so it comes from the stored database and not from a flag
    // in the service.
    expect(await page().tableExists('orlimo_app_meta')).toBe(true);
  });

  it('drops a write or delete on a full quota, logging it, and keeps the stored row', async () => {
    const kv = page();
    await kv.writeKV('weave_progress', '812', '4');
    // Comes after the first write, so there is an older row that the failed write and delete must
    // leave alone.
    v1FailWritesAsFullQuota();
    await expect(kv.writeKV('weave_progress', '812', '6')).resolves.toBeUndefined();
    await expect(kv.deleteKV('weave_progress', '812')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[V1NativeSqliteService] writeKV failed:', expect.anything());
    expect(console.error).toHaveBeenCalledWith('[V1NativeSqliteService] deleteKV failed:', expect.anything());
    expect(await kv.readKV('weave_progress', '812')).toBe('4');
    vi.mocked(console.error).mockClear();
    // Read again from a new page, to show that `4` is what storage holds.
    expect(await page().listKV('weave_progress')).toEqual([{ key: '812', value: '4' }]);
  });

  it('answers neutrally while the database cannot be opened, and opens it afresh on the next operation', async () => {
    const kv = page();
    // Fails a single opening by throwing at once; later calls fall through to the factory's own
    // `open`.
    vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new DOMException('The database is not available.', 'UnknownError');
    });
    expect(await kv.readKV('weave_settings', 'audio_lang')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[V1NativeSqliteService] readKV failed:', expect.anything());
    await kv.writeKV('weave_settings', 'audio_lang', 'de');
    expect(await page().readKV('weave_settings', 'audio_lang')).toBe('de');
  });

  it('answers neutrally for a table outside the known list', async () => {
    const kv = page();
    // Begins with the name of a known table, so a check that compared just the beginning would let
    // it through.
    const rogue = 'weave_progress2' as KvTable;
    await kv.writeKV(rogue, 'k', 'v');
    expect(await kv.readKV(rogue, 'k')).toBeNull();
    expect(await kv.listKV(rogue)).toEqual([]);
    expect(await kv.tableExists(rogue)).toBe(false);
  });
});
