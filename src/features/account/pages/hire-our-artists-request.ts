import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import type { PhotoshopRequestPayload } from '@backend/api/misc-map.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { FramePinsSelection } from '@shell/frame-pins-chooser/frame-pins-chooser.model';
import { v1HireResolvedMsg } from '@features/account/services/hire-our-artists-form';
import { V1_HIRE_PHOTO_TO_PNG } from '@features/account/services/photo-to-request-png';

export const HIRE_LOG_SOURCE = 'page:orlimo-hire-our-artists';

/** What one request to the artists carries, as the page holds it. */
export interface HireRequestForm {
  photoSrc: string | null;
  contactEmail: string;
  /** The message as typed; an empty one becomes the field's placeholder text. */
  message: string;
  framePins: FramePinsSelection;
  user: { uid?: string; displayName?: string | null; email?: string | null } | null;
}

/**
 * Sends a request to the artists under the loading dialog: the photo as a PNG, then the command, waiting for
 * its answer. The dialog is closed whatever the outcome.
 */
@Injectable()
export class V1OrlimoHireOurArtistsRequest {
  private readonly misc = inject(V1MiscFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly photoToPng = inject(V1_HIRE_PHOTO_TO_PNG);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** True once the back end took the request. */
  async send(form: HireRequestForm): Promise<boolean> {
    this.openLoading('progress_wait');
    try {
      if (!form.photoSrc) return this.failed();
      const photo = await this.photoToPng(form.photoSrc);
      this.openLoading('progress_submitting');
      const general = (await firstValueFrom(this.config.dataConfigDep$))?.general;
      if (!general?.baseUrl || !general.apiVersion) {
        this.log('onClickedSubmit/missing-config', 'missing general.baseUrl or general.apiVersion');
        return this.failed();
      }
      const payload: PhotoshopRequestPayload = {
        apiVersion: general.apiVersion,
        uid: form.user?.uid ?? '',
        displayName: form.user?.displayName ?? '',
        userEmail: form.user?.email ?? '',
        contactEmail: form.contactEmail,
        msg: v1HireResolvedMsg(form.message, this.translate.instant('hire-our-artists.msg_ph')),
        photo,
        polyShape: form.framePins.shape,
        polySize: form.framePins.size,
      };
      this.misc.resetRequestPhotoshop();
      this.misc.requestPhotoshop(general.baseUrl, payload, HIRE_LOG_SOURCE);
      // A failed request is marked loaded too (with an error and no data), so this wait always ends.
      await firstValueFrom(this.misc.requestPhotoshopLoaded$.pipe(filter((loaded) => loaded === true)));
      const result = await firstValueFrom(this.misc.requestPhotoshop$);
      if (!result || !('requestId' in result)) return this.failed();
      this.modals.close();
      return true;
    } catch (error) {
      this.log('onClickedSubmit/failed', v1ErrorText(error));
      return this.failed();
    }
  }

  private openLoading(key: string): void {
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: `hire-our-artists.${key}` } });
  }

  private failed(): false {
    this.modals.close();
    return false;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, HIRE_LOG_SOURCE);
  }
}
