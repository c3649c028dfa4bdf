import { inject, Injectable } from '@angular/core';

import { v1PngDataUrl } from '@framework/codecs/png-data-url';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { WEB_DATA_URI_PREFIX } from '@framework/native/native-filesystem.model';
import { NATIVE_BRIDGE } from '@framework/native/plugins';

/** "none" for an empty uri; the text before the first ":" when that is not the first character; else "unknown". */
export function v1UriScheme(uri: string | null | undefined): string {
  if (!uri) return 'none';
  const colon = uri.indexOf(':');
  return colon > 0 ? uri.slice(0, colon) : 'unknown';
}

/**
 * Turns the URI of a device file into an address that a picture element can load. On the phone that is the
 * shell's conversion (the URI itself when the conversion gives nothing or fails). Off the phone the files
 * live in memory under "web-data://" URIs that no picture element can load, so the bytes are handed out as
 * an object URL, made once per file and size.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMyPatternsPictureAddress {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly made = new Map<string, { size: number; address: string }>();

  /** The conversion alone: null for an empty uri. */
  webViewSrc(uri: string | null | undefined): string | null {
    if (!uri) return null;
    try {
      return this.files.webViewAddress(uri) || uri;
    } catch {
      return uri;
    }
  }

  /** The loadable address of the file at `path` (Library-relative) whose URI is `uri`; null for an empty uri. */
  async forFile(path: string, uri: string | null | undefined): Promise<string | null> {
    if (!uri) return null;
    if (this.bridge.isNativePlatform() || !uri.startsWith(WEB_DATA_URI_PREFIX)) return this.webViewSrc(uri);
    const bytes = await this.files.readBinary(path).catch(() => null);
    if (bytes === null) return uri;
    const known = this.made.get(path);
    if (known && known.size === bytes.byteLength) return known.address;
    if (known?.address.startsWith('blob:')) URL.revokeObjectURL(known.address);
    const address = objectAddress(bytes);
    this.made.set(path, { size: bytes.byteLength, address });
    return address;
  }
}

function objectAddress(bytes: ArrayBuffer): string {
  try {
    if (typeof URL.createObjectURL === 'function') {
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    }
  } catch {
    // Fall through to a data address.
  }
  return v1PngDataUrl(new Uint8Array(bytes));
}
