import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoIntroService } from './orlimo-intro.service';

describe('V1OrlimoIntroService.isFirstRun', () => {
  let appVersion: string | null;
  let kv: Map<string, string>;

  beforeEach(() => {
    appVersion = '1.2.23';
    kv = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: V1NativeCoreService,
          useValue: { appGetInfo: async () => (appVersion ? { version: appVersion } : null) },
        },
        {
          provide: V1NativeSqliteService,
          useValue: {
            readKV: async (table: string, key: string) => kv.get(`${table}/${key}`) ?? null,
            writeKV: async (table: string, key: string, value: string) => void kv.set(`${table}/${key}`, value),
          },
        },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: () => undefined } },
      ],
    });
  });

  const isFirstRun = () => TestBed.inject(V1OrlimoIntroService).isFirstRun();

  it('is a first run once per app version, which it records as seen', async () => {
    expect(await isFirstRun()).toBe(true);
    expect(kv.get('orlimo_app_meta/last_seen_version')).toBe('1.2.23');
    expect(await isFirstRun()).toBe(false);
    appVersion = '1.3.0';
    expect(await isFirstRun()).toBe(true);
    expect(await isFirstRun()).toBe(false);
  });

  it('counts every start without app information as a first run and records nothing', async () => {
    appVersion = null;
    expect(await isFirstRun()).toBe(true);
    expect(await isFirstRun()).toBe(true);
    expect(kv.size).toBe(0);
  });
});
