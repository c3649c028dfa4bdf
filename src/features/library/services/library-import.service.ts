/*
 * Brings a pattern's edited picture into the digitize wizard and records the import. `import`
 * reads the device first and falls back to `fetchEdited`, which sends a command and collects its
 * answer from shared observables before downloading the bytes. The bytes then become an object URL
 * in the wizard slot, the router opens the wizard, and `countOnce` counts the pattern unless the
 * user's log already holds it. `$actionState` serves as the lock between imports, and numbered
 * runs let `destroy` end a download that is still under way.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPattern } from '@backend/library/library.model';
import type { SecureDownloadUrl } from '@backend/api/misc-map.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoWizardImportSlot } from '@shell/hand-off/wizard-import-slot';
import type { LibraryActionState, LibraryToast } from '@features/library/library-view.model';

/**
 * Passed along with the facade calls and debug lines to name the caller.
 */
const LIB = 'page:orlimo-library';
export const V1_ORLIMO_LIBRARY_IMPORT_COUNTER = 'numImportLibStorePattern';
/**
 * Used both to read the log and to write to it; if the two names differed, an earlier import would
 * not be found and would be counted again.
 */
export const V1_ORLIMO_LIBRARY_IMPORT_LOG = 'logImportLibStorePattern';
const IMPORT_ERROR: LibraryToast = { kind: 'error', messageKey: 'library.import_err' };

