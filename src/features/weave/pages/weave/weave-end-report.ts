import { inject, Injectable } from '@angular/core';

import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import type { ParsedPattern } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoWeaveAnalytics } from '@features/weave/services/orlimo-weave-analytics.service';
import { v1WeaveIsWovenThrough } from './weave-page-texts';

const SOURCE = 'page:orlimo-weave';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the end report reads of the weave page. */
export interface WeaveEndReportHost {
  pattern(): ParsedPattern | null;
  currIndex(): number;
  finishedAtEntry(): boolean;
}

/** Reports a finished weave once per pattern, after the page was left; never for one finished before entry. */
@Injectable()
export class V1OrlimoWeaveEndReport {
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly analytics = inject(V1OrlimoWeaveAnalytics);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly debug = inject(V1ShakeDebuggerService);

  private host: WeaveEndReportHost | null = null;
  private wovenPatternId = '';
  private reachedEndThisVisit = false;
  private reportedEndCustomId: string | null = null;

  attach(host: WeaveEndReportHost): void {
    this.host = host;
  }

  /** A pattern set up anew; `wovenPatternId` is its back-end number, else its own id. */
  startVisit(wovenPatternId: string): void {
    this.wovenPatternId = wovenPatternId;
    this.reachedEndThisVisit = false;
  }

  /** Autoplay reached the end, which counts as finished even where the position says otherwise. */
  markReachedEnd(): void {
    this.reachedEndThisVisit = true;
  }

  async report(): Promise<void> {
    const pattern = this.host?.pattern();
    if (!this.host || !pattern || pattern.customId === this.reportedEndCustomId || this.host.finishedAtEntry()) return;
    if (!v1WeaveIsWovenThrough(pattern, this.host.currIndex()) && !this.reachedEndThisVisit) return;
    this.reportedEndCustomId = pattern.customId;
    let voiceLanguage: string | undefined;
    try {
      voiceLanguage = await this.progress.getAudioLang();
    } catch (error) {
      this.debug.logDebug('weaveEnd/voiceLanguageUnread', messageOf(error), SOURCE);
    }
    this.analytics.send('weave_end', {
      item_id: this.wovenPatternId,
      shape: pattern.polygon,
      voice_language: voiceLanguage,
    });
    void this.user.writeSegmentation({
      counter: 'numWeaveEnd',
      log: { name: 'logWeaveEnd', value: { poly: pattern.polygon, totalLines: pattern.totalLines } },
    });
  }
}
