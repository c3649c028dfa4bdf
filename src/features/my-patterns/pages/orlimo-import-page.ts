/*
 * Takes a pattern number from typed text, a QR scan or the link's `id` and sends all three through
 * `_runImport`. That method counts the running import, shows the loading dialog, waits for the
 * importer, reports the result and passes the outcome to the outcome dialogs. The form gets its
 * state from signals and answers through events. The link's `id` is read on initialisation, on
 * re-entry and on updates, so `lastReadId` and `autoImportedId` keep the same link from importing
 * repeatedly.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBarcodeScannerService } from '@framework/native/native-barcode-scanner.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { ImportOutcome } from '@features/my-patterns/services/import.model';
import { v1OrlimoPatternNumberOfScan } from '@features/my-patterns/services/import-pattern-link';
import { V1OrlimoImportService } from '@features/my-patterns/services/orlimo-import.service';
import {
  ImportTool,
  V1OrlimoImportPageAnalytics,
} from '@features/my-patterns/services/orlimo-import-page-analytics.service';
import { V1OrlimoImportFormComponent } from '@features/my-patterns/views/orlimo-import-form';
import {
  IMPORT_LOG_SOURCE as LOG_SOURCE,
  v1ImportDialogOf,
  V1OrlimoImportOutcomeDialogs,
} from './import-outcome-dialogs';

/**
 * Anchored at both ends with at least one digit, so neither `8x2` nor an empty text passes.
 */
const DIGITS = /^\d+$/;
/** How much of a scanned text that is no pattern link goes into the log. */
const PAYLOAD_LOG_CHARS = 120;

/**
 * Brings a pattern into weaving by its number: scanned, typed, or carried in the link's `id`. What an ended
 * import leads to is its outcome dialogs' job.
 */
