import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import '@shell/modal/shared-dialogs.model';

const SOURCE = 'feat:orlimo-weave-player';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A guest moves to another pin only while online; a signed-in user always. An unreadable status lets the user on. */
@Injectable()
export class V1OrlimoWeaveOnlineGate {
  private readonly network = inject(V1NativeNetworkService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  async canAdvance(signedIn: boolean): Promise<boolean> {
    if (signedIn) return true;
    try {
      return (await this.network.getStatus()).connected === true;
    } catch (error) {
      this.debug.logDebug('canAdvanceOnline/statusFailed', messageOf(error), SOURCE);
      return true;
    }
  }

  /** The dialog telling the guest to go online first. */
  openOffline(): void {
    this.modals.open({ kind: 'orlimo-digitize-offline', data: { onClose: () => this.modals.close() } });
  }
}
