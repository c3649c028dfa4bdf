import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';

import type { ArtSavePayload, ArtSaveResult } from '@backend/api/misc-map.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { type StoredPattern, v1OrlimoPatternLengthText, v1OrlimoPatternParse } from '@engine/index';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_SUB_TEXT } from '@framework/base/base.model';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoPageStackService } from '@shell/layout/page-stack.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoLibraryPatternService } from '@backend/library/orlimo-library-pattern.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizePreviewEncoder } from './digitize-preview-encoder';
import {
  SAVE_TIMEOUT_MS,
  type SaveCommand,
  type SaveFormMeasure,
  type SavePhotoSizes,
  v1MeasureSave,
  v1TransportRefusal,
} from './digitize-preview-save';

const LOG_SOURCE = 'page:orlimo-digitize-preview';
const PAGE_CLASS = 'V1OrlimoDigitizePreviewPageComponent';
/** The preview goes at half its width and height. */
const PREVIEW_SAVE_SCALE = 0.5;

type SaveOutcome = { data: ArtSaveResult } | { error: string };

/** The result of a generator run: its preview and string length, to weave, save privately or publicly, or discard. */
@Component({
  selector: 'x-orlimo-digitize-preview-page-v1',
  imports: [V1PageFrameDirective, IonButton, TranslatePipe],
  templateUrl: './orlimo-digitize-preview-page.html',
  styleUrl: './orlimo-digitize-preview-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDigitizePreviewPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly archive = inject(V1OrlimoLibraryPatternService);
  private readonly misc = inject(V1MiscFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly core = inject(V1NativeCoreService);
  private readonly tracking = inject(V1TrackingService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly encoder = inject(V1OrlimoDigitizePreviewEncoder);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly location = inject(Location);

  readonly $previewUrl = signal<string | null>(null);
  readonly $stringLength = signal('');
  readonly $isSaving = signal(false);
  readonly $patternSidesAttr = signal<string | null>(null);
  readonly $patternPinsPerSideAttr = signal<string | null>(null);

  private pattern: StoredPattern | null = null;
  private patternText: string | null = null;
  private previewBytes: Uint8Array | null = null;
  private isDestroyed = false;

  protected override _xInitPre(): void {
    super._xInitPre();
    // Once more after the first render, so the header hears the sub text once it is listening.
    this.enter();
  }

  override ionViewWillEnter(): void {
    this.enter();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.isDestroyed = true;
    this._emitHeaderSubText();
    this.releasePreviewUrl();
  }

  private enter(): void {
    this._refreshFromService();
    this._emitHeaderSubText();
  }

  _refreshFromService(): void {
    const result = this.digitize.lastResult;
    if (!result) {
      this.log('orlimo-digitize-preview/no-result', 'Entered without a digitizer result. Redirecting to /digitize.');
      void this._router.navigate(['/digitize'], { replaceUrl: true });
      return;
    }
    if (result.pattern === this.patternText && this.$previewUrl()) return;
    let pattern: StoredPattern;
    try {
      pattern = JSON.parse(result.pattern) as StoredPattern;
    } catch (error) {
      this.log('orlimo-digitize-preview/bad-pattern', `Could not parse the pattern JSON: ${String(error)}`);
      void this._router.navigate(['/digitize'], { replaceUrl: true });
      return;
    }
    this.pattern = pattern;
    this.patternText = result.pattern;
    this.previewBytes = result.previewBytes;
    const sides = Array.isArray(pattern.sides) ? pattern.sides : [];
    this.$patternSidesAttr.set(sides.join(','));
    this.$patternPinsPerSideAttr.set(sides.length ? String(sides[0]) : '');
    this.$stringLength.set(v1OrlimoPatternLengthText(Number(pattern.stringLngCm)));
    this.releasePreviewUrl();
    this.$previewUrl.set(URL.createObjectURL(new Blob([result.previewBytes as BlobPart], { type: 'image/png' })));
  }

  _emitHeaderSubText(): void {
    const length = this.$stringLength();
    const withText = length !== '' && !this.isDestroyed;
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_ORLIMO_HEADER_SET_SUB_TEXT,
      value: withText
        ? { page: 'digitize-preview', key: 'digitize_preview.string_length', params: { value: length } }
        : { page: 'digitize-preview' },
    });
  }

  onClickedStartWeaving(): void {
    if (this.$isSaving()) return;
    if (!this.pattern || !this.previewBytes) {
      this.log('startWeaving/blocked', `hasPattern=${!!this.pattern}; hasPreviewBytes=${!!this.previewBytes}`);
      return;
    }
    let parsed;
    try {
      parsed = v1OrlimoPatternParse(this.pattern);
    } catch (error) {
      this.log('startWeaving/parseFailed', error instanceof Error ? error.message : String(error));
      return;
    }
    const bytes = this.previewBytes;
    // The intake takes a whole buffer: hand it exactly the preview's bytes.
    const previewBytes = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    this.intake.set({ pattern: parsed, previewBytes });
    this.log(
      'startWeaving/intakeReady',
      `customId=${parsed.customId}; totalLines=${parsed.totalLines}; polygon=${parsed.polygon}; previewBytes=${bytes.byteLength}`,
    );
    void this._router.navigateByUrl('/weave');
  }

  onClickedSave(): Promise<void> {
    return this.save('saveArtPrivate');
  }

  onClickedProSave(): Promise<void> {
    return this.save('saveArtPublic');
  }

  onClickedDiscard(): void {
    if (this.$isSaving()) return;
    this.log('orlimo-digitize-preview/discard', 'Discard and try again clicked. Popping back to digitize.');
    void this.pageStack.pop().then((popped) => {
      if (!popped) this.location.back();
    });
  }

  private async save(cmd: SaveCommand): Promise<void> {
    if (this.$isSaving() || !this.pattern) return;
    const isPublic = cmd === 'saveArtPublic';
    // Set at once: a second tap while the uid is read must not start another save.
    this.$isSaving.set(true);
    try {
      const uid = await firstValueFrom(this.auth.uid$);
      if (!uid) {
        this.log('orlimo-digitize-preview/login-required', 'Save attempted while not authenticated.');
        this.modals.open({
          kind: 'orlimo-login-required',
          data: { onSignIn: () => void this._router.navigateByUrl('/login') },
        });
        return;
      }
      const key = isPublic ? 'orlimo-digitize-preview/save-public' : 'orlimo-digitize-preview/save-private';
      this.log(key, isPublic ? 'Pro-save (public) clicked.' : 'Save (private) clicked.');
      this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'digitize_preview.saving' } });
      try {
        const { payload, photos } = await this._buildSavePayload(uid, isPublic);
        const measure = this._measureSave(cmd, payload, photos);
        const url = this._baseUrl || (this.$dataConfigDep()?.general.baseUrl ?? '');
        if (isPublic) this.misc.saveArtPublic(url, payload, PAGE_CLASS);
        else this.misc.saveArtPrivate(url, payload, PAGE_CLASS);
        const outcome = await this._awaitSaveResult(isPublic ? 'artSavedPublic' : 'artSavedPrivate');
        this.modals.close();
        if ('error' in outcome) {
          this._logTransportRefusal(measure, outcome.error);
          this._openErrorModal(undefined, undefined, outcome.error);
        } else if (isPublic) {
          this._handlePublicSaveResult(outcome.data, measure);
        } else {
          this._handlePrivateSaveResult(outcome.data, measure);
        }
      } catch (failure) {
        this.modals.close();
        this._openErrorModal(undefined, undefined, failure instanceof Error ? failure.message : String(failure));
      }
    } finally {
      this.$isSaving.set(false);
    }
  }

  private async _buildSavePayload(
    uid: string,
    isPublic: boolean,
  ): Promise<{ payload: ArtSavePayload; photos: SavePhotoSizes }> {
    if (!this.patternText || !this.previewBytes) throw new Error('No digitizer result to save.');
    const payload: ArtSavePayload = {
      apiVersion: this.$dataConfigDep()?.general.apiVersion ?? '',
      pattern: this.patternText,
      previewPngBase64: await this.encoder.scaledPreviewBase64(this.previewBytes, PREVIEW_SAVE_SCALE),
      uid,
    };
    const photos: SavePhotoSizes = {};
    const { org, edited } = (isPublic ? this.digitize.proSavePhotos : null) ?? { org: null, edited: null };
    if (org) {
      payload.orgImgJpgBase64 = this.encoder.imageToJpegBase64(org);
      photos.org = org;
    }
    if (edited) {
      payload.editedImgJpgBase64 = this.encoder.imageToJpegBase64(edited);
      photos.edited = edited;
    }
    return { payload, photos };
  }

  private _measureSave(cmd: SaveCommand, payload: ArtSavePayload, photos: SavePhotoSizes): SaveFormMeasure {
    const { measure, record } = v1MeasureSave(cmd, payload, this.core.getPlatform(), photos);
    this.log('savePayloadMeasured', JSON.stringify(record));
    return measure;
  }

  /** The first outcome of the save: its data, its error, or a time-out after `SAVE_TIMEOUT_MS`. */
  private _awaitSaveResult(kind: 'artSavedPrivate' | 'artSavedPublic'): Promise<SaveOutcome> {
    const data$ = kind === 'artSavedPublic' ? this.misc.artSavedPublic$ : this.misc.artSavedPrivate$;
    return firstValueFrom(
      race(
        data$.pipe(
          filter((data): data is ArtSaveResult => data !== undefined && data !== null),
          map((data): SaveOutcome => ({ data })),
        ),
        this.misc.errors$.pipe(
          map((errors) => errors[kind]),
          filter((error) => error !== undefined && error !== null),
          map((error): SaveOutcome => ({ error: String(error) })),
        ),
        timer(SAVE_TIMEOUT_MS).pipe(
          map((): SaveOutcome => ({
            error: `No save outcome (data or error) arrived within ${SAVE_TIMEOUT_MS} ms: the request may never have been sent or its result never reached the store.`,
          })),
        ),
      ),
    );
  }

  private _handlePrivateSaveResult(result: ArtSaveResult, measure: SaveFormMeasure): void {
    if (!result.isSaved) return this.refused(result, measure);
    this._trackSavePattern('private');
    void this.user.writeSegmentation({ counter: 'numPrivateSave' });
    this.log('orlimo-digitize-preview/save-private', `Private save OK. privateId=${result.privateId}`);
    this._finishSuccessfulSave();
  }

  private _handlePublicSaveResult(result: ArtSaveResult, measure: SaveFormMeasure): void {
    if (!result.isSaved) return this.refused(result, measure);
    this._trackSavePattern('public');
    void this.user.writeSegmentation({
      counter: 'numPublicSave',
      log: { name: 'logPublicSave', value: { id: String(result.publicId) } },
    });
    this.log(
      'orlimo-digitize-preview/save-public',
      `Public save OK. privateId=${result.privateId} publicId=${result.publicId}`,
    );
    this._finishSuccessfulSave();
  }

  private refused(result: ArtSaveResult, measure: SaveFormMeasure): void {
    this.log('saveRefused', JSON.stringify({ ...measure, refusal: 'not_stored' }));
    this._openErrorModal(result.errorMsg, result.code, undefined);
  }

  private _trackSavePattern(type: 'private' | 'public'): void {
    const tries = this.digitize.previewTryCount;
    const route = this._router.url.split(/[?#]/)[0].replace(/^\//, '');
    this.tracking.logEvent('save_pattern', {
      save_type: type,
      ...(tries > 0 ? { try_count: tries } : {}),
      class: PAGE_CLASS,
      route,
    });
    this.digitize.previewTryCount = 0;
  }

  private _finishSuccessfulSave(): void {
    this.archive.markArchiveDirty();
    void this._router.navigateByUrl('/my-patterns');
  }

  private _openErrorModal(message: string | undefined, code: string | undefined, transportError: string | undefined) {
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

  private _logTransportRefusal(measure: SaveFormMeasure, error: string | undefined): void {
    this.log('saveRefused', JSON.stringify(v1TransportRefusal(measure, error)));
  }

  private releasePreviewUrl(): void {
    const url = this.$previewUrl();
    if (url) URL.revokeObjectURL(url);
    this.$previewUrl.set(null);
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, LOG_SOURCE);
  }
}
