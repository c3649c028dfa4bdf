/*
 * Lets the user pick a voice-over language from the list the opener passes in. On opening, it asks
 * the voice pack service which languages are installed; a click then either stores the language
 * and closes, or hands the code to the opener's download callback. While that callback's promise
 * is pending, $downloadingLang locks the rows and $downloadPercent carries the progress into the
 * template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import type { AudioLang } from './weave-dialogs.model';

/**
 * Passed with each debug line of this dialog to tell where it came from.
 */
const SOURCE = 'feat:modal-orlimo-weave-audio-lang';

/**
 * The voice-over languages: an installed one is chosen at once, another is handed to the opener to
 * download while every row waits. A tap outside closes without a change.
 */
@Component({
  selector: 'x-modal-orlimo-weave-audio-lang-fea-v1',
  imports: [V1PopupComponent, V1PreloadersComponent, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isHeadEnable]="true" (closed)="onClose()">
        <div slot="head" class="e-weave-lang__head">
          <h2 class="e-modal__title">{{ 'weave.audio_lang.title' | translate }}</h2>
          <p class="e-weave-lang__subtitle">{{ 'weave.audio_lang.subtitle' | translate }}</p>
        </div>
        <div slot="body" class="e-weave-lang__list">
          @for (item of data.items; track item.value) {
            <button
              type="button"
              class="e-weave-lang__row"
              [attr.data-lang]="item.value"
              [disabled]="isDownloading()"
              [attr.aria-pressed]="item.value === $selectedLang()"
              (click)="onClickedItem(item)"
            >
              <span class="e-weave-lang__label">{{ item.label }}</span>
              <span class="e-weave-lang__state">
                @if ($downloadingLang() === item.value) {
                  @if ($downloadPercent() !== null) {
                    <span data-role="percent">{{ $downloadPercent() }}%</span>
                  }
                  <x-preloaders-v1 preset="dots" />
                } @else if ($installed()[item.value]) {
                  <i
                    data-role="installed"
                    aria-hidden="true"
                    [class]="item.value === $selectedLang() ? 'bi bi-check-circle-fill' : 'bi bi-circle'"
                  ></i>
                } @else {
                  <i data-role="download" class="bi bi-download" aria-hidden="true"></i>
                }
              </span>
            </button>
          }
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './weave-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoWeaveAudioLangFeaComponent
  extends V1OrlimoModalDialog<'orlimo-weave-audio-lang'>
  implements OnInit
{
  private readonly packs = inject(V1OrlimoVoicePackService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $selectedLang = signal('');
  /**
   * A code without an entry counts as not installed, so the rows show the download icon until the
   * answers arrive.
   */
  readonly $installed = signal<Record<string, boolean>>({});
  readonly $downloadingLang = signal<string | null>(null);
  /**
   * Null means that no percent has been reported yet; the row then shows the dots alone.
   */
  readonly $downloadPercent = signal<number | null>(null);
  protected readonly isDownloading = computed(() => this.$downloadingLang() !== null);

  ngOnInit(): void {
    this.$selectedLang.set(this.data.selectedLang);
    const codes = this.data.items.map((item) => item.value);
    // The answers come back in the order of the codes, so they are paired by index: ['en', 'de']
    // with [true, false] becomes { en: true, de: false }. A single rejected check rejects the
    // whole batch; the map then stays empty and every row offers a download.
    Promise.all(codes.map((code) => this.packs.isInstalled(code))).then(
      (answers) => this.$installed.set(Object.fromEntries(codes.map((code, i) => [code, answers[i]]))),
      () => undefined,
    );
  }

  protected async onClickedItem(item: AudioLang): Promise<void> {
    // The disabled attribute changes only with the next render, so a click may still get here
    // during a download. This check stops it from starting a second one.
    if (this.isDownloading()) return;
    if (this.$installed()[item.value]) {
      await this.select(item.value);
      return;
    }
    await this.handOffDownload(item.value);
  }

  protected onClose(): void {
    this.finish();
  }

  private async select(code: string): Promise<void> {
    try {
      await this.progress.setAudioLang(code);
    } catch (error) {
      // A failed save is only logged. The dialog closes all the same, so the user is not held in
      // it.
      this.debug.logDebug('select/persistFailed', error instanceof Error ? error.message : String(error), SOURCE);
    }
    this.finish();
  }

  private async handOffDownload(code: string): Promise<void> {
    // The callback is optional; without it the click is logged and the dialog stays open. It is
    // called detached from data, so an opener must not rely on `this` inside it.
    const onDownload = this.data.onDownload;
    if (!onDownload) {
      this.debug.logDebug('downloadHandOffSkipped', `code=${code}`, SOURCE);
      return;
    }
    // Set before the await, so that the rows are locked from the moment the opener takes over.
    this.$downloadingLang.set(code);
    this.$downloadPercent.set(null);
    try {
      await onDownload(code, (percent) => this.$downloadPercent.set(percent));
    } catch {
      // The opener reports a failed download in its own dialog.
    } finally {
      // Runs after success and failure alike; otherwise a rejected download would leave every row
      // disabled.
      this.$downloadingLang.set(null);
      this.$downloadPercent.set(null);
    }
  }
}
