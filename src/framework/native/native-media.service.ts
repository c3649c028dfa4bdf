import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { NATIVE_BRIDGE } from './plugins';
import { v1PngDataUrl } from '@framework/codecs/png-data-url';
import { V1NativeCoreService } from './native-core.service';

const LOG_SOURCE = 'util:native-media';
/** The app's own album on Android. */
const ALBUM_NAME = 'Orlimo';

/** Saves PNG pictures into the phone's photo library, or hands them to the browser as a download. */
@Injectable({ providedIn: 'root' })
export class V1NativeMediaService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** Saves under `fileName` (a trailing ".png" is dropped); failures of the media plugin are passed on. */
  async savePng(bytes: Uint8Array, fileName: string): Promise<void> {
    const baseName = fileName.replace(/\.png$/i, '');
    const dataUrl = v1PngDataUrl(bytes);
    if (!this.bridge.isNativePlatform()) {
      this.download(dataUrl, `${baseName}.png`);
      return;
    }
    const platform = this.core.getPlatform();
    const albumIdentifier = platform === 'android' ? await this.appAlbumId() : undefined;
    this.log('savePng/native', `platform=${platform} file=${baseName}`);
    await this.bridge.plugins.Media.savePhoto({ path: dataUrl, fileName: baseName, albumIdentifier });
  }

  /** The app's album, created when missing. */
  private async appAlbumId(): Promise<string> {
    const media = this.bridge.plugins.Media;
    const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
    let album = await find();
    if (!album) {
      await media.createAlbum({ name: ALBUM_NAME });
      album = await find();
    }
    if (!album) throw new Error(`${ALBUM_NAME} album missing after create`);
    return album.identifier;
  }

  private download(dataUrl: string, name: string): void {
    const link = document.createElement('a');
    link.href = dataUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    this.log('savePng/web', `file=${name}`);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
