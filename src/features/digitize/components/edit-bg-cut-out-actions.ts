/*
 * Carries out what the user does with a stored cut-out: put it on the stage, delete it, or reload
 * the list after a failure. The editor has to attach itself first, as it supplies the user id and
 * the switch to the editor tab; without a user id the actions do nothing. Opening runs from the
 * storage download through decoding to the shared canvas. Failures to open a cut-out or show the
 * sheet end in the debug log and are not thrown to the caller.
 */
import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { EDIT_BG_LOG_SOURCE } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { v1IsCutOutId, V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import { V1OrlimoEditBgCanvas } from './edit-bg-canvas';

/** What the cut-out tiles need of the background editor. */
export interface EditBgCutOutHost {
  uid(): string | null | undefined;
  /** A stored cut-out is on the stage: the editor tab comes forward. */
  showEditor(): void;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function errMsg(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored cut-out tiles: a tap puts one on the stage, a long press offers use or delete. */
@Injectable()
export class V1OrlimoEditBgCutOutActions {
  private readonly library = inject(V1OrlimoCutOutLibraryService);
  private readonly canvas = inject(V1OrlimoEditBgCanvas);
  private readonly firebase = inject(V1FirebaseService);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * Null until `attach` is called; the optional calls below then find no user id.
   */
  private host: EditBgCutOutHost | null = null;

  attach(host: EditBgCutOutHost): void {
    this.host = host;
  }

  retry(): void {
    const uid = this.host?.uid();
    if (uid) this.library.refresh(uid);
  }

  async open(id: string): Promise<void> {
    const uid = this.host?.uid();
    if (!uid) return;
    try {
      // The id becomes part of the storage path, so it is checked before use. The throw lands in
      // this method's own catch and is logged like a failed download.
      if (!v1IsCutOutId(id)) throw new Error('invalid cut-out id');
      const blob = await this.firebase.storageDownloadBlob(`userFiles/${uid}/${id}-AiBg.png`);
      const pixels = await this.canvas.decodeBlob(blob);
      // Reached only after the download and the decoding have succeeded, so a failure in either
      // leaves the picture on the stage as it was.
      this.canvas.presentStoredCutOut(pixels);
      this.host?.showEditor();
    } catch (error) {
      this.log('onClickedCutOut/failed', `id=${id}, err=${errMsg(error)}`);
    }
  }

  async longPressed(id: string): Promise<void> {
    try {
      // The header reads the id as a time in milliseconds and shows it as a local date.
      const sheet = await this.sheets.create({
        header: new Date(Number(id)).toLocaleDateString(),
        buttons: [
          { text: this.translate.instant('digitize.edit_bg.sheet_use'), handler: () => void this.open(id) },
          {
            text: this.translate.instant('digitize.edit_bg.sheet_delete'),
            role: 'destructive',
            // The user id is read at the moment of the tap, not when the sheet opened, since the
            // user may have signed out in between.
            handler: () => {
              const uid = this.host?.uid();
              if (uid) void this.library.remove(uid, id);
            },
          },
          { text: this.translate.instant('common.cancel'), role: 'cancel' },
        ],
      });
      // Creating the sheet does not show it; the log entry below is written once it has been
      // presented.
      await sheet.present();
      this.log('onLongPressedCutOut/presented', `id=${id}`);
    } catch (error) {
      this.log('onLongPressedCutOut/failed', `id=${id}, err=${errMsg(error)}`);
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, EDIT_BG_LOG_SOURCE);
  }
}
