/*
 * Shows the digitizer's last result and passes it on. Entering the page pulls that result from the
 * digitize service, keeps its decoded pattern and preview bytes in fields, fills the signals for
 * the template, and then sends the string length to the header. Starting to weave and both saves
 * work from those kept fields, not from the service, so nothing goes out until a refresh has
 * succeeded. Without a result, or with a pattern that cannot be decoded, the user is redirected to
 * /digitize.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';

import { v1OrlimoPatternLengthText } from '@engine/index';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_SUB_TEXT } from '@framework/base/base.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoPageStackService } from '@shell/layout/page-stack.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import type { DigitizedPattern } from '@features/digitize/services/digitized-pattern';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { DIGITIZE_PREVIEW_LOG_SOURCE, type SaveCommand } from './digitize-preview-save';
import { V1OrlimoDigitizePreviewSaveRequest } from './digitize-preview-save-request';
import { V1OrlimoDigitizePreviewSaved } from './digitize-preview-saved';
import { V1OrlimoDigitizePreviewSaving } from './digitize-preview-saving';

/** The result of a generator run: its preview and string length, to weave, save privately or publicly, or discard. */
@Component({
  selector: 'x-orlimo-digitize-preview-page-v1',
  imports: [V1PageFrameDirective, IonButton, TranslatePipe],
  templateUrl: './orlimo-digitize-preview-page.html',
  styleUrl: './orlimo-digitize-preview-page.scss',
  providers: [V1OrlimoDigitizePreviewSaving, V1OrlimoDigitizePreviewSaveRequest, V1OrlimoDigitizePreviewSaved],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDigitizePreviewPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly saving = inject(V1OrlimoDigitizePreviewSaving);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly location = inject(Location);

  /**
   * Object URL of the preview PNG. The page owns it and has to revoke it through
   * releasePreviewUrl, both on replacement and on destroy.
   */
  readonly $previewUrl = signal<string | null>(null);
  readonly $stringLength = signal('');
  /**
   * The saving helper's own signal, not a copy. While it is true, weaving and discarding are
   * refused.
   */
  readonly $isSaving = this.saving.$isSaving;
  readonly $patternSidesAttr = signal<string | null>(null);
  readonly $patternPinsPerSideAttr = signal<string | null>(null);

  /** The shown result's pattern, decoded once by the digitize service. */
  private pattern: DigitizedPattern | null = null;
  /**
   * Set together with pattern, from the same result; handlers check both before using either.
   */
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

  /**
   * The flag has to be set before the emit: _emitHeaderSubText reads it and then sends the page
   * without a key, which leaves out the length text although $stringLength still holds one.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.isDestroyed = true;
    this._emitHeaderSubText();
    this.releasePreviewUrl();
  }

  /**
   * Refresh comes first because the emit reads the $stringLength that the refresh sets.
   */
  private enter(): void {
    this._refreshFromService();
    this._emitHeaderSubText();
  }

  /**
   * Runs on each entry, so it has to cope with repeats. Fields and signals change only after
   * patternOf has returned; if it throws, what was shown before stays as it was while the redirect
   * starts.
   */
  _refreshFromService(): void {
    const result = this.digitize.lastResult;
    if (!result) {
      this.log('orlimo-digitize-preview/no-result', 'Entered without a digitizer result. Redirecting to /digitize.');
      void this._router.navigate(['/digitize'], { replaceUrl: true });
      return;
    }
    // The same pattern text with a live URL means this result is already on show. Returning here
    // avoids decoding again and swapping the image's URL when init and view entry both call in.
    if (result.pattern === this.pattern?.text && this.$previewUrl()) return;
    let pattern: DigitizedPattern;
    try {
      pattern = this.digitize.patternOf(result);
    } catch (error) {
      this.log('orlimo-digitize-preview/bad-pattern', `Could not parse the pattern JSON: ${String(error)}`);
      void this._router.navigate(['/digitize'], { replaceUrl: true });
      return;
    }
    this.pattern = pattern;
    this.previewBytes = result.previewBytes;
    const sides = Array.isArray(pattern.record.sides) ? pattern.record.sides : [];
    this.$patternSidesAttr.set(sides.join(','));
    // Only the first side's pin count is used: sides [60, 60, 60] give "60,60,60" above and "60"
    // here, and a missing or empty list gives two empty strings.
    this.$patternPinsPerSideAttr.set(sides.length ? String(sides[0]) : '');
    this.$stringLength.set(v1OrlimoPatternLengthText(Number(pattern.record.stringLngCm)));
    // Release before set: releasePreviewUrl revokes whatever the signal holds, so the other order
    // would revoke the new URL and leave null.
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
    // Parsing yields either a pattern or an object with an error; the check below narrows the
    // type, so only a real pattern reaches the intake.
    const parsed = this.pattern.parsed;
    if ('error' in parsed) {
      this.log('startWeaving/parseFailed', parsed.error);
      return;
    }
    // A Uint8Array may be a view into a larger buffer. With byteOffset 8 and byteLength 100, the
    // slice below copies bytes 8 up to 108 and leaves out the rest.
    const bytes = this.previewBytes;
    // The intake takes a whole buffer: hand it exactly the preview's bytes.
    const previewBytes = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    // The intake is filled before navigation starts, so the pattern is in place when /weave opens.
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
    // When the page stack reports that it popped nothing, browser history takes the user back. The
    // service's lastResult is not cleared here.
    void this.pageStack.pop().then((popped) => {
      if (!popped) this.location.back();
    });
  }

  /**
   * Shared by both save buttons, which differ only in the command. Does nothing until a result is
   * loaded. An empty _baseUrl falls through to the configured one because of ||, and missing
   * config ends in empty strings.
   */
  private async save(cmd: SaveCommand): Promise<void> {
    if (!this.pattern || !this.previewBytes) return;
    const config = this.$dataConfigDep()?.general;
    await this.saving.save(cmd, {
      patternText: this.pattern.text,
      previewBytes: this.previewBytes,
      baseUrl: this._baseUrl || (config?.baseUrl ?? ''),
      apiVersion: config?.apiVersion ?? '',
    });
  }

  /**
   * Clearing the signal after revoking makes a second call do nothing, and tells
   * _refreshFromService that a new URL is needed.
   */
  private releasePreviewUrl(): void {
    const url = this.$previewUrl();
    if (url) URL.revokeObjectURL(url);
    this.$previewUrl.set(null);
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_PREVIEW_LOG_SOURCE);
  }
}
