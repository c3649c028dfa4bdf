/*
 * Turns a tap on a row into an action sheet and carries out the choice made there. Weaving,
 * sharing and refetching go back through the host given to `attach`; until that is called, those
 * requests are dropped. A confirmed delete invalidates the cached creations, removes the row
 * through the facade and ends in a refetch. Removing a creation also waits for the slice's answer
 * behind a loading dialog, whereas removing a pattern in progress is sent off without waiting.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, map, Observable, race, skip, take, takeUntil } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoMyPatternsSheetService } from '@features/my-patterns/services/orlimo-my-patterns-sheet.service';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import { V1OrlimoMyPatternsFacade } from '@features/my-patterns/store/my-patterns.facade';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';
import type { ArtQrModalData } from './art-qr.model';
import {
  V1_ORLIMO_MY_PATTERNS_LOG_SOURCE as LOG_SOURCE,
  type NavigateWeaveRequest,
  v1ErrorText,
  v1IsUpdateNeeded,
} from './my-patterns-fea.model';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';

/** How a deletion under the loading dialog ended. */
type DeleteOutcome = 'ok' | 'failed' | 'update-needed';

/** What the row actions need of the my-patterns feature. */
export interface MyPatternsRowHost {
  /** The arguments of every creations request. */
  creationsArgs(): { url: string; apiVersion: string; uid: string };
  weave(request: NavigateWeaveRequest): void;
  sharePublic(data: ArtQrModalData): void;
  /** Reads the creations anew where the user has any. */
  refetchCreations(): void;
}

/**
 * The action sheets of the my-patterns rows and what they lead to: continuing or weaving, sharing a public
 * creation, and deleting a pattern in progress or a creation after its confirm.
 */
