import { Injectable, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

/** Whether the user's archive of saved patterns changed since the my-patterns page last looked; memory only. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryPatternService {
  private readonly debug = inject(V1ShakeDebuggerService);
  private archiveDirty = false;

  markArchiveDirty(): void {
    this.archiveDirty = true;
    this.debug.logDebug('archive/dirtyMarked', 'true', 'page:orlimo-library');
  }

  /** The flag, cleared by this reading. */
  consumeArchiveDirty(): boolean {
    const dirty = this.archiveDirty;
    this.archiveDirty = false;
    return dirty;
  }
}
