import { Injectable, computed, inject } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoPhotoSources } from '@features/digitize/services/photo-sources';

/** The way from the composer to the background editor: on while remote config allows it, with the shown source. */
@Injectable()
export class V1OrlimoPhotoEditBgHandoff {
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly isTestAccount = inject(V1OrlimoAuthFacade).$isTestAccount;

  readonly $isEnabled = computed(() => this.remoteConfig.isFeatEnabledSync('feat_aiBgRemove', this.isTestAccount()));

  /** Leaves the shown photo's source (still the composer's) for the editor; false while the way is off. */
  handOff(): boolean {
    if (!this.$isEnabled()) return false;
    this.digitize.editBgSource = this.sources.retained;
    this.debug.logDebug('editBg/handoff', `src=${this.sources.retained ?? 'empty'}`, 'feat:orlimo-photo-composer');
    return true;
  }
}
