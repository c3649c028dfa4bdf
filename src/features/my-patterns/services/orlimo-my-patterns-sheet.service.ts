/*
 * Shows the action sheets for a tapped card and the alerts that confirm a deletion, and reduces
 * each dismissal to a plain answer. The two sheet methods pass translation keys and button roles
 * to one private builder, wait for the dismissal and map the role they get back; the two confirm
 * methods differ only in their message. Nothing is deleted here: a caller gets "delete" from a
 * sheet and has to ask for the confirmation itself.
 */
import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { AlertController } from '@framework/ui/ionic/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import type { InProgressRow } from '@features/my-patterns/store/my-patterns.model';

/**
 * Both answer types use "cancel" for each ending without a choice, so callers need no separate
 * case for a sheet that was merely closed.
 */
export type InProgressSheetAnswer = 'continue' | 'delete' | 'cancel';
export type CreationsSheetAnswer = 'weave' | 'share' | 'delete' | 'cancel';

const LOG_SOURCE = 'feat:orlimo-my-patterns';

/** Asks what to do with a tapped card and whether a deletion is meant; answers plain values. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMyPatternsSheetService {
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);

  async presentInProgressSheet(row: InProgressRow): Promise<InProgressSheetAnswer> {
    this.debug.logDebug(
      'sheet/inProgress/open',
      `artId=${row.artId}; customId=${row.customId}; index=${row.currIndex}; totalLines=${row.totalLines}`,
      LOG_SOURCE,
    );
    const role = await this.sheet('my_patterns.sheet_inprogress_title', 'my_patterns.sheet_inprogress_body', [
      ['my_patterns.sheet_continue_btn', 'continue'],
      ['my_patterns.sheet_delete_progress_btn', 'destructive'],
      ['my_patterns.sheet_cancel_btn', 'cancel'],
    ]);
    if (role === 'continue') return 'continue';
    // The delete button carries the role "destructive", so that role has to be turned into the
    // answer "delete". An undefined or unknown role becomes "cancel", which keeps an unclear
    // dismissal from starting a deletion.
    return role === 'destructive' || role === 'delete' ? 'delete' : 'cancel';
  }

  async presentCreationsSheet(row: CreationRow): Promise<CreationsSheetAnswer> {
    this.debug.logDebug('sheet/creations/open', `id=${row.id}; public=${row.isArtPublic === true}`, LOG_SOURCE);
    const role = await this.sheet('my_patterns.sheet_creations_title', 'my_patterns.sheet_creations_body', [
      ['my_patterns.sheet_start_weaving_btn', 'weave'],
      ['my_patterns.sheet_share_btn', 'share'],
      ['my_patterns.sheet_delete_pattern_btn', 'destructive'],
      ['my_patterns.sheet_cancel_btn', 'cancel'],
    ]);
    // These two roles are spelled like their answers and pass through unchanged.
    if (role === 'weave' || role === 'share') return role;
    return role === 'destructive' || role === 'delete' ? 'delete' : 'cancel';
  }

  presentDeleteProgressConfirm(): Promise<boolean> {
    return this.confirm('my_patterns.confirm_delete_progress_p');
  }

  presentDeleteCreationConfirm(isPublic: boolean): Promise<boolean> {
    return this.confirm(
      isPublic ? 'my_patterns.confirm_delete_creation_public_p' : 'my_patterns.confirm_delete_creation_p',
    );
  }

  /**
   * Each pair is a translation key and a role. The role is all that comes back from the sheet, so
   * it must be distinct within one sheet.
   */
  private async sheet(headerKey: string, subKey: string, buttons: [string, string][]): Promise<string | undefined> {
    const sheet = await this.sheets.create({
      header: this.t(headerKey),
      subHeader: this.t(subKey),
      buttons: buttons.map(([key, role]) => ({ text: this.t(key), role, htmlAttributes: { 'data-role': role } })),
    });
    await sheet.present();
    // Settles only once the sheet has closed; the role may be undefined.
    return (await sheet.onDidDismiss()).role;
  }

  private async confirm(messageKey: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.t('my_patterns.confirm_title'),
      message: this.t(messageKey),
      buttons: [
        { text: this.t('my_patterns.sheet_cancel_btn'), role: 'cancel', htmlAttributes: { 'data-role': 'cancel' } },
        { text: this.t('my_patterns.confirm_delete_btn'), role: 'confirm', htmlAttributes: { 'data-role': 'confirm' } },
      ],
    });
    await alert.present();
    // Only the delete button has the role "confirm"; cancelling or closing the alert in another
    // way gives false.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * A synchronous lookup: the text is fixed when the sheet or alert is built, and a key without a
   * translation shows as the key itself.
   */
  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
