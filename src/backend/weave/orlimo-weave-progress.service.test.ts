/*
 * Tests how weaving positions and the voice language are stored, found again and deleted, against
 * a key-value test store that can be slowed, killed and restarted. Rows are either seeded directly
 * or written through the service, then checked both as raw text and through its answers. The
 * service also keeps positions in memory, so cases that must prove something was stored start a
 * new service on a restarted store.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import { V1OrlimoWeaveProgressService } from './orlimo-weave-progress.service';

/**
 * The second-to-last "_" part, 3000, is what the row parser takes as the total of lines.
 */
const FINGERPRINT = '012345543210_199_3000_Circle';

describe('V1OrlimoWeaveProgressService', () => {
  let kv: SqliteKvTesting;
  let logDebug: ReturnType<typeof vi.fn>;

  // Builds a new service whose in-process copy is empty, much like an app start. Passing null
  // stands for a device that stores nothing: reads give null, lists are empty and writes are
  // dropped.
  function start(store: SqliteKvTesting | null): V1OrlimoWeaveProgressService {
    // Some cases call this more than once, and TestBed cannot be configured again once a service
    // has been injected.
    TestBed.resetTestingModule();
    // A new spy for each start means `logged` sees just the calls of the service started last.
    logDebug = vi.fn();
    const neutral = {
      readKV: async () => null,
      writeKV: async () => undefined,
      listKV: async () => [],
      deleteKV: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: V1NativeSqliteService, useValue: store ?? neutral },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ],
    });
    return TestBed.inject(V1OrlimoWeaveProgressService);
  }

  function logged(key: string): string[] {
    return logDebug.mock.calls.filter(([k]) => k === key).map(([, value]) => value as string);
  }

  beforeEach(async () => {
    kv = await SqliteKvTesting.open();
  });

  describe('keys and indexes', () => {
    it('refuses a customId of 513 characters and trims one of 512 with blanks around it', async () => {
      const progress = start(kv);
      await expect(progress.getProgress('x'.repeat(513))).rejects.toThrow(
        'Weave customId must be a non-empty key of at most 512 characters',
      );
      const key = 'k'.repeat(512);
      await progress.setProgress(`  ${key}  `, 4);
      // Trimming comes before the length check, so 516 characters with blanks pass as 512, and the
      // row lies under the trimmed key.
      expect(kv.rows('weave_progress')).toEqual([{ key, value: '4' }]);
    });

    it('refuses an artId of blanks but takes an empty one as none', async () => {
      const progress = start(kv);
      await expect(progress.getProgress(FINGERPRINT, '   ')).rejects.toThrow(
        'Weave artId must be a non-empty key of at most 512 characters',
      );
      expect(await progress.getProgress(FINGERPRINT, '')).toBe(0);
    });

    it.each([-1, 1.5, Number.NaN])('refuses the index %s and remembers nothing', async (index) => {
      const progress = start(kv);
      await expect(progress.setProgress(FINGERPRINT, index)).rejects.toThrow(
        'Weave progress index must be a non-negative integer',
      );
      // The index is checked before it is put in the in-process map; otherwise this read would
      // give back the refused value instead of the default 0.
      expect(await progress.getProgress(FINGERPRINT)).toBe(0);
      expect(kv.rows('weave_progress')).toEqual([]);
    });
  });

  describe('row forms', () => {
    it('falls back to a bare row under the artId', async () => {
      kv.seed('weave_progress', '555', '17');
      const progress = start(kv);
      expect(await progress.getProgress(FINGERPRINT, '555')).toBe(17);
      expect(logged('getProgress/artIdFallback')).toEqual([`customId=${FINGERPRINT}; artId=555; index=17`]);
    });

    it('writes a new pattern bare first, then as JSON with the total from its fingerprint', async () => {
      const progress = start(kv);
      await progress.setProgress(FINGERPRINT, 7);
      expect(kv.rows('weave_progress')).toEqual([{ key: FINGERPRINT, value: '7' }]);
      // The bare row takes its own key as artId, and a fingerprint is not all digits, so the list
      // leaves it out.
      expect(await progress.listProgress()).toEqual([]);
      // This second write finds the row "7", whose key yields a total of 3000, and so switches to
      // the JSON form.
      await progress.setProgress(FINGERPRINT, 8);
      expect(JSON.parse(kv.rows('weave_progress')[0].value)).toEqual({
        artId: FINGERPRINT,
        customId: FINGERPRINT,
        currIndex: 8,
        totalLines: 3000,
      });
      // `toEqual` ignores the order of keys, so the exact text is compared as well.
      expect(kv.rows('weave_progress')[0].value).toBe(
        `{"artId":"${FINGERPRINT}","customId":"${FINGERPRINT}","currIndex":8,"totalLines":3000}`,
      );
    });

    it('keeps a bare row under a numeric key bare', async () => {
      kv.seed('weave_progress', '987', '7');
      const progress = start(kv);
      // The key 987 has no "_" parts, so its total is 0 and its artId equals its customId. Nothing
      // beyond the index is known, and the row stays bare.
      await progress.setProgress('987', 9);
      expect(kv.rows('weave_progress')).toEqual([{ key: '987', value: '9' }]);
    });

    it('keeps the artId and total of a JSON row', async () => {
      const progress = start(kv);
      await progress.setProgressMeta({ artId: '123', customId: ` ${FINGERPRINT} `, currIndex: 2, totalLines: 10 });
      // The stored total of 10 must win over the 3000 that the fingerprint would give.
      await progress.setProgress(FINGERPRINT, 3);
      expect(JSON.parse(kv.rows('weave_progress')[0].value)).toEqual({
        artId: '123',
        customId: FINGERPRINT,
        currIndex: 3,
        totalLines: 10,
      });
    });

    it.each(['{"currIndex":-1}', '{"currIndex":2.5}', '{broken', 'abc'])(
      'ignores the stored row %s and answers the artId fallback',
      async (value) => {
        kv.seed('weave_progress', FINGERPRINT, value);
        // An index stored as text is accepted inside JSON, so "6" is read as 6.
        kv.seed('weave_progress', '42', '{"currIndex":"6"}');
        const progress = start(kv);
        expect(await progress.getProgress(FINGERPRINT, '42')).toBe(6);
        expect(logged('getProgress/invalidStoredValue')).toEqual([`key=${FINGERPRINT}; value=${value}`]);
      },
    );

    it('answers from the in-process copy when the device stores nothing', async () => {
      const progress = start(null);
      await progress.setProgress(FINGERPRINT, 12);
      expect(await progress.getProgress(FINGERPRINT)).toBe(12);
      // The list is built from stored rows alone, so the in-process position 12 does not show up.
      expect(await progress.listProgress()).toEqual([]);
    });
  });

  describe('lists and deletions', () => {
    it('lists patterns with a back-end number, largest number as text first', async () => {
      kv.seed('weave_progress', 'a_1_20_Square', '{"artId":"9","customId":"a_1_20_Square","currIndex":1}');
      kv.seed('weave_progress', '100', '5');
      kv.seed('weave_progress', 'b_1_30_Circle', '{"artId":"10","customId":"b_1_30_Circle","currIndex":2}');
      kv.seed('weave_progress', FINGERPRINT, '4');
      kv.seed('weave_progress', 'bad', '{"currIndex":-3}');
      const list = await start(kv).listProgress();
      // The artIds are compared as text, which puts "9" before "100" and "100" before "10". The
      // fingerprint row drops out for lack of a numeric artId, and the row "bad" for its negative
      // index.
      expect(list.map((record) => record.artId)).toEqual(['9', '100', '10']);
      expect(list[1]).toEqual({ artId: '100', customId: '100', currIndex: 5, totalLines: 0 });
    });

    it('deletes every row of a back-end number and forgets its in-process positions', async () => {
      const progress = start(kv);
      await progress.setProgressMeta({ artId: '123', customId: FINGERPRINT, currIndex: 40, totalLines: 3000 });
      kv.seed('weave_progress', '123', '30');
      kv.seed('weave_progress', 'other_1_5_Circle', '2');
      await progress.deleteProgress('123');
      expect(kv.rows('weave_progress')).toEqual([{ key: 'other_1_5_Circle', value: '2' }]);
      // This would answer 40 from memory if the deletion removed only the rows.
      expect(await progress.getProgress(FINGERPRINT, '123')).toBe(0);
      // The matching JSON row adds its customId and then its artId to a set, so 123 is named once
      // although a bare row has that key too.
      expect(logged('deleteProgress/complete')).toEqual([`id=123; keys=${FINGERPRINT},123`]);
    });
  });

  describe('rows that name other keys', () => {
    const VICTIM = 'victim_1_40_Square';

    it('saves under the key that was checked, never under the key a row names', async () => {
      kv.seed(
        'weave_progress',
        VICTIM,
        '{"artId":"77","customId":"victim_1_40_Square","currIndex":30,"totalLines":40}',
      );
      // This row lies under one key but names another as its customId. The parser goes by the key
      // it is stored under, so the save must leave the other row at 30.
      kv.seed('weave_progress', FINGERPRINT, `{"artId":"55","customId":"${VICTIM}","currIndex":2,"totalLines":3000}`);
      const progress = start(kv);
      await progress.setProgress(FINGERPRINT, 3);
      expect(JSON.parse(kv.rows('weave_progress').find((row) => row.key === VICTIM)!.value).currIndex).toBe(30);
      expect(JSON.parse(kv.rows('weave_progress').find((row) => row.key === FINGERPRINT)!.value)).toEqual({
        artId: '55',
        customId: FINGERPRINT,
        currIndex: 3,
        totalLines: 3000,
      });
      await progress.deleteProgress('55');
      // Deleting 55 removes the row that carries this artId, not the one its text had named.
      expect(kv.rows('weave_progress').map((row) => row.key)).toEqual([VICTIM]);
    });

    it('goes on with a pattern stored again under its number and keeps one row for it', async () => {
      const progress = start(kv);
      await progress.setProgressMeta({
        artId: '812',
        customId: 'old_1_3000_Circle',
        currIndex: 1200,
        totalLines: 3000,
      });
      kv.seed('weave_progress', 'other_1_5_Circle', '{"artId":"813","currIndex":2}');
      const changed = 'new_2_3500_Circle';
      // Neither the new fingerprint nor 812 has a row of its own, so the answer comes from the old
      // row that names 812.
      expect(await progress.getProgress(changed, '812')).toBe(1200);
      expect(logged('getProgress/artIdFallback')).toEqual([`customId=${changed}; artId=812; index=1200`]);
      // A bare row under the number itself also counts as a row of 812, so the next save has to
      // drop it along with the old fingerprint's row.
      kv.seed('weave_progress', '812', '900');
      await progress.setProgressMeta({ artId: '812', customId: changed, currIndex: 1200, totalLines: 3500 });
      expect(kv.rows('weave_progress').map((row) => row.key)).toEqual([changed, 'other_1_5_Circle'].sort());
      expect((await progress.listProgress()).map((record) => record.customId)).toEqual(['other_1_5_Circle', changed]);
      // With an empty in-process copy, 0 proves that the old row is gone from the store and not
      // merely forgotten in memory.
      expect(await start(await kv.restart()).getProgress('old_1_3000_Circle')).toBe(0);
    });
  });

  describe('voice language', () => {
    it.each<[string | null, string]>([
      ['FR', 'fr'],
      ['french', 'en'],
      [' de', 'en'],
      ['tur', 'tur'],
      [null, 'en'],
    ])('reads the stored %s as %s', async (stored, expected) => {
      if (stored !== null) kv.seed('weave_settings', 'audio_lang', stored);
      // Stored codes are matched without trimming, so " de" falls back to "en", whereas
      // `setAudioLang` trims its input first.
      expect(await start(kv).getAudioLang()).toBe(expected);
    });

    it('stores a trimmed lower-case code and refuses one with a digit', async () => {
      const progress = start(kv);
      await progress.setAudioLang('  DE ');
      expect(kv.rows('weave_settings')).toEqual([{ key: 'audio_lang', value: 'de' }]);
      await expect(progress.setAudioLang('d3')).rejects.toThrow('Audio language must be a 2-3 letter code');
      expect(await start(null).getAudioLang()).toBe('en');
    });
  });

  describe('overlapping writes and restarts', () => {
    it('stores the position issued last although earlier writes would finish later', async () => {
      // The first calls are the slowest: without ordering, write 1 would land after write 5.
      kv.latency = (call) => Math.max(0, 12 - call * 2);
      const progress = start(kv);
      await progress.setProgress(FINGERPRINT, 0);
      // All five calls are issued before any is awaited. Each one reads the row and then writes
      // it, so they must run one after another on their key.
      const writes = [1, 2, 3, 4, 5].map((index) => progress.setProgress(FINGERPRINT, index));
      await Promise.all(writes);
      const restarted = await kv.restart();
      expect(await start(restarted).getProgress(FINGERPRINT)).toBe(5);
    });

    it('resumes at the last pin reached when the app dies between two writes', async () => {
      const progress = start(kv);
      for (const index of [0, 1, 2]) void progress.setProgress(FINGERPRINT, index);
      // Awaiting this write is enough: it is queued on the same key behind 0, 1 and 2, so those
      // have settled before it runs.
      await progress.setProgress(FINGERPRINT, 3);
      // The delay keeps write 4 unfinished when the store is killed.
      kv.latency = () => 3;
      void progress.setProgress(FINGERPRINT, 4);
      kv.kill();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const restarted = await kv.restart();
      const resumed = start(restarted);
      // The first service already holds 4 in memory; the new one must answer 3, the last position
      // that reached the store.
      expect(await resumed.getProgress(FINGERPRINT)).toBe(3);
      await resumed.setProgress(FINGERPRINT, 4);
      // A second restart shows that saving works again after the crash and that 4 is now really
      // stored.
      expect(await start(await restarted.restart()).getProgress(FINGERPRINT)).toBe(4);
    });
  });
});