@Injectable()
export class V1OrlimoMyPatternsRowActions {
  private readonly sheets = inject(V1OrlimoMyPatternsSheetService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly facade = inject(V1OrlimoMyPatternsFacade);
  private readonly files = inject(V1OrlimoMyPatternsPreviewFiles);
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * The component lists this class in its own providers, so this is the component's ref and fires
   * when the screen goes, not when the app ends.
   */
  private readonly destroyRef = inject(DestroyRef);
  private host: MyPatternsRowHost | null = null;

  /**
   * The component calls this in its constructor, before a click in its template can reach a row
   * action.
   */
  attach(host: MyPatternsRowHost): void {
    this.host = host;
  }

  async inProgressTapped(row: InProgressRow): Promise<void> {
    const action = await this.sheets.presentInProgressSheet(row);
    this.log(
      'sheet/inProgress',
      `action=${action}; artId=${row.artId}; customId=${row.customId}; index=${row.currIndex}; ` +
        `totalLines=${row.totalLines}; percent=${row.percent}`,
    );
    if (action === 'continue') {
      this.weave({ artId: row.artId });
      return;
    }
    // The confirm is asked only after "delete" was chosen, because `||` stops at the first part
    // that is true.
    if (action !== 'delete' || !(await this.sheets.presentDeleteProgressConfirm())) return;
    // Invalidated ahead of the refetch below, so that the refetch does not meet an entry still
    // marked as valid.
    this.facade.cacheInvalidate(['creations']);
    this.facade.deleteInProgress(row.artId, LOG_SOURCE);
    this.host?.refetchCreations();
  }

  async creationTapped(row: CreationRow): Promise<void> {
    const action = await this.sheets.presentCreationsSheet(row);
    this.log(
      'sheet/creations',
      `action=${action}; id=${row.id}; public=${row.isArtPublic === true}; hasPreviewUrl=${!!row.previewUrl}; ` +
        `hasPatternUrl=${!!row.patternUrl}`,
    );
    if (action === 'weave') {
      this.weave({ artId: row.id, patternUrl: row.patternUrl });
    } else if (action === 'share') {
      await this.share(row);
    } else if (action === 'delete') {
      // Only an explicit `true` counts as public; a row without the flag gets the confirm for a
      // creation that is not public.
      if (!(await this.sheets.presentDeleteCreationConfirm(row.isArtPublic === true))) return;
      this.facade.cacheInvalidate(['creations']);
      await this.deleteCreation(row.id);
      // Runs after a failed delete too, since `deleteCreation` turns its errors into an outcome
      // and resolves either way.
      this.host?.refetchCreations();
    }
  }

  /**
   * Deletes a creation under the loading dialog and waits for the slice's answer: the list without the row,
   * or an error that arrived after the wait began. An "update-needed" refusal ends the wait too, so the
   * loading dialog never stays up; the user is asked to update the app.
   */
  private async deleteCreation(id: string): Promise<void> {
    this.log('deleteCreation/start', `id=${id}`);
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'my_patterns.deleting' } });
    let outcome: DeleteOutcome;
    try {
      const { url, apiVersion, uid } = this.host?.creationsArgs() ?? { url: '', apiVersion: '', uid: '' };
      // An undefined list is passed over, as it says nothing about the row. When "a" is deleted
      // from [a, b], the list [a, b] is held back, while [b] ends the wait with 'ok'.
      const gone$ = this.facade.creationsData$.pipe(
        filter((rows) => rows !== undefined && !rows.some((row) => row.id === id)),
        map((): DeleteOutcome => 'ok'),
      );
      // The first emission is dropped unseen, so an error kept from an earlier request does not
      // count against this one. Later emissions of undefined or null are no failure either.
      const failed$ = this.facade.creationsError$.pipe(
        skip(1),
        filter((error) => error !== undefined && error !== null),
        map((error): DeleteOutcome => (v1IsUpdateNeeded(error) ? 'update-needed' : 'failed')),
      );
      // `firstValueFrom` subscribes at once, so the wait stands before the request below goes out;
      // in the other order a quick error could be the very one `skip(1)` drops. `race` keeps the
      // stream that emits first and unsubscribes the other. If the component goes first, the
      // stream completes without a value, and `defaultValue` gives 'failed' where the promise
      // would otherwise reject.
      const answer = firstValueFrom(race(gone$, failed$).pipe(take(1), takeUntil(this.destroyed$())), {
        defaultValue: 'failed' as DeleteOutcome,
      });
      this.facade.deleteCreation(url, apiVersion, uid, id, LOG_SOURCE);
      outcome = await answer;
    } catch (error) {
      this.log('deleteCreation/failed', `id=${id}; error=${v1ErrorText(error)}`);
      outcome = 'failed';
    }
    // The loading dialog is closed before an alert is opened; the other way round, this call could
    // close the alert.
    this.modals.close();
    this.log('deleteCreation/done', `id=${id}; ok=${outcome === 'ok'}`);
    if (outcome === 'failed') this.openErrorAlert();
    if (outcome === 'update-needed') this.openErrorAlert('my_patterns.update_needed_p');
  }

  private async share(row: CreationRow): Promise<void> {
    if (row.isArtPublic !== true) {
      this.log('share/blocked', `id=${row.id}`);
      this.modals.open({
        kind: 'orlimo-alert',
        data: {
          variant: 'error',
          titleKey: 'my_patterns.share_blocked_title',
          bodyKey: 'my_patterns.share_blocked_p',
          okKey: 'common.ok',
          onClose: () => this.modals.close(),
        },
      });
      return;
    }
    // The share needs the picture's bytes, so without them it ends in the error alert and the host
    // is not called.
    const bytes = await this.files.held(row.id);
    if (!bytes) {
      this.log('share/failed', `id=${row.id}`);
      this.openErrorAlert();
      return;
    }
    this.log('sharePublic', `publicId=${row.id}; bytes=${bytes.byteLength}`);
    this.host?.sharePublic({ publicId: row.id, previewBytes: bytes });
  }

  private weave(request: NavigateWeaveRequest): void {
    this.log('navigateWeave', `artId=${request.artId}; hasPatternUrl=${!!request.patternUrl}`);
    this.host?.weave(request);
  }

  private openErrorAlert(bodyKey = 'common.error_desc'): void {
    this.modals.open({
      kind: 'orlimo-alert',
      data: {
        variant: 'error',
        titleKey: 'common.oops',
        bodyKey,
        okKey: 'common.ok',
        onClose: () => this.modals.close(),
      },
    });
  }

  /** Emits once when the component goes, so that no wait outlives it. */
  private destroyed$(): Observable<void> {
    // `onDestroy` returns a function that unregisters its callback. Returned from here it becomes
    // the teardown, so a wait that ends early leaves no callback behind.
    return new Observable<void>((subscriber) =>
      this.destroyRef.onDestroy(() => {
        subscriber.next();
        subscriber.complete();
      }),
    );
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
