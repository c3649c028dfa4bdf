/*
 * Decides what the user sees once an import has ended. `follow` acts on the outcome, while
 * `v1ImportDialogOf` only names the matching dialog and opens nothing. The two switch over the
 * same kinds separately, so a change to one has to be repeated in the other.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { ImportOutcome } from '@features/my-patterns/services/import.model';

export const IMPORT_LOG_SOURCE = 'page:orlimo-import';

/** What an ended import leads to: weaving, the sign-in prompt, or the alert that names what went wrong. */
@Injectable()
export class V1OrlimoImportOutcomeDialogs {
  private readonly modal = inject(V1OrlimoModalService);
  private readonly router = inject(Router);
  private readonly config = inject(V2ConfigFacade);
  private readonly core = inject(V1NativeCoreService);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly debug = inject(V1ShakeDebuggerService);

  follow(outcome: ImportOutcome): void {
    switch (outcome.kind) {
      case 'ok':
        // The navigation is not awaited, so the log line below marks its start, not its success.
        void this.router.navigate(['/weave']);
        this.log('runImport/navigated', 'to=/weave');
        return;
      case 'refused':
        if (outcome.isSignedOut) {
          this.modal.open({
            kind: 'orlimo-login-required',
            data: {
              onSignIn: () => {
                // Closed before navigating, so that the prompt does not stay open over the login
                // page.
                this.modal.close();
                void this.router.navigate(['/login']);
              },
              onCancel: () => this.modal.close(),
            },
          });
        } else {
          this.alert('import.error_refused');
        }
        return;
      case 'updateNeeded':
        // The server's message goes along as `bodyText` beside the generic key, and the OK handler
        // leads to the store.
        this.alert('import.error_generic', outcome.serverMsg, () => this.openStoreUrl());
        return;
      case 'invalidId':
        // Opens no dialog and navigates nowhere; the log entry is the only trace.
        this.log('runImport/invalidId', '');
        return;
      case 'transport':
        // No answer from the back end: a matter of the connection, not of the pattern.
        this.alert('import.error_connection');
        return;
      default:
        this.alert('import.error_generic');
    }
  }

  /** The import's error alert with the body under `bodyKey` (or the server's own text). */
  alert(bodyKey: string, bodyText?: string, onOk?: () => void): void {
    // The optional parts are spread in only when given, so a missing or empty `bodyText` leaves
    // that property out and `bodyKey` remains.
    this.modal.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'import.error_title',
        bodyKey,
        ...(bodyText ? { bodyText } : {}),
        okKey: 'import.btn_ok',
        ...(onOk ? { onOk } : {}),
        onClose: () => this.modal.close(),
      },
    });
  }

  private openStoreUrl(): void {
    const links = this.config.$dataConfigDep()?.general.links;
    // Every platform other than 'ios', the web included, takes the `storeGoogle` link. A data
    // config that is not there yet gives no URL, just like a missing link, and ends in the log
    // entry below.
    const url = this.core.getPlatform() === 'ios' ? links?.storeApple : links?.storeGoogle;
    if (!url) {
      this.log('openStoreUrl/missing', `platform=${this.core.getPlatform()}`);
      return;
    }
    this.log('openStoreUrl/opening', `url=${url}`);
    this.browser.open({ url });
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, IMPORT_LOG_SOURCE);
  }
}

/** The dialog an outcome leads to, as the log names it. */
export function v1ImportDialogOf(outcome: ImportOutcome): string {
  switch (outcome.kind) {
    case 'ok':
    case 'invalidId':
      return 'none';
    case 'refused':
      // The one kind with two dialogs: a signed-out user gets the sign-in prompt, others the
      // alert.
      return outcome.isSignedOut ? 'orlimo-login-required' : 'orlimo-alert:error_refused';
    case 'updateNeeded':
      return 'orlimo-alert:serverMsg+onOk';
    case 'transport':
      return 'orlimo-alert:error_connection';
    default:
      return 'orlimo-alert:error_generic';
  }
}
