import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

const LOG_SOURCE = 'util:orlimo-app-update';

/** The remote-config key of the lowest native version allowed, per platform. */
const MIN_VERSION_KEYS: Readonly<Record<string, string>> = {
  android: 'min_android_version',
  ios: 'min_ios_version',
};

/** A version text as its numbers, split at "." and "-"; null when any piece is not all digits. */
function readVersion(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const pieces = text.trim().split(/[.-]/);
  if (!pieces.every((piece) => /^\d+$/.test(piece))) return null;
  return pieces.map(Number);
}

/** -1, 0 or 1 as `a` is older, equal or newer than `b`; 0 when either cannot be read. */
export function v1OrlimoCompareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  const left = readVersion(a);
  const right = readVersion(b);
  if (!left || !right) return 0;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

const nonEmpty = (text: string | null | undefined) => (typeof text === 'string' && text.trim()) || null;

/**
 * Forces users of native builds older than the remote-config minimum to update: opens the blocking update dialog,
 * whose button opens the store listing. Every doubt (web, unknown platform, unreadable version) lets the user through.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAppUpdateService {
  private readonly core = inject(V1NativeCoreService);
  private readonly liveUpdate = inject(V1LiveUpdateService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly configFacade = inject(V2ConfigFacade);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  compareVersions(a: string, b: string): -1 | 0 | 1 {
    return v1OrlimoCompareVersions(a, b);
  }

  /** True when the installed build is older than the minimum; the update dialog is then open. Never rejects. */
  async checkAppUpdateRequired(): Promise<boolean> {
    if (!this.core.isNativePlatform()) {
      this.log('check/skip', 'non-native platform');
      return false;
    }
    const platform = this.core.getPlatform();
    const key = MIN_VERSION_KEYS[platform];
    if (!key) {
      this.log('check/skip', `unsupported platform=${platform}`);
      return false;
    }
    const min = this.remoteConfig.getStringSync(key);
    const current = await this.installedVersion();
    if (!current) {
      this.log('check/failOpen', 'native version unavailable');
      return false;
    }
    const cmp = v1OrlimoCompareVersions(current, min);
    this.log('check/compare', `platform=${platform} current=${current} min=${min} cmp=${cmp}`);
    if (cmp >= 0) return false;
    this.showAppUpdateModal();
    return true;
  }

  showAppUpdateModal(): void {
    this.log('modal/open', 'kind=orlimo-app-update-needed');
    this.modals.open({ kind: 'orlimo-app-update-needed', data: { onUpdate: () => void this.openStoreListing() } });
  }

  /** Opens the current platform's store listing in the in-app browser; without an address it only logs. */
  async openStoreListing(): Promise<void> {
    const config = await firstValueFrom(this.configFacade.dataConfigDep$.pipe(filter((data) => !!data)));
    const platform = this.core.getPlatform();
    const links = config.general.links;
    const url = nonEmpty(platform === 'ios' ? links.storeApple : links.storeGoogle);
    if (!url) {
      this.log('store/missing', `platform=${platform}`);
      return;
    }
    this.log('store/open', `platform=${platform} url=${url}`);
    this.browser.open({ url });
  }

  /** The live-update plugin's native version name, else the app information's version; failures count as none. */
  private async installedVersion(): Promise<string | null> {
    const fromLiveUpdate = nonEmpty(await this.liveUpdate.getNativeVersionName().catch(() => null));
    if (fromLiveUpdate) return fromLiveUpdate;
    return nonEmpty((await this.core.appGetInfo().catch(() => null))?.version);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
