import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1OrlimoCommunityPreviewCacheLog } from './community-feed-log.service';
import { V1_ORLIMO_COMMUNITY_PREVIEW_DIR } from './community-feed.model';

/** One resolved preview: the file name under the preview folder ("" when none) and a displayable source. */
export interface CommunityPreviewFile {
  filename: string;
  src: string | null;
}

type Outcome = 'disk' | 'downloaded' | 'failed';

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

  async resolve(urls: string[]): Promise<CommunityPreviewFile[]> {
    this.log.resolveStart(urls.length);
    const results = await Promise.all(urls.map((url) => this._resolveOne(url)));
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
      bytes = await firstValueFrom(this.http.get(url, { responseType: 'arraybuffer' }));
    } catch {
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
