import { HttpClient, HttpEventType, type HttpEvent, type HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, map, type Observable } from 'rxjs';

import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1OrlimoCommunityPreviewCacheLog } from './community-feed-log.service';
import {
  V1_ORLIMO_COMMUNITY_PREVIEW_DIR,
  V1_ORLIMO_COMMUNITY_PREVIEW_IN_FLIGHT as IN_FLIGHT,
  V1_ORLIMO_COMMUNITY_PREVIEW_MAX_BYTES as MAX_BYTES,
  V1_ORLIMO_COMMUNITY_PREVIEW_MAX_COUNT as MAX_COUNT,
} from './community-feed.model';

/** One resolved preview: the file name under the preview folder ("" when none) and a displayable source. */
export interface CommunityPreviewFile {
  filename: string;
  src: string | null;
}

type Outcome = 'disk' | 'downloaded' | 'failed';

/** A preview larger than `V1_ORLIMO_COMMUNITY_PREVIEW_MAX_BYTES`, by its header or by what has arrived. */
class PreviewTooLarge extends Error {
  constructor() {
    super(`preview larger than ${MAX_BYTES} bytes`);
  }
}

/** The body of a download, failing (and so cancelling the request) as soon as it proves too large. */
function boundedBody(events: Observable<HttpEvent<ArrayBuffer>>): Observable<ArrayBuffer> {
  return events.pipe(
    map((event) => {
      const tooLarge =
        (event.type === HttpEventType.ResponseHeader && Number(event.headers.get('Content-Length')) > MAX_BYTES) ||
        (event.type === HttpEventType.DownloadProgress && event.loaded > MAX_BYTES) ||
        (event.type === HttpEventType.Response && (event.body?.byteLength ?? 0) > MAX_BYTES);
      if (tooLarge) throw new PreviewTooLarge();
      return event;
    }),
    filter((event): event is HttpResponse<ArrayBuffer> => event.type === HttpEventType.Response),
    map((response) => response.body ?? new ArrayBuffer(0)),
  );
}

/** `work` over every item, at most `limit` at a time, the results in the items' order. */
async function mapWithLimit<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const runner = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
  return results;
}

/** FNV-1a over the text, twice with different seeds: 16 hex digits. */
function hashHex(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193 + 2) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * The file name a preview URL is kept under, derived from the storage object it names (the path after "/o/",
 * cut at "?" and "#", percent-decoded): "community-", a digest of that object path, and ".jpg" or ".png". The
 * server's text itself never becomes a file name. "" when the URL names no object.
 */
export function v1OrlimoCommunityPreviewFilename(url: string): string {
  const at = url.indexOf('/o/');
  if (at < 0) return '';
  const objectPath = url
    .slice(at + 3)
    .split('?')[0]
    .split('#')[0];
  if (!objectPath) return '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(objectPath);
  } catch {
    return '';
  }
  const last = decoded.split('/').pop() ?? '';
  if (last === '' || last === '.' || last === '..') return '';
  const extension = /\.jpe?g$/i.test(last) ? '.jpg' : '.png';
  return `community-${hashHex(decoded)}${extension}`;
}

/**
 * The guest feed's preview pictures, fetched once into the device's preview folder and shown from there. Each
 * feed has its own cache; it releases only the object URLs it made.
 */
@Injectable()
export class V1OrlimoCommunityPreviewFileCache {
  private readonly files = inject(V1NativeFilesystemService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly http = inject(HttpClient);
  private readonly log = inject(V1OrlimoCommunityPreviewCacheLog);

  /**
   * The files of the first `V1_ORLIMO_COMMUNITY_PREVIEW_MAX_COUNT` URLs, in their order, at most
   * `V1_ORLIMO_COMMUNITY_PREVIEW_IN_FLIGHT` of them in work at a time.
   */
  async resolve(allUrls: string[]): Promise<CommunityPreviewFile[]> {
    const urls = allUrls.slice(0, MAX_COUNT);
    this.log.resolveStart(urls.length);
    const results = await mapWithLimit(urls, IN_FLIGHT, (url) => this._resolveOne(url));
    const count = (outcome: Outcome) => results.filter((result) => result.outcome === outcome).length;
    this.log.resolveSuccess({
      urlCount: urls.length,
      fromDisk: count('disk'),
      downloaded: count('downloaded'),
      failed: count('failed'),
    });
    return results.map(({ filename, src }) => ({ filename, src }));
  }

  revoke(srcs: (string | null | undefined)[]): void {
    for (const src of srcs) {
      if (typeof src === 'string' && src.startsWith('blob:') && !src.startsWith('blob:memory/')) {
        try {
          URL.revokeObjectURL(src);
        } catch {
          // Nothing to release.
        }
      }
    }
  }

  private async _resolveOne(url: string): Promise<CommunityPreviewFile & { outcome: Outcome }> {
    const filename = v1OrlimoCommunityPreviewFilename(String(url ?? ''));
    if (!filename) return { filename: '', src: null, outcome: 'failed' };
    const path = `${V1_ORLIMO_COMMUNITY_PREVIEW_DIR}/${filename}`;
    try {
      if (await this.files.stat(path)) {
        const src = await this._displaySrc(path, filename);
        return { filename, src, outcome: src ? 'disk' : 'failed' };
      }
    } catch {
      return { filename, src: null, outcome: 'failed' };
    }
    let bytes: ArrayBuffer;
    try {
      const events = this.http.get(url, { responseType: 'arraybuffer', observe: 'events', reportProgress: true });
      bytes = await firstValueFrom(boundedBody(events));
    } catch (error) {
      // A picture too large is not shown from its address either: the web view would fetch it whole.
      if (error instanceof PreviewTooLarge) return { filename, src: null, outcome: 'failed' };
      return this.fallback(url, filename);
    }
    try {
      await this.files.writeBinary(path, bytes);
    } catch {
      return { filename, src: null, outcome: 'failed' };
    }
    try {
      const src = await this._displaySrc(path, filename);
      return { filename, src, outcome: src ? 'downloaded' : 'failed' };
    } catch {
      return this.fallback(url, filename);
    }
  }

  /** Off a device an https address can be shown as it is. */
  private fallback(url: string, filename: string): CommunityPreviewFile & { outcome: Outcome } {
    if (!this.bridge.isNativePlatform() && url.startsWith('https://')) {
      return { filename, src: url, outcome: 'downloaded' };
    }
    return { filename, src: null, outcome: 'failed' };
  }

  private async _displaySrc(path: string, filename: string): Promise<string | null> {
    if (this.bridge.isNativePlatform()) {
      const uri = await this.files.getUri(path);
      if (!uri) return null;
      return this.bridge.convertFileSrc?.(uri) || uri;
    }
    const bytes = await this.files.readBinary(path);
    if (!bytes) return null;
    const type = /\.jpe?g$/i.test(filename) ? 'image/jpeg' : 'image/png';
    if (typeof URL.createObjectURL !== 'function') return `blob:memory/${type}/${bytes.byteLength}`;
    return URL.createObjectURL(new Blob([bytes], { type }));
  }
}
