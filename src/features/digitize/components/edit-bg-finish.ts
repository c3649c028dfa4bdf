import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { EDIT_BG_LOG_SOURCE } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoEditBgCanvas } from './edit-bg-canvas';

/** "Use this photo": the held cut-out on its backdrop encoded under the loading dialog, one at a time. */
@Injectable()
export class V1OrlimoEditBgFinish {
  private readonly canvas = inject(V1OrlimoEditBgCanvas);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private finishing = false;

  /** The PNG object URL to hand back; null without a cut-out, while one is being encoded, or when encoding failed. */
  async encode(summary: () => string): Promise<string | null> {
    if (!this.canvas.holdsCutOut() || this.finishing) return null;
    this.finishing = true;
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'digitize.edit_bg.loading_finish' } });
    this.log('confirm/start', summary());
    try {
      const url = await this.canvas.toPngUrl();
      if (url) this.log('confirm/encoded', `url=${url.slice(0, 32)}`);
      return url;
    } catch (error) {
      this.log('confirm/failed', `err=${error instanceof Error ? error.message : String(error)}`);
      return null;
    } finally {
      this.finishing = false;
      if (this.modals.$activeModal()?.kind === 'orlimo-loading') this.modals.close();
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}
