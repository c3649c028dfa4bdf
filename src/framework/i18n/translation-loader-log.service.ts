import { Injectable, inject } from '@angular/core';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_I18N_LOG_SOURCE } from './lang-pack-log.service';

/** The translation loader's own debug line. */
@Injectable({ providedIn: 'root' })
export class V1TranslationLoaderLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  /** A start-up load answered plain English because neither the pack nor an older one is on the device. */
  getTranslationStartupFallback(detail: { lang: string; code: string }): void {
    this.debug.logDebug('getTranslationStartupFallback', JSON.stringify(detail), V1_I18N_LOG_SOURCE);
  }
}