@Component({
  selector: 'x-orlimo-import-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoImportFormComponent],
  template: `
    <ng-template xPageFrame>
      <x-orlimo-import-form-v1
        [idValue]="$idValue()"
        [isImporting]="$isImporting()"
        [isScanShown]="$isScanShown()"
        [isScanHintShown]="$isScanHintShown()"
        [canImport]="$canImport()"
        (changedId)="onChangedId($event)"
        (clickedImport)="onClickedImport()"
        (clickedScan)="onClickedScan()"
      />
    </ng-template>
  `,
  providers: [V1OrlimoImportOutcomeDialogs],
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoImportPageComponent extends V2BasePageParentComponent {
  private readonly core = inject(V1NativeCoreService);
  private readonly scanner = inject(V1NativeBarcodeScannerService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly modal = inject(V1OrlimoModalService);
  private readonly importer = inject(V1OrlimoImportService);
  private readonly analytics = inject(V1OrlimoImportPageAnalytics);
  /**
   * Listed in the component's own providers, so each page instance has its own, which ends with
   * the page.
   */
  private readonly outcomes = inject(V1OrlimoImportOutcomeDialogs);

  readonly $idValue = signal('');
  /** Imports of this page that have not ended; a link may start one while another runs. */
  private readonly running = signal(0);
  /**
   * A count and not a flag: if two imports overlap and one ends, the count falls from 2 to 1 and
   * the page still counts as importing.
   */
  readonly $isImporting = computed(() => this.running() > 0);
  /**
   * Stays false until the scanner has confirmed its support, and for good on desktop.
   */
  readonly $isScanShown = signal(false);
  readonly $isScanHintShown = signal(false);
  readonly $canImport = computed(() => this.$idValue() !== '' && !this.$isImporting());
  /**
   * The last number a link imported, or null before the first. Just one is kept, so the sequence
   * 812, 813, 812 would import three times.
   */
  private autoImportedId: string | null = null;
  /** The `id` query parameter as last read, so that only a changed one is read again on an update. */
  private lastReadId: string | null = null;

  constructor() {
    super();
    // The render's progress replaces the loading text while an import of this page runs.
    effect(() => {
      // Read before the check so that the effect depends on the progress even while nothing runs.
      // A percentage of zero keeps the plain loading text.
      const percent = this.importer.$renderProgress();
      if (!this.$isImporting() || percent <= 0) return;
      this.modal.open({
        kind: 'orlimo-loading',
        data: { messageKey: 'import.rendering_percent', messageParams: { percent } },
      });
    });
  }

  override ionViewWillEnter(): void {
    // Before initialisation the hook does nothing, as `_xInitOtherLibs` makes the first read
    // itself.
    if (this._isXInit) this._consumeIdQueryParam();
  }

  protected override _xInitOtherLibs(): void {
    // Not awaited, so a link's import does not wait for the scanner's answer.
    void this._resolveScanAvailability();
    this._consumeIdQueryParam();
  }

  /** A link with another number that arrives while the page is shown imports too. */
  protected override _xUpdate(): void {
    super._xUpdate();
    // Compared with the value last read, not the one last imported; otherwise an ignored `id` such
    // as `8x2` would be read and logged again on each update.
    if (this._isXInit && this.queryId() !== this.lastReadId) this._consumeIdQueryParam();
  }

  onChangedId(text: string | null | undefined): void {
    // Null and undefined count as empty text. Everything but the digits 0 to 9 is removed, so
    // `81a2` becomes `812`.
    this.$idValue.set((text ?? '').replace(/[^0-9]/g, ''));
    this.$isScanHintShown.set(false);
  }

  onClickedImport(): void {
    // Checked here as well as in the form, so that a stray event can start neither an empty import
    // nor a second one.
    if (this.$canImport()) void this._runImport(this.$idValue(), 'text');
  }

  async onClickedScan(): Promise<void> {
    if (this.$isImporting()) return;
    this.$isScanHintShown.set(false);
    const outcome = await this.scanner.scanQrCode();
    switch (outcome.kind) {
      case 'cancelled':
        return;
      case 'refused':
        this.modal.open({
          kind: 'orlimo-camera-permission',
          data: {
            onOpenSettings: () => {
              // The dialog closes first, so it is gone when the user comes back from the settings.
              this.modal.close();
              void this.scanner.openSettings();
            },
            onCancel: () => this.modal.close(),
          },
        });
        return;
      case 'unavailable':
        this.log('onClickedScan/unavailable', `reason=${outcome.reason}`);
        this.outcomes.alert('import.error_scanner_unavailable');
        return;
      case 'scanned': {
        const number = v1OrlimoPatternNumberOfScan(outcome.value);
        if (number === null) {
          this.log('onClickedScan/noPatternUrl', `payload=${outcome.value.slice(0, PAYLOAD_LOG_CHARS)}`);
          this.$isScanHintShown.set(true);
          return;
        }
        this.log('onClickedScan/matched', `artId=${number}`);
        this.$idValue.set(number);
        // Awaited, so the promise of a successful scan ends only when its import has ended.
        await this._runImport(number, 'qr_scanner');
      }
    }
  }

  private async _resolveScanAvailability(): Promise<void> {
    const platform = this.core.getPlatform();
    if (platform === 'desktop') {
      this.log('resolveScanAvailability/resolved', `platform=${platform}; supported=false; reason=platform`);
      return;
    }
    const supported = await this.scanner.isSupported();
    this.log('resolveScanAvailability/resolved', `platform=${platform}; supported=${supported}`);
    this.$isScanShown.set(supported);
  }

  private _consumeIdQueryParam(): void {
    const raw = this.queryId();
    // Stored before the checks, so that empty and ignored values count as read too.
    this.lastReadId = raw;
    if (raw === '') return;
    if (!DIGITS.test(raw)) {
      this.log('consumeIdQueryParam/ignored', `rawId=${raw}`);
      return;
    }
    if (raw === this.autoImportedId) {
      this.log('consumeIdQueryParam/alreadyImported', `artId=${raw}`);
      return;
    }
    // Set before the import starts and kept if it fails, so the same link is not retried on its
    // own. The user can still press the import button, as the number is filled in.
    this.autoImportedId = raw;
    this.$idValue.set(raw);
    this.log('consumeIdQueryParam/prefilled', `artId=${raw}`);
    void this._runImport(raw, 'qr_camera');
  }

  private async _runImport(number: string, tool: ImportTool): Promise<void> {
    // Raised before the first `await`, so the page counts as importing as soon as the caller
    // regains control.
    this.running.update((count) => count + 1);
    this.$isScanHintShown.set(false);
    this.modal.open({ kind: 'orlimo-loading', data: { messageKey: 'import.loading_pattern' } });
    let outcome: ImportOutcome;
    try {
      outcome = await this.importer.importPattern(number, { isActuallyImporting: true });
    } finally {
      // Runs on a rejection too; otherwise the count would stay above zero and the form would
      // remain locked.
      this.running.update((count) => count - 1);
    }
    // Must come before `follow`, which may open a dialog of its own that a later close would take
    // away.
    this.modal.close();
    this.log('runImport/overlay', `artId=${number}; kind=${outcome.kind}; dialog=${v1ImportDialogOf(outcome)}`);
    this.analytics.finished({ content_id: number, success: outcome.kind === 'ok', tool });
    this.outcomes.follow(outcome);
  }

  private queryId(): string {
    // Reads the route as it is at the time of the call. A missing parameter becomes an empty
    // string, so callers need no null check.
    return this._route.snapshot.queryParamMap.get('id') ?? '';
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
