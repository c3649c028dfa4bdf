import { Injectable, inject } from '@angular/core';
import { v1IsDeviceOffline } from '@framework/errors/connection-failure';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import {
  LangPackFiles,
  v1LangPackEnsureDir,
  v1LangPackFileName,
  v1LangPackFindOlder,
  v1LangPackObjectPath,
  v1LangPackParse,
  v1LangPackReadFile,
} from './lang-pack-files';
import { V1LangPackLogService } from './lang-pack-log.service';
import { V1_LANG_PACK_REMOTE } from './lang-pack-remote';
import { TranslationPack } from './translation-pack';

/** What the device holds for one pack version: that version, or else the newest older one of the same language. */
export interface LocalPackRead {
  current: TranslationPack | null;
  older: TranslationPack | null;
}

/** The network part of a download (URL, fetch, body) must end within this many ms. */
export const V1_LANG_PACK_FETCH_LIMIT_MS = 8000;

/** Reads language packs from the device and downloads a missing version, at most once at a time per version. */
@Injectable({ providedIn: 'root' })
export class V1LangPackStoreService {
  private readonly files: LangPackFiles = inject(V1NativeFilesystemService);
  private readonly remote = inject(V1_LANG_PACK_REMOTE);
  private readonly log = inject(V1LangPackLogService);
  /** Running downloads by code + "/" + hash. */
  private readonly inFlight = new Map<string, Promise<TranslationPack>>();

  /** Never fails: a missing or broken pack reads as null. */
  async readLocal(code: string, hash: string): Promise<LocalPackRead> {
    try {
      return { current: await v1LangPackReadFile(this.files, v1LangPackFileName(code, hash)), older: null };
    } catch {
      return { current: null, older: await v1LangPackFindOlder(this.files, code, hash) };
    }
  }

  /** The pack of that version; a request for a version already downloading joins it, and its `onStart` is not called. */
  download(code: string, hash: string, onStart?: () => void): Promise<TranslationPack> {
    const key = `${code}/${hash}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const fresh = this.fresh(code, hash, onStart).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, fresh);
    return fresh;
  }

  private async fresh(code: string, hash: string, onStart?: () => void): Promise<TranslationPack> {
    const path = v1LangPackFileName(code, hash);
    try {
      return await v1LangPackReadFile(this.files, path);
    } catch {
      // Not on the device (or broken): fetch it.
    }
    onStart?.();
    const text = await this.fetchWithinLimit(v1LangPackObjectPath(code, hash));
    const pack = v1LangPackParse(text);
    await v1LangPackEnsureDir(this.files);
    await this.store(path, text);
    this.log.remotePackDownloaded({ label: code, hash });
    return pack;
  }

  /** The cloud's pack within the time limit; a device that says it is offline is not waited for. */
  private fetchWithinLimit(objectPath: string): Promise<string> {
    if (v1IsDeviceOffline()) return Promise.reject(new Error('offline'));
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wentOffline: (() => void) | undefined;
    const timeout = new Promise<never>((_, reject) => {
      const fail = (reason: string) => {
        reject(new Error(reason));
        abort.abort();
      };
      timer = setTimeout(() => fail('timeout'), V1_LANG_PACK_FETCH_LIMIT_MS);
      wentOffline = () => fail('offline');
      globalThis.addEventListener?.('offline', wentOffline);
    });
    const work = (async () => {
      const url = await this.remote.getDownloadUrl(objectPath);
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(String(response.status));
      return response.text();
    })();
    // The loser of the race settles unobserved.
    work.catch(() => undefined);
    return Promise.race([work, timeout]).finally(() => {
      clearTimeout(timer);
      if (wentOffline) globalThis.removeEventListener?.('offline', wentOffline);
    });
  }

  /**
   * Writes the text as received to a temporary file, checks the written copy, then moves it into place, so that an
   * interrupted write never leaves a broken pack under the version's name.
   */
  private async store(path: string, text: string): Promise<void> {
    const temp = this.files.temporaryPath(path.replaceAll('/', '-'));
    const bytes = new TextEncoder().encode(text);
    try {
      await this.files.writeBinary(temp, bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      await v1LangPackReadFile(this.files, temp);
      await this.moveIntoPlace(temp, path);
    } finally {
      await this.files.deleteFile(temp).catch(() => undefined);
    }
  }

  private async moveIntoPlace(temp: string, path: string): Promise<void> {
    try {
      await this.files.rename(temp, path);
    } catch {
      // Some platforms refuse to move onto an existing file. Whatever is there is no readable pack (checked before
      // the download), so it may go.
      await this.files.deleteFile(path);
      await this.files.rename(temp, path);
    }
  }
}
