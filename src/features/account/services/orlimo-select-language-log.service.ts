import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export const V1_ORLIMO_SELECT_LANGUAGE_LOG_SOURCE = 'page:orlimo-select-language';

/** The select-language page's debug lines; the detail is the JSON of `{langId}`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoSelectLanguageLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  log(event: 'languageSelected' | 'languageSelectFailed', langId: string): void {
    this.debug.logDebug(event, JSON.stringify({ langId }), V1_ORLIMO_SELECT_LANGUAGE_LOG_SOURCE);
  }
}
