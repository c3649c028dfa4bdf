import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1OrlimoMyPatternsPictureAddress, v1UriScheme } from '@features/my-patterns/store/my-patterns-picture-address';
import { type InProgressRow, V1_ORLIMO_PREVIEW_DIR } from '@features/my-patterns/store/my-patterns.model';
import type { CardPreview, CardPreviewMap } from '@features/my-patterns/views/my-patterns-view.model';
import { V1_ORLIMO_MY_PATTERNS_LOG_SOURCE, v1ErrorText } from './my-patterns-fea.model';

/** How many names of the preview folder a miss logs. */
const DIR_LIST_NAMES = 40;

const previewPath = (id: string) => `${V1_ORLIMO_PREVIEW_DIR}/${id}.png`;

/**
 * The my-patterns screen's reads of the preview pictures on the device: finds the pictures of the patterns in
 * progress, and holds the creations' picture bytes for sharing, read once per id.
 */
@Injectable()
export class V1OrlimoMyPatternsPreviewFiles {
  private readonly files = inject(V1NativeFilesystemService);
  private readonly addresses = inject(V1OrlimoMyPatternsPictureAddress);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly heldBytes = new Map<string, ArrayBuffer>();

  /**
   * The pictures of the rows, each looked for under its customId, then its artId, over the entries of `known`:
   * a hit under both ids, a miss as the empty look under the artId. No rows, no pictures.
   */
  async probe(rows: readonly InProgressRow[], known: CardPreviewMap): Promise<CardPreviewMap> {
    if (rows.length === 0) return {};
    const out: CardPreviewMap = { ...known };
    let hits = 0;
    let misses = 0;
    let listing: string | null = null;
    for (const row of rows) {
      const candidates = [row.customId, row.artId].filter((id, i, all) => id !== '' && all.indexOf(id) === i);
      let entry: CardPreview | null = null;
      for (const candidate of candidates) {
        entry = await this.find(row, candidate);
        if (entry) break;
      }
      if (entry) {
        hits++;
        out[row.artId] = entry;
        if (row.customId) out[row.customId] = entry;
        continue;
      }
      misses++;
      if (listing === null) {
        listing = await this.listPreviewDir();
        this.log('preview/dir', `dir=${V1_ORLIMO_PREVIEW_DIR}; files=${listing}`);
      }
      this.log(
        'preview/miss',
        `artId=${row.artId}; customId=${row.customId}; tried=${candidates.join(',')}; dirFiles=${listing}`,
      );
      out[row.artId] = { uri: null, imageState: 'empty' };
    }
    this.log('preview/summary', `rows=${rows.length}; hit=${hits}; miss=${misses}`);
    return out;
  }

  /** Reads and keeps the picture bytes of the ids not yet held. */
  async hold(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      if (this.heldBytes.has(id)) continue;
      try {
        const bytes = await this.files.readBinary(previewPath(id));
        if (bytes && bytes.byteLength > 0) {
          this.heldBytes.set(id, bytes);
          this.log('previewBytes/hold', `id=${id}; bytes=${bytes.byteLength}`);
        } else {
          this.log('previewBytes/miss', `id=${id}; reason=empty`);
        }
      } catch (error) {
        this.log('previewBytes/miss', `id=${id}; reason=read-error; error=${v1ErrorText(error)}`);
      }
    }
  }

  /** The held bytes of the id's picture, read now when not yet held; null when there are none. */
  async held(id: string): Promise<ArrayBuffer | null> {
    const held = this.heldBytes.get(id);
    if (held) return held;
    try {
      const bytes = await this.files.readBinary(previewPath(id));
      if (!bytes || bytes.byteLength === 0) return null;
      this.heldBytes.set(id, bytes);
      return bytes;
    } catch {
      return null;
    }
  }

  private async find(row: InProgressRow, candidate: string): Promise<CardPreview | null> {
    const path = previewPath(candidate);
    const tried = `artId=${row.artId}; customId=${row.customId}; triedId=${candidate}; path=${path}`;
    try {
      const stat = await this.files.stat(path);
      const uri = stat ? await this.files.getUri(path) : null;
      if (!uri) {
        this.log('preview/miss', `${tried}; reason=no-uri; stat=${stat ? 'ok' : 'null'}`);
        return null;
      }
      const address = await this.addresses.forFile(path, uri);
      this.log(
        'preview/hit',
        `artId=${row.artId}; customId=${row.customId}; hitId=${candidate}; path=${path}; ` +
          `rawScheme=${v1UriScheme(uri)}; uriScheme=${v1UriScheme(address)}; size=${stat?.size ?? 'unknown'}`,
      );
      return { uri: address, imageState: 'ready' };
    } catch (error) {
      this.log('preview/miss', `${tried}; reason=stat-error; error=${v1ErrorText(error)}`);
      return null;
    }
  }

  private async listPreviewDir(): Promise<string> {
    try {
      const names = await this.files.listDirectory(V1_ORLIMO_PREVIEW_DIR);
      return names.length === 0 ? '(empty)' : names.slice(0, DIR_LIST_NAMES).join(',');
    } catch (error) {
      return `list-error:${v1ErrorText(error)}`;
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, V1_ORLIMO_MY_PATTERNS_LOG_SOURCE);
  }
}
