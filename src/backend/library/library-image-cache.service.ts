import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { v1OrlimoLibraryIsSafeId } from './library-ids';
import { v1OrlimoLibraryNormaliseError } from './library-map';
import { V1OrlimoLibraryActions as A } from './library.actions';
import type { LibraryImageDownload, LibraryImageFile, LibraryImageStepResult } from './library.model';
import { v1OrlimoLibraryFeature as F } from './library.reducer';
import {
  V1_ORLIMO_LIBRARY_EDITED_SUFFIX as EDITED,
  V1_ORLIMO_LIBRARY_PREVIEW_SUFFIX as PREVIEW,
} from './library.selectors';
import { V1_ORLIMO_LIBRARY_BAD_ID, V1OrlimoLibrary } from './orlimo-library.service';

export const V1_ORLIMO_LIBRARY_IMAGE_DIR = 'previewImages';
/** The budget when the configuration names none. */
export const V1_ORLIMO_LIBRARY_DEFAULT_MAX_BYTES = 52428800;
const SUFFIX_LENGTH = 11;
const LOG_SOURCE = 'data:orlimo-library';

type Index = Record<string, LibraryImageFile>;

/**
 * The library's pictures on the device: previews ("<id>_output.png") and edited pictures ("<id>_edited.jpg")
 * in one folder, indexed in the library slice and held under a byte budget, the least recently viewed
 * evicted first. Every step runs alone on one serial chain and applies its result to the slice before the
 * next step starts, so no two steps interleave their reads of the index, their writes and their eviction.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryImageCacheService {
  private readonly store = inject(Store);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly config = inject(V2ConfigFacade);
  private readonly library = inject(V1OrlimoLibrary);
  private readonly debug = inject(V1ShakeDebuggerService);
  private tail: Promise<unknown> = Promise.resolve();

  /** Starts the task once every task queued before it has settled; a failure does not stop the chain. */
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Marks the previews of these patterns as viewed and gives them an address; downloads and evicts nothing. */
  probe(patternIds: readonly string[]): Promise<LibraryImageStepResult> {
    return this.step(async (index, errors) => {
      const now = Date.now();
      for (const id of patternIds) {
        const name = id + PREVIEW;
        const entry = index[name];
        if (!entry) continue;
        const uri = entry.uri || (await this.readDisplayUri(name)) || '';
        index[name] = { ...entry, uri, lastViewedAt: now };
      }
      return { index, errors };
    });
  }

  /** Fetches previews one after another; a failed one is recorded by pattern and the others go on. */
  download(entries: readonly LibraryImageDownload[], lib: string): Promise<LibraryImageStepResult> {
    return this.step(async (index, errors) => {
      for (const { patternId, url } of entries) {
        try {
          if (!v1OrlimoLibraryIsSafeId(patternId)) throw { kind: 'generic', message: V1_ORLIMO_LIBRARY_BAD_ID };
          const bytes = await firstValueFrom(this.library.downloadImage(url, lib));
          const name = patternId + PREVIEW;
          const written = await this.write(name, bytes);
          index[name] = this.entry(patternId, name, this.blobUri(bytes, 'image/png'), bytes.byteLength);
          delete errors[patternId];
          if (written || !this.onPhone()) index = await this.evictIfNeeded(index);
        } catch (error) {
          errors[patternId] = v1OrlimoLibraryNormaliseError(error);
        }
      }
      return { index, errors };
    });
  }

  /** Queues the write of an edited picture and gives the step's result once the slice holds it. */
  persistEditedImage(patternId: string, bytes: ArrayBuffer): Promise<LibraryImageStepResult> {
    return this.step(async (index, errors) => {
      if (!v1OrlimoLibraryIsSafeId(patternId)) throw new Error(V1_ORLIMO_LIBRARY_BAD_ID);
      const name = patternId + EDITED;
      const written = await this.write(name, bytes);
      index[name] = {
        ...this.entry(patternId, name, this.blobUri(bytes, 'image/jpeg'), bytes.byteLength),
        ...(this.onPhone() ? {} : { heldBytes: bytes.slice(0) }),
      };
      if (written || !this.onPhone()) index = await this.evictIfNeeded(index);
      return { index, errors };
    });
  }

  /** Index entries for the library files found in the folder; always empty off the phone. */
  async seedIndex(): Promise<Index> {
    const seed: Index = {};
    if (!this.onPhone()) return seed;
    let names: string[];
    try {
      names = await this.files.listDirectory(V1_ORLIMO_LIBRARY_IMAGE_DIR);
    } catch {
      return seed;
    }
    for (const name of names) {
      const patternId = name.slice(0, -SUFFIX_LENGTH);
      if ((!name.endsWith(PREVIEW) && !name.endsWith(EDITED)) || patternId === '') continue;
      try {
        const stat = await this.files.stat(`${V1_ORLIMO_LIBRARY_IMAGE_DIR}/${name}`);
        if (stat?.type !== 'file') continue;
        const uri = name.endsWith(PREVIEW) ? ((await this.readDisplayUri(name)) ?? '') : '';
        seed[name] = { patternId, filename: name, uri, sizeBytes: stat.size, lastViewedAt: stat.modifiedAt ?? 0 };
      } catch {
        // One unreadable file is left out; the others are still found.
      }
    }
    return seed;
  }

  /** Drops the entries viewed longest ago (the earliest indexed first among equals) until the budget holds. */
  async evictIfNeeded(index: Index): Promise<Index> {
    const budget = await this.budget();
    const kept = { ...index };
    let total = Object.values(kept).reduce((sum, entry) => sum + entry.sizeBytes, 0);
    while (total > budget) {
      let oldest: LibraryImageFile | undefined;
      for (const entry of Object.values(kept)) if (!oldest || entry.lastViewedAt < oldest.lastViewedAt) oldest = entry;
      if (!oldest) break;
      await this.files.deleteFile(`${V1_ORLIMO_LIBRARY_IMAGE_DIR}/${oldest.filename}`).catch(() => undefined);
      if (oldest.uri.startsWith('blob:')) URL.revokeObjectURL?.(oldest.uri);
      delete kept[oldest.filename];
      total -= oldest.sizeBytes;
      this.debug.logDebug(
        'imageCache/evicted',
        `patternId=${oldest.patternId} freedBytes=${oldest.sizeBytes}`,
        LOG_SOURCE,
      );
    }
    return kept;
  }

  async ensureCacheDir(): Promise<void> {
    await this.files.createDirectory(V1_ORLIMO_LIBRARY_IMAGE_DIR).catch(() => undefined);
  }

  /** On the phone the shell's address of the file; elsewhere an object URL of its bytes. Null when none. */
  async readDisplayUri(fileName: string): Promise<string | null> {
    const path = `${V1_ORLIMO_LIBRARY_IMAGE_DIR}/${fileName}`;
    try {
      if (this.onPhone()) {
        if (!(await this.files.exists(path))) return null;
        const uri = await this.files.getUri(path);
        return uri === null ? null : (this.bridge.convertFileSrc?.(uri) ?? uri);
      }
      const bytes = await this.files.readBinary(path);
      return bytes === null ? null : this.blobUri(bytes, fileName.endsWith(EDITED) ? 'image/jpeg' : 'image/png');
    } catch {
      return null;
    }
  }

  /** An object URL of the bytes; where none can be made, a stand-in text naming the type and the size. */
  blobUri(bytes: ArrayBuffer, type: string): string {
    try {
      if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(new Blob([bytes], { type }));
    } catch {
      // Fall through to the stand-in.
    }
    return `blob:memory/${type}/${bytes.byteLength}`;
  }

  /** Runs one step on the chain: the opening, the work, then its result applied to the slice. */
  private step(
    work: (
      index: Index,
      errors: LibraryImageStepResult['imagesErrors'],
    ) => Promise<{
      index: Index;
      errors: LibraryImageStepResult['imagesErrors'];
    }>,
  ): Promise<LibraryImageStepResult> {
    return this.runExclusive(async () => {
      const state = await firstValueFrom(this.store.select(F.selectV1OrlimoLibraryState));
      const unchanged: LibraryImageStepResult = {
        imageFiles: { ...state.imageFiles },
        imagesErrors: { ...state.imagesErrors },
        imageIndexSeeded: state.imageIndexSeeded,
      };
      let result: LibraryImageStepResult;
      try {
        let index: Index = { ...state.imageFiles };
        await this.ensureCacheDir();
        if (!state.imageIndexSeeded) index = { ...index, ...(await this.seedIndex()) };
        const { index: next, errors } = await work(index, { ...state.imagesErrors });
        result = { imageFiles: next, imagesErrors: errors, imageIndexSeeded: true };
      } catch (error) {
        // Every request is answered by one applied result, so that its waiting caller goes on.
        this.store.dispatch(A.imagesReady(unchanged));
        throw error;
      }
      this.store.dispatch(A.imagesReady(result));
      return result;
    });
  }

  /** On the phone only; a failed write leaves the picture indexed with its in-memory address. */
  private async write(name: string, bytes: ArrayBuffer): Promise<boolean> {
    if (!this.onPhone()) return false;
    try {
      await this.files.writeBinary(`${V1_ORLIMO_LIBRARY_IMAGE_DIR}/${name}`, bytes);
      return true;
    } catch {
      return false;
    }
  }

  private entry(patternId: string, filename: string, uri: string, sizeBytes: number): LibraryImageFile {
    return { patternId, filename, uri, sizeBytes, lastViewedAt: Date.now() };
  }

  private async budget(): Promise<number> {
    const config = await firstValueFrom(this.config.dataConfigDep$);
    const configured = config?.libs.orlimoLibraryV1.imageCacheMaxBytes;
    return typeof configured === 'number' && Number.isFinite(configured)
      ? configured
      : V1_ORLIMO_LIBRARY_DEFAULT_MAX_BYTES;
  }

  private onPhone(): boolean {
    return this.bridge.isNativePlatform();
  }
}
