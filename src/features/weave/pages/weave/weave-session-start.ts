import { inject, Injectable } from '@angular/core';

import type { WeaveIntake } from '@backend/weave/weave-intake.model';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import type { ParsedPattern } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';

const SOURCE = 'page:orlimo-weave';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What a weave starts from: the handed pattern, the default voice pack, the stored position, and the position's
 * record for a pattern the back end knows. A failed read or write is logged and the weave goes on.
 */
@Injectable()
export class V1OrlimoWeaveSessionStart {
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly packs = inject(V1OrlimoVoicePackService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The handed pattern, or null where none or one without lines was handed. */
  handed(): WeaveIntake | null {
    const intake = this.intake.get();
    if (!intake || intake.pattern.order.length === 0) {
      this.log('initSession/noIntake', `hasIntake=${!!intake}. Redirecting to /dashboard.`);
      return null;
    }
    return intake;
  }

  ensureVoicePack(url: string | undefined): void {
    if (url?.trim()) void this.packs.ensureDefaultPack(url.trim());
  }

  /** The stored position, within the pattern's lines; the start where none could be read. */
  async restoredIndex(pattern: ParsedPattern, artId: string): Promise<number> {
    let saved = 0;
    try {
      saved = await this.progress.getProgress(pattern.customId, artId || undefined);
    } catch (error) {
      this.log('initSession/progressFailed', messageOf(error));
    }
    return Math.min(pattern.order.length - 1, Math.max(0, Math.floor(saved)));
  }

  /** Writes the position's record, for a pattern with the back end's number only. */
  async persistMeta(pattern: ParsedPattern, artId: string, restored: number): Promise<void> {
    if (/^\d+$/.test(artId)) {
      try {
        await this.progress.setProgressMeta({
          artId,
          customId: pattern.customId,
          currIndex: restored,
          totalLines: pattern.totalLines,
        });
      } catch (error) {
        this.log('initSession/persistMetaFailed', messageOf(error));
      }
    } else {
      this.log('initSession/skipPersist', `customId=${pattern.customId}; artId=${artId}; reason=no-numeric-artId`);
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
