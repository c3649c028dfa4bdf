import { inject, Injectable, signal } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { EDIT_BG_LOG_SOURCE } from './orlimo-ai-bg-removal.service';

/** One stored cut-out: its id (the removal's time stamp) and a picture address, null until resolved. */
export interface CutOutEntry {
  id: string;
  thumbSrc: string | null;
}

/** The device folder of the byte-for-byte copies of downloaded cut-outs. */
export const CUT_OUT_DEVICE_FOLDER = 'firebaseStorageBK';
const PHOTO_SUFFIX = '-original.jpg';
const CUT_OUT_SUFFIX = '-AiBg.png';
/** A cut-out id names cloud and device files: digits only. */
const CUT_OUT_ID = /^\d+$/;

export function v1IsCutOutId(id: unknown): id is string {
  return typeof id === 'string' && CUT_OUT_ID.test(id);
}

/**
 * The user's stored cut-outs: the complete photo/cut-out pairs of their cloud folder, newest first, each
 * shown from its copy on the device when there is one (a copy is kept after every download).
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoCutOutLibraryService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);

  private readonly entries = signal<CutOutEntry[]>([]);
  private readonly loading = signal(false);
  private readonly errorKey = signal<'err_library' | null>(null);
  readonly $entries = this.entries.asReadonly();
  readonly $isLoading = this.loading.asReadonly();
  readonly $errorKey = this.errorKey.asReadonly();

  private generation = 0;

  /** Lists the user's folder again; returns at once. */
  refresh(uid: string): void {
    void this._refresh(uid);
  }

  /** True once both cloud objects are gone (one already missing counts as gone). */
  async remove(uid: string, id: string): Promise<boolean> {
    if (!v1IsCutOutId(id)) {
      this.log('library/delete', `refused id=${JSON.stringify(String(id).slice(0, 32))}`);
      return false;
    }
    const paths = [`userFiles/${uid}/${id}${PHOTO_SUFFIX}`, `userFiles/${uid}/${id}${CUT_OUT_SUFFIX}`];
    this.log('library/delete', `paths=${paths.join(',')}`);
    const outcomes = await Promise.all(
      paths.map((path) =>
        this.firebase.storageDeleteObject(path).then(
          () => true,
          (error: unknown) => isObjectMissing(error),
        ),
      ),
    );
    if (outcomes.includes(false)) return false;
    await this.files.deleteFile(this.devicePath(id)).catch(() => undefined);
    const gone = this.entries().find((entry) => entry.id === id);
    if (gone) revoke(gone.thumbSrc);
    this.entries.update((list) => list.filter((entry) => entry.id !== id));
    return true;
  }

  clear(): void {
    this.generation++;
    this.revokeAll();
    this.entries.set([]);
    this.errorKey.set(null);
    this.loading.set(false);
  }

  private async _refresh(uid: string): Promise<void> {
    const gen = ++this.generation;
    this.loading.set(true);
    this.errorKey.set(null);
    await this.files.createDirectory(CUT_OUT_DEVICE_FOLDER).catch(() => undefined);
    let ids: string[];
    try {
      const names = await this.firebase.storageListNames(`userFiles/${uid}`);
      if (gen !== this.generation) return;
      ids = v1PairCutOutIds(names);
      this.revokeAll();
      this.entries.set(ids.map((id) => ({ id, thumbSrc: null })));
      this.loading.set(false);
      this.log('library/list', `count=${ids.length}`);
    } catch {
      if (gen !== this.generation) return;
      this.revokeAll();
      this.entries.set([]);
      this.errorKey.set('err_library');
      this.loading.set(false);
      this.log('library/list', 'error');
      return;
    }
    for (const id of ids) {
      if (gen !== this.generation) return;
      const src = await this.resolveOne(uid, id).catch(() => null);
      if (gen !== this.generation) {
        revoke(src);
        return;
      }
      if (src === null) {
        this.log('library/tile', `id=${id} error`);
        continue;
      }
      this.entries.update((list) => list.map((entry) => (entry.id === id ? { ...entry, thumbSrc: src } : entry)));
      this.log('library/tile', `id=${id}`);
    }
  }

  /** The device copy when there is one, else the download (copied to the device on the way). */
  private async resolveOne(uid: string, id: string): Promise<string> {
    const copy = this.devicePath(id);
    const fromDevice = await this.fromDevice(copy).catch(() => null);
    if (fromDevice) return fromDevice;
    const blob = await this.firebase.storageDownloadBlob(`userFiles/${uid}/${id}${CUT_OUT_SUFFIX}`);
    await blob
      .arrayBuffer()
      .then((bytes) => this.files.writeBinary(copy, bytes))
      .catch(() => undefined);
    return URL.createObjectURL(blob);
  }

  private async fromDevice(path: string): Promise<string | null> {
    if (!(await this.files.exists(path))) return null;
    if (this.core.isNativePlatform()) {
      const uri = await this.files.getUri(path);
      return uri ? this.files.webViewAddress(uri) : null;
    }
    const bytes = await this.files.readBinary(path);
    return bytes ? URL.createObjectURL(new Blob([bytes], { type: 'image/png' })) : null;
  }

  private devicePath(id: string): string {
    return `${CUT_OUT_DEVICE_FOLDER}/${id}${CUT_OUT_SUFFIX}`;
  }

  private revokeAll(): void {
    for (const entry of this.entries()) revoke(entry.thumbSrc);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}

/** The ids with both their photo and their cut-out among the names, newest (largest) first. */
export function v1PairCutOutIds(names: readonly string[]): string[] {
  const photos = new Set<string>();
  const cutOuts = new Set<string>();
  for (const name of names) {
    if (name.includes('thumb')) continue;
    const dash = name.indexOf('-');
    if (dash <= 0) continue;
    const id = name.slice(0, dash);
    if (!v1IsCutOutId(id)) continue;
    const suffix = name.slice(dash);
    if (suffix === PHOTO_SUFFIX) photos.add(id);
    else if (suffix === CUT_OUT_SUFFIX) cutOuts.add(id);
  }
  const ids = [...photos].filter((id) => cutOuts.has(id));
  return ids.sort((a, b) => compareDigits(b, a));
}

/** Numeric order of digit texts of any length. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

function isObjectMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'storage/object-not-found';
}

function revoke(src: string | null): void {
  if (src?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
}
