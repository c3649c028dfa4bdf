/*
 * Sends live-update messages to the console and the debug service, and named events to the debug
 * service alone. Console text passes through `v1RedactSecrets` before the prefix is put in front;
 * the shared source constant marks every debug entry as coming from here.
 */
import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { LIVE_UPDATE_LOG_SOURCE } from './live-update.model';
import { v1RedactSecrets } from '@framework/utils/redact';

const CONSOLE_PREFIX = '[LiveUpdateV1]';

/** The live-update lines: to the console with their prefix and to the debug log. */
@Injectable({ providedIn: 'root' })
export class V1LiveUpdateLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  line(text: string): void {
    console.log(`${CONSOLE_PREFIX} ${v1RedactSecrets(text)}`);
    this.debug.logDebug('live-update', text, LIVE_UPDATE_LOG_SOURCE);
  }

  /** Errors also go to the error console. */
  error(text: string): void {
    // Built once, so both consoles show the same redacted text.
    const line = `${CONSOLE_PREFIX} [ERROR] ${v1RedactSecrets(text)}`;
    console.log(line);
    console.error(line);
    this.debug.logDebug('live-update', `[ERROR] ${text}`, LIVE_UPDATE_LOG_SOURCE);
  }

  updateReadyQueued(detail: { apply: string; bundleId: string }): void {
    this.event('updateReadyQueued', detail);
  }

  applyQueuedUpdateStart(): void {
    this.event('applyQueuedUpdateStart');
  }

  applyQueuedUpdateFailed(detail: { reason: string }): void {
    this.event('applyQueuedUpdateFailed', detail);
  }

  /**
   * The detail is stored as JSON, so `{ reason: 'x' }` becomes `{"reason":"x"}`; an event without
   * detail is logged with an empty text.
   */
  private event(name: string, detail?: object): void {
    this.debug.logDebug(name, detail ? JSON.stringify(detail) : '', LIVE_UPDATE_LOG_SOURCE);
  }
}
