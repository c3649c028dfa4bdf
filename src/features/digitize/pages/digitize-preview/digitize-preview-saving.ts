/*
 * Guides a save from the tap to its end and makes sure a dialog or a follow-up answers it. A
 * signal serves as the lock: it is set before the first await and cleared in the outer `finally`,
 * on every way out. Between the two, the request class reports an outcome, which leads either to
 * the error dialog or to the class that handles stored saves.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import type { ArtSaveResult } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoDigitizePreviewSaveRequest } from './digitize-preview-save-request';
import { V1OrlimoDigitizePreviewSaved } from './digitize-preview-saved';
import {
  DIGITIZE_PREVIEW_LOG_SOURCE,
  type SaveCommand,
  type SaveFormMeasure,
  type SaveSource,
  v1TransportRefusal,
} from './digitize-preview-save';

/**
 * A save of the result page from the tap to its outcome: the sign-in check, the loading dialog, the request,
 * and the error dialog or what follows a stored save. One save at a time.
 */
@Injectable()
export class V1OrlimoDigitizePreviewSaving {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly request = inject(V1OrlimoDigitizePreviewSaveRequest);
  private readonly saved = inject(V1OrlimoDigitizePreviewSaved);
  private readonly router = inject(Router);
  private readonly debug = inject(V1ShakeDebuggerService);

  private readonly saving = signal(false);
  /** A save is under way: the page takes no other action. */
  readonly $isSaving = this.saving.asReadonly();

  async save(cmd: SaveCommand, source: SaveSource): Promise<void> {
    // A second call resolves at once without doing anything; it does not wait for the first save.
    if (this.saving()) return;
    const isPublic = cmd === 'saveArtPublic';
    // Set at once: a second tap while the uid is read must not start another save.
    this.saving.set(true);
    try {
      // Takes the first value only. Should the stream fail, the error goes on to the caller, as
      // the inner `catch` does not cover this line, but the lock is still released.
      const uid = await firstValueFrom(this.auth.uid$);
      if (!uid) {
        this.log('orlimo-digitize-preview/login-required', 'Save attempted while not authenticated.');
        // The loading dialog is not open yet at this point, so there is nothing to close before
        // returning.
        this.modals.open({
          kind: 'orlimo-login-required',
          data: { onSignIn: () => void this.router.navigateByUrl('/login') },
        });
        return;
      }
      const key = isPublic ? 'orlimo-digitize-preview/save-public' : 'orlimo-digitize-preview/save-private';
      this.log(key, isPublic ? 'Pro-save (public) clicked.' : 'Save (private) clicked.');
      this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'digitize_preview.saving' } });
      try {
        const { outcome, measure } = await this.request.send(cmd, source, uid);
        // Closed before the outcome is handled, because `openError` opens a dialog of its own.
        this.modals.close();
        // Three endings: no usable answer (time-out included), an answer with `isSaved` false, and
        // a stored save. Only the last leaves the page.
        if ('error' in outcome) {
          this.log('saveRefused', JSON.stringify(v1TransportRefusal(measure, outcome.error)));
          this.openError(undefined, undefined, outcome.error);
        } else if (!outcome.data.isSaved) {
          this.refused(outcome.data, measure);
        } else if (isPublic) {
          this.saved.publiclySaved(outcome.data);
        } else {
          this.saved.privatelySaved(outcome.data);
        }
      } catch (failure) {
        // Reached when `send` rejects, for example because a picture could not be encoded. There
        // is no measure then, so the failure is logged as a save error without a `saveRefused`
        // record.
        this.modals.close();
        this.openError(undefined, undefined, failure instanceof Error ? failure.message : String(failure));
      }
    } finally {
      this.saving.set(false);
    }
  }

  private refused(result: ArtSaveResult, measure: SaveFormMeasure): void {
    // Tells a refusal by the server itself from the "firewall" and "non_json" records of a
    // transport failure.
    this.log('saveRefused', JSON.stringify({ ...measure, refusal: 'not_stored' }));
    this.openError(result.errorMsg, result.code, undefined);
  }

  private openError(message: string | undefined, code: string | undefined, transportError: string | undefined) {
    // The log line takes all three parts, while the dialog shows only the message. A refusal with
    // code "Q1" reads "code=Q1 msg=Quota reached transportError=n/a".
    this.log(
      'orlimo-digitize-preview/save-error',
      `Save failed. code=${code ?? 'n/a'} msg=${message ?? 'n/a'} transportError=${transportError ?? 'n/a'}`,
    );
    this.modals.open({
      kind: 'orlimo-digitize-preview-confirm',
      data: {
        titleKey: 'digitize_preview.modal_error_title',
        bodyText: message,
        bodyKey: 'digitize_preview.modal_error_message',
        confirmLabelKey: 'digitize_preview.modal_btn_ok',
        onConfirm: () => this.modals.close(),
      },
    });
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_PREVIEW_LOG_SOURCE);
  }
}
