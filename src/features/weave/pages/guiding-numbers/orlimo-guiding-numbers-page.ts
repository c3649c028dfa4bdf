/*
 * Lists the guiding-number shapes and, for a tapped one, offers its sizes in an action sheet; the
 * chosen size becomes a storage path that `openPdf` turns into an opened document. Opening needs a
 * login; without one a login modal takes the place of the download. The storage path is first
 * resolved to a download address, which goes straight to the browser or, on a native platform, is
 * fetched into the cache directory and handed to the document viewer. A loading modal covers that
 * work, and a failure ends up in `$errorKey` as a translation key.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@framework/ui/ionic/action-sheet-controller';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { IonItem } from '@framework/ui/ionic/ion-item';
import { IonLabel } from '@framework/ui/ionic/ion-label';
import { IonList } from '@framework/ui/ionic/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeFileViewerService } from '@framework/native/native-file-viewer.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import {
  GUIDING_NUMBERS_CACHE,
  GUIDING_NUMBERS_SHAPES,
  type GuidingNumbersShape,
  type GuidingNumbersSize,
  v1GuidingNumbersPath,
} from './guiding-numbers.model';

const SOURCE = 'page:orlimo-guiding-numbers';
const ERROR_KEY = 'guiding_numbers.error';

/**
 * A `catch` can receive a value that is no Error, such as a thrown string, so that is turned into
 * text for the log.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** Download addresses are signed: the log keeps them without their query part. */
const safeUrl = (url: string) => url.split('?')[0];

/** The printable pin-number sheets of every frame, opened in the document viewer or, off the phone, the browser. */
@Component({
  selector: 'x-orlimo-guiding-numbers-page-v1',
  imports: [V1PageFrameDirective, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './orlimo-guiding-numbers-page.html',
  styleUrl: './orlimo-guiding-numbers-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoGuidingNumbersPageComponent extends V2BasePageParentComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly firebase = inject(V1FirebaseService);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly fs = inject(V1NativeFilesystemService);
  private readonly viewer = inject(V1NativeFileViewerService);
  private readonly core = inject(V1NativeCoreService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  protected readonly shapes = GUIDING_NUMBERS_SHAPES;
  readonly $isLoggedIn = inject(V1OrlimoAuthFacade).$isLoggedIn;
  readonly $errorKey = signal('');

  protected override _xInitPre(): void {
    super._xInitPre();
    // Adds up the sizes over the shapes, so two shapes with 3 and 4 sizes are logged as 7 sheets.
    const sheets = this.shapes.reduce((count, shape) => count + shape.sizes.length, 0);
    this.log(
      'xInitPre',
      `platform=${this.core.getPlatform()}, native=${this.core.isNativePlatform()}, shapes=${this.shapes.length}, sheets=${sheets}`,
    );
  }

  /**
   * Builds one button per size plus a cancel button. A failure to create or present the sheet is
   * logged here and goes no further, so `$errorKey` stays as it was.
   */
  async onShapeClick(shape: GuidingNumbersShape): Promise<void> {
    this.log('onShapeClick', `shape=${shape.id}, sizes=${shape.sizes.length}`);
    try {
      const sheet = await this.actionSheets.create({
        header: this.translate.instant(shape.labelKey),
        buttons: [
          ...shape.sizes.map((size) => ({
            text: this.translate.instant(`guiding_numbers.size.${size.id}`, { nails: size.nails }),
            // `void` drops the promise, so the handler returns undefined at once and does not hold
            // up the sheet while the document is opened.
            handler: () => void this.onSizeClick(shape, size),
          })),
          {
            text: this.translate.instant('common.cancel'),
            role: 'cancel',
            handler: () => this.log('onSizeClick/cancelled', `shape=${shape.id}`),
          },
        ],
      });
      await sheet.present();
      // The extra 1 is the cancel button, so a shape with 3 sizes logs 4 buttons.
      this.log('onShapeClick/presented', `shape=${shape.id}, buttons=${shape.sizes.length + 1}`);
    } catch (error) {
      this.log('onShapeClick/failed', `shape=${shape.id}, err=${messageOf(error)}`);
    }
  }

  async onSizeClick(shape: GuidingNumbersShape, size: GuidingNumbersSize): Promise<void> {
    const path = v1GuidingNumbersPath(shape, size);
    this.log(
      'onSizeClick',
      `shape=${shape.id}, size=${size.id}, nails=${size.nails}, path=${path}, isLoggedIn=${this.$isLoggedIn()}`,
    );
    await this.openPdf(path);
  }

  /**
   * Does not reject when resolving or opening fails: the error is logged with its stage and shown
   * through `$errorKey`.
   */
  private async openPdf(path: string): Promise<void> {
    // Checked before the loading modal and the error reset, so a logged-out tap leaves an earlier
    // error message in place.
    if (!this.$isLoggedIn()) {
      this.log('openPdf/loginRequired', `path=${path}`);
      this.modals.open({
        kind: 'orlimo-login-required',
        data: {
          onSignIn: () => {
            this.log('openPdf/loginRequired/signIn', `path=${path}`);
            void this._router.navigate(['/login']);
          },
        },
      });
      return;
    }
    const native = this.core.isNativePlatform();
    const target = native ? 'native-viewer' : 'browser';
    const started = Date.now();
    // Tells the log which half failed: getting the download address, or everything after it,
    // including the native download.
    let stage: 'resolve' | 'open' = 'resolve';
    // Clears the message of an earlier attempt, so a retry starts without it.
    this.$errorKey.set('');
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'guiding_numbers.opening' } });
    this.log('openPdf/start', `path=${path}, target=${target}`);
    try {
      const url = await this.firebase.storageGetDownloadUrl(path);
      this.log('openPdf/resolved', `path=${path}, url=${safeUrl(url)}, ms=${Date.now() - started}`);
      stage = 'open';
      if (native) await this.openPdfNative(url, path);
      else this.browser.open({ url });
      this.log('openPdf/opened', `path=${path}, target=${target}, ms=${Date.now() - started}`);
    } catch (error) {
      this.$errorKey.set(ERROR_KEY);
      this.log(
        'openPdf/failed',
        `stage=${stage}, path=${path}, target=${target}, ms=${Date.now() - started}, err=${messageOf(error)}`,
      );
    } finally {
      // Runs after success and failure alike, but closes only the loading modal: if another modal
      // has become active meanwhile, it stays open.
      if (this.modals.$activeModal()?.kind === 'orlimo-loading') this.modals.close();
    }
  }

  /**
   * Each throw in here lands in the `catch` of `openPdf` with stage "open".
   */
  private async openPdfNative(url: string, path: string): Promise<void> {
    // Takes the last path segment: "a/b/c.pdf" gives "c.pdf". The cache tells sheets apart by this
    // name alone.
    const name = path.split('/').pop() ?? '';
    if (!name.includes('.')) throw new Error(`guiding-numbers sheet has no extension: ${path}`);
    const response = await fetch(url);
    // `fetch` resolves for a 404 or 500 too; without this check the error body would be written to
    // the cache as if it were the sheet.
    if (!response.ok) throw new Error(`download HTTP ${response.status}`);
    const localPath = `${GUIDING_NUMBERS_CACHE}/${name}`;
    // The directory is made ready before the write that puts a file into it.
    await this.fs.createDirectory(GUIDING_NUMBERS_CACHE);
    await this.fs.writeBinary(localPath, await response.arrayBuffer());
    const uri = await this.fs.getUri(localPath);
    if (!uri) throw new Error(`missing local uri for ${localPath}`);
    await this.viewer.openDocumentFromLocalPath(uri);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
