import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:orlimo-intro';
const META_TABLE = 'orlimo_app_meta';
const LAST_SEEN_KEY = 'last_seen_version';

/**
 * The first-run question of the intro flow: is this the first start of the installed native app version?
 *
 * The version is recorded as seen only once the first run has been gone through (age gate and slides), by
 * `recordSeen`: a first run that is interrupted, or stopped by the age gate, starts again on the next launch.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoIntroService {
  private readonly core = inject(V1NativeCoreService);
  private readonly sqlite = inject(V1NativeSqliteService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * True when this native app version has not been seen through a first run yet; always true without app
   * information (as on platform "desktop"). Writes nothing; never rejects.
   */
  async isFirstRun(): Promise<boolean> {
    this.log('isFirstRun', 'started');
    const version = await this.currentVersion('isFirstRun:appGetInfo');
    if (!version) return this.answer(true);
    const tableExists = await this.sqlite.tableExists(META_TABLE).catch(() => false);
    this.log('isFirstRun:sqlite:db-state', `tableExists=${tableExists}`);
    let lastSeen: string | null = null;
    try {
      lastSeen = await this.sqlite.readKV(META_TABLE, LAST_SEEN_KEY);
    } catch (error) {
      this.log('isFirstRun:sqlite:read:error', v1ErrorText(error));
    }
    this.log('isFirstRun:sqlite:read', lastSeen ?? 'none');
    const firstRun = lastSeen !== version;
    this.log('isFirstRun:compare', `stored=${lastSeen ?? 'none'} current=${version} firstRun=${firstRun}`);
    return this.answer(firstRun);
  }

  /** Records the current native app version as seen, so later starts of it are no first run. Never rejects. */
  async recordSeen(): Promise<void> {
    const version = await this.currentVersion('recordSeen:appGetInfo');
    if (!version) return;
    try {
      await this.sqlite.writeKV(META_TABLE, LAST_SEEN_KEY, version);
      this.log('recordSeen:sqlite:write', version);
    } catch (error) {
      this.log('recordSeen:sqlite:write:error', v1ErrorText(error));
    }
  }

  private async currentVersion(event: string): Promise<string> {
    const info = await this.core.appGetInfo().catch(() => null);
    this.log(event, info ? JSON.stringify({ version: info.version, build: info.build }) : 'null (web/desktop)');
    return typeof info?.version === 'string' ? info.version : '';
  }

  private answer(firstRun: boolean): boolean {
    this.log('isFirstRun:result', String(firstRun));
    return firstRun;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
