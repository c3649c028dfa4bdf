import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoIntroService } from './orlimo-intro.service';

describe('V1OrlimoIntroService', () => {
  let appVersion: string | null;
  let kv: Map<string, string>;
  let failReads: boolean;
  let lines: string[];

  beforeEach(() => {
    appVersion = '1.2.23';
    kv = new Map();
    failReads = false;
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: V1NativeCoreService,
          useValue: { appGetInfo: async () => (appVersion ? { version: appVersion, build: '77' } : null) },
        },
        {
          provide: V1NativeSqliteService,
          useValue: {
            // The table exists once anything has been written; the service only logs this answer
            // and reads the key either way.
            tableExists: async () => kv.size > 0,
            readKV: async (table: string, key: string) => {
              if (failReads) throw new Error('disk I/O error');
              return kv.get(`${table}/${key}`) ?? null;
            },
            // `void` drops the Map that `set` returns, so the promise resolves to nothing.
            writeKV: async (table: string, key: string, value: string) => void kv.set(`${table}/${key}`, value),
          },
        },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (event: string, detail: string) => lines.push(`${event} ${detail}`) },
        },
      ],
    });
  });

  const intro = () => TestBed.inject(V1OrlimoIntroService);

  it('stays a first run until the version is recorded as seen, and again after an update', async () => {
    expect(await intro().isFirstRun()).toBe(true);
    // An interrupted first run (nothing recorded) is a first run again.
    expect(await intro().isFirstRun()).toBe(true);
    // Asking twice has written nothing; only `recordSeen` stores a version.
    expect(kv.size).toBe(0);
    await intro().recordSeen();
    expect(kv.get('orlimo_app_meta/last_seen_version')).toBe('1.2.23');
    expect(await intro().isFirstRun()).toBe(false);
    // The stored "1.2.23" now differs from the current version. The comparison is plain
    // inequality, so an older version would count as a first run too.
    appVersion = '1.3.0';
    expect(await intro().isFirstRun()).toBe(true);
    await intro().recordSeen();
    expect(await intro().isFirstRun()).toBe(false);
  });

  it('counts every start without app information as a first run and records nothing', async () => {
    appVersion = null;
    expect(await intro().isFirstRun()).toBe(true);
    // Without a version `recordSeen` returns before it writes, so the next start asks again.
    await intro().recordSeen();
    expect(await intro().isFirstRun()).toBe(true);
    expect(kv.size).toBe(0);
    expect(lines).toContain('isFirstRun:appGetInfo null (web/desktop)');
  });

  it('counts a failed read as no version seen and logs it', async () => {
    // The current version is recorded first, so a working read would answer false and the true
    // below can only come from the failed one.
    await intro().recordSeen();
    failReads = true;
    expect(await intro().isFirstRun()).toBe(true);
    expect(lines).toContain('isFirstRun:sqlite:read:error disk I/O error');
    expect(lines).toContain('isFirstRun:result true');
  });
});
