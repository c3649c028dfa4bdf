/*
 * Shows a dialog with a QR picture of a creation's app link and lets the user save or share it.
 * Each request that arrives through the modal input resets the dialog and generates a new PNG,
 * whose bytes feed the displayed picture, the gallery save and the shared file alike. A successful
 * save swaps the texts and buttons for a confirmation, while sharing leaves the dialog as it is.
 * Closing is only announced through modalClosed, and failures end in the debug log.
 */
import { ChangeDetectionStrategy, Component, effect, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { v1PngDataUrl } from '@framework/codecs/png-data-url';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1NativeBarcodeGeneratorService } from '@framework/native/native-barcode-generator.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeMediaService } from '@framework/native/native-media.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1_ORLIMO_APP_LINK_BASE } from '@shell/constants/build-constants';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import type {} from './art-qr.model';

const LOG_SOURCE = 'feat:modal-orlimo-art-qr';

/** The app link that imports a public creation. */
export function v1OrlimoArtAppLink(publicId: string): string {
  // Plain concatenation, so the base must already end with whatever separates it from the id. The
  // QR code and the Share call both use this function, which keeps their links identical.
  return V1_ORLIMO_APP_LINK_BASE + publicId;
}

/** The QR code of a public creation's app link, to save to the gallery or share. */
@Component({
  selector: 'x-modal-orlimo-art-qr-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isBodyScrollEnabled]="false" (closed)="onClickedClose()">
        <div slot="body" class="e-art-qr">
          @if ($qrSrc()) {
            <img class="e-art-qr__img" [src]="$qrSrc()" alt="" />
          }
          @if (!$isSaved()) {
            <h2 class="e-art-qr__title">{{ 'art_qr.title' | translate }}</h2>
            <p class="e-art-qr__text">{{ 'art_qr.body_p' | translate }}</p>
            <ion-button expand="block" data-role="save" (click)="onClickedSave()">
              {{ 'art_qr.save_btn' | translate }}
            </ion-button>
            <ion-button expand="block" fill="outline" data-role="share" (click)="onClickedShare()">
              {{ 'art_qr.share_btn' | translate }}
            </ion-button>
          } @else {
            <h2 class="e-art-qr__title">{{ 'art_qr.saved_title' | translate }}</h2>
            <p class="e-art-qr__text">{{ 'art_qr.saved_p' | translate }}</p>
            <ion-button expand="block" data-role="ok" (click)="onClickedOk()">{{
              'art_qr.ok_btn' | translate
            }}</ion-button>
          }
        </div>
      </x-popup-v1>
    }
  `,
  styles: `
    .e-art-qr {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 6px;
      padding: 8px 4px;
      text-align: center;
    }
    .e-art-qr__img {
      align-self: center;
      width: 200px;
      height: 200px;
      image-rendering: pixelated;
    }
    .e-art-qr__title {
      margin: 4px 0 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    .e-art-qr__text {
      margin: 0 0 8px;
      color: #55555d;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoArtQrFeaComponent extends V1OrlimoModalDialog<'orlimo-art-qr'> implements OnDestroy {
  private readonly generator = inject(V1NativeBarcodeGeneratorService);
  private readonly files = inject(V1NativeFilesystemService);
  private readonly media = inject(V1NativeMediaService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $qrSrc = signal('');
  /**
   * Chooses the template branch: Save and Share while false, the confirmation with OK once true.
   */
  readonly $isSaved = signal(false);
  /**
   * The PNG of the current request, null until its generation succeeds. Save and Share treat null
   * as nothing to do, which covers clicks that come too early as well as a failed generation.
   */
  private qrBytes: Uint8Array | null = null;
  /** Counts preparations, so that a slow generation for an earlier request never lands on a newer one. */
  private hydration = 0;

  constructor() {
    super();
    // Reading modal() here makes the effect run again for each new request. The promise can be
    // dropped because _hydrate catches generation errors itself.
    effect(() => void this._hydrate(this.modal().data.publicId));
  }

  async onClickedSave(): Promise<void> {
    const bytes = this.qrBytes;
    if (!bytes) return;
    const publicId = this.data.publicId;
    this.log('save', `publicId=${publicId}`);
    try {
      // The flag is set after the await, so a rejected save skips it and the Save button stays for
      // another try.
      await this.media.savePng(bytes, `orlimo-qr-${publicId}`);
      this.$isSaved.set(true);
    } catch (error) {
      this.log('save/failed', v1ErrorText(error));
    }
  }

  async onClickedShare(): Promise<void> {
    const bytes = this.qrBytes;
    if (!bytes) return;
    const publicId = this.data.publicId;
    const url = v1OrlimoArtAppLink(publicId);
    this.log('share', `url=${url}`);
    try {
      // slice() copies exactly the bytes of this view into a buffer of their own. The view's own
      // .buffer could be larger than the picture if the view covers just a part of it.
      const copy = bytes.slice().buffer;
      // The Share plugin is given a file address rather than bytes, so the picture has to be
      // written before the call. For id 812 the file is art-qr-812.png in the temporary folder,
      // and sharing again writes to the same path.
      const { uri } = await this.files.writeBinary(this.files.temporaryPath(`art-qr-${publicId}.png`), copy);
      await this.bridge.plugins.Share.share({ url, files: [uri] });
    } catch (error) {
      this.log('share/failed', v1ErrorText(error));
    }
  }

  onClickedOk(): void {
    this.modalClosed.emit();
  }

  onClickedClose(): void {
    this.modalClosed.emit();
  }

  ngOnDestroy(): void {
    // Moving the counter on makes a generation that is still running fail its check in _hydrate,
    // so it sets nothing on the destroyed dialog.
    this.hydration++;
    this.$qrSrc.set('');
  }

  private async _hydrate(publicId: string): Promise<void> {
    // Taken before the await. If run 1 is still generating when a second request raises the
    // counter to 2, run 1 later compares 1 with 2 and returns without touching the state.
    const run = ++this.hydration;
    this.$qrSrc.set('');
    this.$isSaved.set(false);
    // Cleared before the generation starts; otherwise a click during the wait would save or share
    // the previous creation's picture under the new id.
    this.qrBytes = null;
    this.log('hydrate/start', `publicId=${publicId}`);
    try {
      const bytes = await this.generator.generatePng(v1OrlimoArtAppLink(publicId));
      if (run !== this.hydration) return;
      // Bytes and picture address are set together after the check, so what the user sees is what
      // Save and Share use.
      this.qrBytes = bytes;
      this.$qrSrc.set(v1PngDataUrl(bytes));
      this.log('hydrate/qr', `bytes=${bytes.length}`);
    } catch (error) {
      // The state stays as reset above: no picture, no bytes, and the unsaved texts still on
      // screen.
      this.log('hydrate/qr-failed', v1ErrorText(error));
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
