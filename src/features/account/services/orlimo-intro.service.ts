import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';

const LOG_SOURCE = 'service:orlimo-intro';
const META_TABLE = 'orlimo_app_meta';
const LAST_SEEN_KEY = 'last_seen_version';

/** The first-run question of the intro flow. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoIntroService {
  private readonly core = inject(V1NativeCoreService);
  private readonly sqlite = inject(V1NativeSqliteService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * True when this native app version runs for the first time (always true without app information, as on the
   * web), and records the version as seen. Never rejects.
   */
  async isFirstRun(): Promise<boolean> {
    const version = (await this.core.appGetInfo().catch(() => null))?.version?.trim();
    if (!version) return true;
    // Both calls answer a neutral value instead of failing: a failed read counts as no version seen.
    const lastSeen = await this.sqlite.readKV(META_TABLE, LAST_SEEN_KEY);
    await this.sqlite.writeKV(META_TABLE, LAST_SEEN_KEY, version);
    const firstRun = lastSeen !== version;
    this.debug.logDebug(
      'isFirstRun/answer',
      `version=${version} lastSeen=${lastSeen ?? 'none'} firstRun=${firstRun}`,
      LOG_SOURCE,
    );
    return firstRun;
  }
}
