import { Injectable, inject } from '@angular/core';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

/** Log source of the language-pack and translation-loader lines. */
export const V1_I18N_LOG_SOURCE = 'app:ng-orlimo-mobile';

export interface LangPackLogDetail {
  label: string;
  hash: string;
}

/** The pack store's and the translation loader's debug lines about language packs. */
@Injectable({ providedIn: 'root' })
export class V1LangPackLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  remotePackDownloaded(detail: LangPackLogDetail): void {
    this.line('remotePackDownloaded', detail);
  }

  startupFallbackUsed(detail: LangPackLogDetail): void {
    this.line('startupFallbackUsed', detail);
  }

  loadFailed(detail: LangPackLogDetail & { reason: string }): void {
    this.line('loadFailed', detail);
  }

  private line(event: string, detail: object): void {
    this.debug.logDebug(event, JSON.stringify(detail), V1_I18N_LOG_SOURCE);
  }
}
