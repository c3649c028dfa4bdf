import { inject, Injectable } from '@angular/core';
import type { CameraPermissionState } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { GalleryFileUnreadableError, v1ChooseImageFile } from '@framework/gallery/gallery-file-chooser';
import { v1DisplayableSource, v1FetchToBlobUrl, v1IsInMemoryUrl } from '@framework/gallery/gallery-source';
import { GALLERY_PICK_FOLDER, type GalleryImageOutcome, type PhotoPickOutcome } from './native-camera.model';
import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:native-camera';
/** Camera plugin codes: the user closed the picker, and access to the photos was denied. */
const PICKER_CANCELLED = 'OS-PLUG-CAMR-0020';
const ACCESS_DENIED = 'OS-PLUG-CAMR-0005';

type PickPlatform = 'android' | 'ios' | 'desktop';

/**
 * Picks one photo from the gallery: Android's system picker `Pindrel`, the camera plugin's gallery on
 * iOS, the browser's file chooser off the phone. Gallery picks run one at a time, in the order asked.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeCameraService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);
  /** Settles when the last gallery pick started has settled; never rejects. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Waits for the pick before it (whatever its result), then picks. */
  chooseGalleryImage(): Promise<GalleryImageOutcome> {
    const pick = this.queue.then(() => this.galleryPick());
    this.queue = pick.catch(() => undefined);
    return pick;
  }

  /** The same pick without the queue, the cache clearing and the source resolution. */
  async pickImageWithOutcome(): Promise<PhotoPickOutcome> {
    const platform = this.platform();
    if (!(await this.mayOpenPicker(platform))) return this.outcome({ kind: 'refused' });
    try {
      const webPath = await this.chooseFile(platform);
      if (!webPath) return this.outcome({ kind: 'dismissed' });
      return this.outcome({ kind: 'picked', webPath });
    } catch (error) {
      return this.outcome({ kind: 'dismissed' }, `dismissed (${v1ErrorText(error)})`);
    }
  }

  async pickImage(): Promise<string | null> {
    const outcome = await this.pickImageWithOutcome();
    return outcome.kind === 'picked' ? outcome.webPath : null;
  }

  private async galleryPick(): Promise<GalleryImageOutcome> {
    const platform = this.platform();
    if (!(await this.mayOpenPicker(platform))) return this.outcome({ kind: 'refused' });
    if (platform === 'android') await this.clearPickFolder();
    try {
      const path = await this.chooseFile(platform);
      if (!path) return this.outcome({ kind: 'dismissed' });
      let src = await v1DisplayableSource(path);
      if (platform === 'android') {
        // The copy in the cache folder is deleted below: the picture must live in memory by then.
        if (!v1IsInMemoryUrl(src)) src = (await v1FetchToBlobUrl(path)) ?? path;
        await this.clearPickFolder();
        if (!v1IsInMemoryUrl(src)) return this.outcome({ kind: 'unreadable' });
      }
      return this.outcome({ kind: 'picked', src });
    } catch (error) {
      return this.failedPick(error, platform);
    }
  }

  private async failedPick(error: unknown, platform: PickPlatform): Promise<GalleryImageOutcome> {
    const text = errorText(error);
    if (text.includes(PICKER_CANCELLED)) return this.outcome({ kind: 'dismissed' });
    if (text.includes(ACCESS_DENIED)) return this.outcome({ kind: 'refused' });
    if (error instanceof GalleryFileUnreadableError) return this.outcome({ kind: 'unreadable' }, error.message);
    if (platform === 'android') {
      await this.clearPickFolder();
      return this.outcome({ kind: 'unreadable' });
    }
    return this.outcome({ kind: 'dismissed' }, `dismissed (${v1ErrorText(error)})`);
  }

  /**
   * Android's system picker and the browser's chooser need no photo permission; on iOS it is read and,
   * unless already allowed, requested. Failures of the permission calls reach the caller.
   */
  private async mayOpenPicker(platform: PickPlatform): Promise<boolean> {
    if (platform === 'android') {
      this.log('permission/android-picker', 'skip photos permission; system picker');
      return true;
    }
    if (platform === 'desktop') {
      this.log('permission/desktop-picker', 'skip photos permission; file chooser');
      return true;
    }
    const camera = this.bridge.plugins.Camera;
    const states = await camera.checkPermissions();
    this.log('permission/check', `photos=${states.photos} camera=${states.camera}`);
    if (isAllowed(states.photos)) return true;
    const requested = await camera.requestPermissions({ permissions: ['photos'] });
    return isAllowed(requested.photos);
  }

  /** The web path of the chosen file, or null when the user backed out. */
  private async chooseFile(platform: PickPlatform): Promise<string | null> {
    if (platform === 'desktop') return v1ChooseImageFile();
    if (platform === 'android') return (await this.bridge.plugins.Pindrel.pick()).webPath ?? null;
    const { photos } = await this.bridge.plugins.Camera.pickImages({ limit: 1, quality: 100 });
    return photos[0]?.webPath ?? null;
  }

  /** Deletes what `Pindrel` left in its cache folder; a folder that cannot be listed is left alone. */
  private async clearPickFolder(): Promise<void> {
    const filesystem = this.bridge.plugins.Filesystem;
    let names: string[];
    try {
      const { files } = await filesystem.readdir({ path: GALLERY_PICK_FOLDER, directory: Directory.Cache });
      names = files.map((file) => file.name);
    } catch {
      return;
    }
    for (const name of names) {
      const path = `${GALLERY_PICK_FOLDER}/${name}`;
      if (path.includes('..')) continue;
      try {
        await filesystem.deleteFile({ path, directory: Directory.Cache });
      } catch (error) {
        this.log('gallery/cache-delete', `failed (${v1ErrorText(error)})`);
      }
    }
  }

  /**
   * "desktop" off the phone; inside the shell the shell's own platform, never one forced for display by
   * the developer console: only Android has the `Pindrel` picker and its cache folder.
   */
  private platform(): PickPlatform {
    if (!this.bridge.isNativePlatform()) return 'desktop';
    return this.bridge.getPlatform() === 'android' ? 'android' : 'ios';
  }

  private outcome<T extends GalleryImageOutcome | PhotoPickOutcome>(outcome: T, detail?: string): T {
    const names = { picked: 'granted', refused: 'refused', dismissed: 'dismissed', unreadable: 'unreadable' };
    this.log('permission/outcome', detail ?? names[outcome.kind]);
    return outcome;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}

function isAllowed(state: CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

/** A plugin failure is told by its code when it has one, else by its message. */
function errorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : v1ErrorText(error);
}
