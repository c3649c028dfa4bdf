import { DestroyRef, inject, Injectable } from '@angular/core';

import type { ParsedPattern } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoWeaveAnalytics } from '@features/weave/services/orlimo-weave-analytics.service';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';

const SOURCE = 'page:orlimo-weave';
/** Between opening the break card and its spoken announcement, so the card is seen first. */
export const SHORT_BREAK_VOICE_DELAY_MS = 2200;

/** What the short break reads of the weave page. */
export interface WeaveShortBreakHost {
  pattern(): ParsedPattern | null;
  progressPercent(): number;
  interval(): number;
  previewUrl(): string | null;
  /** The user goes on weaving after the break card. */
  continueWeave(): void;
}

/** The short break the player asks for: the break card, its spoken announcement a moment later, its analytics. */
@Injectable()
export class V1OrlimoWeaveShortBreak {
  private readonly modals = inject(V1OrlimoModalService);
  private readonly voice = inject(V1OrlimoVoiceService);
  private readonly analytics = inject(V1OrlimoWeaveAnalytics);
  private readonly debug = inject(V1ShakeDebuggerService);

  private host: WeaveShortBreakHost | null = null;
  private clipTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelClip());
  }

  attach(host: WeaveShortBreakHost): void {
    this.host = host;
  }

  open(): void {
    const host = this.host;
    const pattern = host?.pattern();
    if (!host || !pattern) {
      this.log(
        'shortBreak/skippedNoPattern',
        'Player emitted shortBreakDue but page has no pattern — modal not opened.',
      );
      return;
    }
    const progress = Math.round(host.progressPercent());
    this.log('shortBreak/modalOpen', `Opening orlimo-weave-break modal. progress=${progress}`);
    this.analytics.send('weave_short_break', { shape: pattern.polygon, progress, interval: host.interval() });
    this.cancelClip();
    this.clipTimer = setTimeout(() => {
      this.clipTimer = null;
      void this.voice.playShortBreak();
    }, SHORT_BREAK_VOICE_DELAY_MS);
    this.modals.open({
      kind: 'orlimo-weave-break',
      data: { previewUrl: host.previewUrl() ?? '', onContinue: () => host.continueWeave() },
    });
  }

  /** Drops an announcement not yet spoken, as leaving the page does. */
  cancelClip(): void {
    if (this.clipTimer !== null) clearTimeout(this.clipTimer);
    this.clipTimer = null;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
