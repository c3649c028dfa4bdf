import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

/** The startup-language page's debug lines; the detail is the JSON of `{langId}`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoStartupLanguageLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  log(event: 'languageSelected' | 'languageSelectFailed' | 'languageConfirmed', langId: string): void {
    this.debug.logDebug(event, JSON.stringify({ langId }), 'page:orlimo-startup-language');
  }
}
