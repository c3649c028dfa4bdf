import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import type { WeaveProgressRecord } from './weave-progress.model';
import {
  v1WeaveCompareArtIdsDescending,
  v1WeaveHasMeta,
  v1WeaveIsNumericArtId,
  v1WeaveIsValidLanguage,
  v1WeaveParseStored,
  v1WeaveValidateIndex,
  v1WeaveValidateKey,
} from './weave-progress-rows';

const SOURCE = 'util:orlimo-weave-progress';
const PROGRESS = 'weave_progress';
const SETTINGS = 'weave_settings';
const AUDIO_LANG_KEY = 'audio_lang';

/**
 * How far each pattern is woven, and the voice language, in the device's key-value tables, with an
 * in-process copy that answers when the device stores nothing (off the phone, after a failed read).
 * Work on one key runs in the order it was asked for, so overlapping writes never store an older position.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoWeaveProgressService {
  private readonly kv = inject(V1NativeSqliteService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly indexes = new Map<string, number>();
  private audioLang = 'en';
  /** The tail of the work queued on each progress key. */
  private readonly queues = new Map<string, Promise<unknown>>();

  async getProgress(customId: string, artId?: string): Promise<number> {
    const key = v1WeaveValidateKey(customId, 'customId');
    const fallbackKey = artId !== undefined && artId !== '' ? v1WeaveValidateKey(artId, 'artId') : null;
    const own = await this.onKey(key, () => this.readProgress(key));
    if (own !== null) return own;
    if (fallbackKey !== null) {
      const fallback =
        (await this.onKey(fallbackKey, () => this.readProgress(fallbackKey))) ??
        (await this.readProgressOfArtId(fallbackKey));
      if (fallback !== null) {
        this.log('getProgress/artIdFallback', `customId=${key}; artId=${fallbackKey}; index=${fallback}`);
        return fallback;
      }
    }
    this.log('getProgress/default', `customId=${key}; index=0`);
    return 0;
  }

  async setProgress(customId: string, index: number): Promise<void> {
    const key = v1WeaveValidateKey(customId, 'customId');
    v1WeaveValidateIndex(index);
    this.indexes.set(key, index);
    await this.onKey(key, async () => {
      const stored = await this.kv.readKV(PROGRESS, key);
      const record = stored === null ? null : v1WeaveParseStored(key, stored);
      if (stored !== null && record && v1WeaveHasMeta(stored, record)) {
        await this.writeMeta({ ...record, customId: key, currIndex: index });
        return;
      }
      await this.kv.writeKV(PROGRESS, key, String(index));
      this.log('setProgress/complete', `customId=${key}; index=${index}; nativeWrite=best-effort`);
    });
  }

  async setProgressMeta(record: WeaveProgressRecord): Promise<void> {
    const customId = v1WeaveValidateKey(record?.customId, 'customId');
    const artId = v1WeaveValidateKey(record.artId, 'artId');
    v1WeaveValidateIndex(record.currIndex);
    this.indexes.set(customId, record.currIndex);
    await this.onKey(customId, () => this.writeMeta({ ...record, artId, customId }));
    await this.dropOtherRowsOf(artId, customId);
  }

  async listProgress(): Promise<WeaveProgressRecord[]> {
    return (await this.listParsed())
      .filter((record) => v1WeaveIsNumericArtId(record.artId))
      .sort(v1WeaveCompareArtIdsDescending);
  }

  async deleteProgress(id: string): Promise<void> {
    const target = v1WeaveValidateKey(id, 'artId');
    const keys = new Set<string>();
    for (const record of await this.listParsed()) {
      if (record.artId === target || record.customId === target) {
        keys.add(record.customId);
        keys.add(record.artId);
      }
    }
    keys.add(target);
    await Promise.all([...keys].map((key) => this.onKey(key, () => this.kv.deleteKV(PROGRESS, key))));
    for (const key of keys) this.indexes.delete(key);
    this.log('deleteProgress/complete', `id=${target}; keys=${[...keys].join(',')}`);
  }

  async getAudioLang(): Promise<string> {
    const stored = await this.kv.readKV(SETTINGS, AUDIO_LANG_KEY);
    if (v1WeaveIsValidLanguage(stored)) {
      this.audioLang = stored.toLowerCase();
      return this.audioLang;
    }
    if (stored !== null) this.log('getAudioLang/invalidStoredValue', `value=${stored}; fallback=${this.audioLang}`);
    return this.audioLang;
  }

  async setAudioLang(code: string): Promise<void> {
    const lang = typeof code === 'string' ? code.trim().toLowerCase() : '';
    if (!v1WeaveIsValidLanguage(lang)) throw new Error('Audio language must be a 2-3 letter code');
    this.audioLang = lang;
    await this.kv.writeKV(SETTINGS, AUDIO_LANG_KEY, lang);
    this.log('setAudioLang/complete', `lang=${lang}; nativeWrite=best-effort`);
  }

  /** The stored index of one key, else the in-process one, else null. */
  private async readProgress(key: string): Promise<number | null> {
    const stored = await this.kv.readKV(PROGRESS, key);
    if (stored !== null) {
      const record = v1WeaveParseStored(key, stored);
      if (record) {
        this.indexes.set(key, record.currIndex);
        return record.currIndex;
      }
      this.log('getProgress/invalidStoredValue', `key=${key}; value=${stored}`);
    }
    return this.indexes.get(key) ?? null;
  }

  /**
   * The furthest index among the rows of other keys that name `artId`: the pattern stored again under its number
   * changes its fingerprint, and its weave goes on from there (the page clamps it to the new pattern).
   */
  private async readProgressOfArtId(artId: string): Promise<number | null> {
    const indexes = (await this.listParsed())
      .filter((record) => record.customId !== artId && record.artId === artId)
      .map((record) => record.currIndex);
    return indexes.length === 0 ? null : Math.max(...indexes);
  }

  /** Deletes the rows under other keys that name the same `artId`, so that one pattern keeps one row. */
  private async dropOtherRowsOf(artId: string, customId: string): Promise<void> {
    const stale = (await this.listParsed())
      .filter((record) => record.customId !== customId && record.artId === artId)
      .map((record) => record.customId);
    if (stale.length === 0) return;
    await Promise.all(stale.map((key) => this.onKey(key, () => this.kv.deleteKV(PROGRESS, key))));
    for (const key of stale) this.indexes.delete(key);
    this.log('setProgressMeta/droppedStaleRows', `artId=${artId}; customId=${customId}; keys=${stale.join(',')}`);
  }

  private async writeMeta(record: WeaveProgressRecord): Promise<void> {
    const { artId, customId, currIndex, totalLines } = record;
    await this.kv.writeKV(PROGRESS, customId, JSON.stringify({ artId, customId, currIndex, totalLines }));
    this.log(
      'setProgressMeta/complete',
      `artId=${artId}; customId=${customId}; index=${currIndex}; totalLines=${totalLines}`,
    );
  }

  /** Every row that parses; each record's `customId` is the key it is stored under. */
  private async listParsed(): Promise<WeaveProgressRecord[]> {
    const rows = await this.kv.listKV(PROGRESS);
    return rows.flatMap((row) => v1WeaveParseStored(row.key, row.value) ?? []);
  }

  /** Runs `work` after everything queued earlier on the key, whatever became of it. */
  private onKey<T>(key: string, work: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(work, work);
    const tail = run.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return run;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
