import { inject, Injectable } from '@angular/core';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';

const LOG_SOURCE = 'feat:orlimo-profile';

export type ProfileLegalLink = 'termsOfService' | 'privacyPolicy';

/** The create form's legal links, opened in the in-app browser at the addresses the configuration gives. */
@Injectable()
export class V1OrlimoProfileLegalLinks {
  private readonly browser = inject(V1NativeBrowserService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly $config = inject(V2ConfigFacade).$dataConfigDep;

  /** Opens the link in place of the anchor's own navigation; a link the configuration lacks is only logged. */
  open(key: ProfileLegalLink, event?: Event): void {
    event?.preventDefault();
    const url = this.$config()?.general.links[key];
    if (!url) {
      this.debug.logDebug('linkMissing', key, LOG_SOURCE);
      return;
    }
    this.debug.logDebug('linkOpened', key, LOG_SOURCE);
    this.browser.open({ url });
  }
}