/**
 * Takes a library pattern's edited picture (from the device, else through a secure download address) into the
 * digitize wizard and counts the import once per user. One import at a time.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryImportService {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly misc = inject(V1MiscFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly wizardImport = inject(V1OrlimoWizardImportSlot);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Doubles as the lock: while it is 'busy', `import` refuses to start.
   */
  readonly $actionState = signal<LibraryActionState>('idle');
  readonly $toast = signal<LibraryToast | null>(null);
  private boundId: string | null = null;
  /**
   * Numbers the imports, so that a run can tell after an await whether it was ended in the
   * meantime.
   */
  private runs = 0;
  /** Runs up to this number were ended by the page being left. */
  private abortedUpTo = 0;

  /**
   * Only a change of pattern clears the toast; binding the same one again keeps its message on
   * screen.
   */
  prepare(patternId: string): void {
    if (patternId !== this.boundId) this.$toast.set(null);
    this.boundId = patternId;
  }

  /**
   * Ends the runs started so far without cancelling their requests. If run 1 is downloading, the
   * mark becomes 1 and that run stops after its fetch, while the next import gets number 2 and
   * isn't affected.
   */
  destroy(): void {
    this.abortedUpTo = this.runs;
    this.$actionState.set('idle');
    this.$toast.set(null);
  }

  /** Resolves true when the wizard was opened with the picture. */
  async import(pattern: LibraryPattern): Promise<boolean> {
    // No await lies between this check and setting 'busy', so two quick calls can't both get
    // through.
    if (this.$actionState() === 'busy') return false;
    const run = ++this.runs;
    this.$actionState.set('busy');
    this.$toast.set(null);
    // Null means that the picture isn't on the device; an empty buffer would count as cached.
    let bytes = await this.facade.readEditedImageBytes(pattern.id, LIB);
    this.log('import/start', `patternId=${pattern.id}, cached=${bytes !== null}`);
    if (bytes === null) {
      let fetched: ArrayBuffer | null = null;
      // The error is kept rather than handled in the catch, so that the check for an ended run
      // comes first and leaving the page logs no failure.
      let failure: unknown = null;
      try {
        fetched = await this.fetchEdited(pattern.id);
      } catch (error) {
        failure = error;
      }
      // Returns without touching the signals: `destroy` has already reset them, and a newer run
      // may be using them.
      if (run <= this.abortedUpTo) return false;
      if (fetched === null) {
        this.log('import/failed', `patternId=${pattern.id}, ${v1ErrorText(failure) || 'failed'}`);
        this.$toast.set(IMPORT_ERROR);
        this.$actionState.set('idle');
        return false;
      }
      bytes = fetched;
      // Keeping the picture is optional. If the write fails, the import goes on with the bytes in
      // memory, and a later import downloads them again.
      await this.facade.writeEditedImage(pattern.id, bytes, LIB).catch(() => undefined);
    }
    // Filled before the navigation, so the picture is there when the wizard opens.
    this.wizardImport.put(objectUrlOf(bytes));
    this.log('import/handoff', `patternId=${pattern.id}, bytes=${bytes.byteLength}`);
    // `replaceUrl` overwrites the current history entry, so going back from the wizard doesn't
    // lead to this page.
    await this.router.navigate(['/digitize'], { replaceUrl: true });
    await this.countOnce(pattern.id);
    this.$actionState.set('idle');
    return true;
  }

  /**
   * The command returns nothing itself; its answer shows up in the shared observables of `misc`.
   * The order is therefore fixed: reset, send, wait for the loaded flag, then read the error and
   * the addresses. Each failure is thrown as an error with a short text, which `import` logs.
   */
  private async fetchEdited(patternId: string): Promise<ArrayBuffer> {
    const config = await firstValueFrom(this.config.dataConfigDep$.pipe(filter((value) => value !== null)));
    // A configuration without the command address can never answer: fail instead of waiting for good.
    if (!config.general.baseUrl) throw new Error('url failed');
    // Without the reset, a flag left at `true` by an earlier command would end the wait below at
    // once and hand over that command's answer.
    this.misc.resetSecureDownloadUrl();
    this.misc.getSecureDownloadUrl(
      config.general.baseUrl,
      String(config.general.apiVersion),
      [{ id: patternId }],
      false,
      false,
      true,
      LIB,
    );
    await firstValueFrom(
      this.misc.secureDownloadUrlLoaded$.pipe(
        filter((loaded) => loaded === true),
        take(1),
      ),
    );
    // Read before the addresses, so a failed command is reported with its own reason rather than
    // as a missing address.
    const error = await firstValueFrom(this.misc.secureDownloadUrlError$);
    if (error) {
      // 'offline' is used as it is and `{ message: 'Network down' }` gives its message; an empty
      // or non-text message falls back to 'url failed'.
      const message = typeof error === 'string' ? error : (error as { message?: unknown }).message;
      throw new Error(typeof message === 'string' && message ? message : 'url failed');
    }
    const urls: SecureDownloadUrl[] = (await firstValueFrom(this.misc.secureDownloadUrl$)) ?? [];
    // Matched by id, not by position. A missing list, a missing entry and an empty address all end
    // in the same error.
    const url = urls.find((entry) => entry.patternId === patternId)?.urlEdited;
    if (!url) throw new Error('no edited url');
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await firstValueFrom(this.http.get(url, { responseType: 'arraybuffer' }));
    } catch {
      // Replaces Angular's HTTP error, whose message names the requested address, with a fixed
      // text for the log.
      throw new Error('download failed');
    }
  }

  private async countOnce(patternId: string): Promise<void> {
    const segmentation = await firstValueFrom(this.user.segmentation$);
    const log = segmentation?.[V1_ORLIMO_LIBRARY_IMPORT_LOG];
    // A missing or non-object log counts as empty, so the pattern is treated as not yet imported.
    const entries = typeof log === 'object' && log !== null ? (log as Record<string, unknown>) : {};
    // For pattern '12' both `{ '12': … }` and `{ '1700000000000': { id: '12' } }` count as
    // imported: the id may be the key or sit inside the value.
    const importedBefore =
      Object.hasOwn(entries, patternId) ||
      Object.values(entries).some(
        (value) => typeof value === 'object' && value !== null && (value as { id?: unknown }).id === patternId,
      );
    if (importedBefore) return;
    // The log entry follows only after the counter request has resolved, so a rejected request
    // doesn't mark the pattern as counted.
    await this.facade.incrementImportCounter(patternId, LIB);
    await this.user.writeSegmentation({
      counter: V1_ORLIMO_LIBRARY_IMPORT_COUNTER,
      log: { name: V1_ORLIMO_LIBRARY_IMPORT_LOG, value: { id: patternId } },
    });
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}

/** The picture for the wizard, which owns (and revokes) the address from now on. */
function objectUrlOf(bytes: ArrayBuffer): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    } catch {
      // Falls through to the stand-in.
    }
  }
  // Reached when object URLs don't exist or creating one throws. Three bytes give `blob:edited/3/`
  // followed by the current time in milliseconds, a plain string with no picture behind it.
  return `blob:edited/${bytes.byteLength}/${Date.now()}`;
}
