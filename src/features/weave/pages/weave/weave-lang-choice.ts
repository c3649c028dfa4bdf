/*
 * Runs the language choice as one chain: a header press fetches the offered languages, reads the
 * stored one and opens the list dialog, whose callback leads back here to download a pack.
 * Failures on the way are logged and turned into an error dialog, which either returns to the list
 * or just closes. The sign-in state, items and selection taken at the press are kept in fields,
 * because the dialogs' callbacks need them after the press has ended. A download therefore relies
 * on an earlier press having set them.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';

import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1IsConnectionFailure } from '@framework/errors/connection-failure';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { AudioLang } from '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';

const SOURCE = 'page:orlimo-weave';
const CALLER = 'V1OrlimoWeavePageComponent';
/** How long the page waits for the list of voice languages. */
export const LANGS_TIMEOUT_MS = 30000;

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being read for a message.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The weave page's choice of the voice-over language from the header's button: the offered languages, the
 * download of a pack that is not on the device, and the stored choice. A guest keeps and chooses English only.
 */
@Injectable()
export class V1OrlimoWeaveLangChoice {
  private readonly misc = inject(V1MiscFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly packs = inject(V1OrlimoVoicePackService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly router = inject(Router);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Replaced only after a successful fetch, and kept so that the error dialog can reopen the list
   * without asking the back end again.
   */
  private items: AudioLang[] = [];
  private selected = 'en';
  /**
   * Taken at the press and checked again when the dialog asks for a download, which comes later
   * and does not carry the sign-in state.
   */
  private signedIn = false;

  async onHeaderClickedLang(signedIn: boolean, pausePlayer: () => void): Promise<void> {
    // A prefix test that comes before any effect: `/weave?id=3` passes, while on `/library` the
    // player is not even paused.
    if (!this.router.url.startsWith('/weave')) return;
    this.signedIn = signedIn;
    pausePlayer();
    if (!signedIn) await this.packs.removeAllExcept();
    const items = await this.fetchList();
    // Null means that the error dialog is already open; going on would put the list in its place.
    if (!items) return;
    try {
      this.selected = await this.progress.getAudioLang();
    } catch {
      this.selected = 'en';
    }
    this.items = items;
    this.openList();
  }

  /** The download the list dialog hands over: install, store the choice, close; or the error dialog. */
  async onAudioLangDownload(code: string, onPercent?: (percent: number) => void): Promise<void> {
    // The list may offer a guest other languages, so the rule is enforced here. The refusal is
    // silent: nothing is requested and the dialog stays as it is.
    if (!this.signedIn && code !== 'en') return;
    const link = await this.packLink(code);
    if (typeof link !== 'string') {
      this.openError(true, link.failure);
      return;
    }
    try {
      await this.packs.downloadAndInstall(code, link, (percent) => onPercent?.(percent));
    } catch (error) {
      this.log('audioLangDownload/installFailed', `code=${code}; error=${messageOf(error)}`);
      this.openError(true, error);
      return;
    }
    // Reached only after the install has resolved. Both failure branches return earlier, so a
    // failed download leaves the stored language as it was.
    await this.progress.setAudioLang(code);
    this.modals.close();
  }

  private async fetchList(): Promise<AudioLang[] | null> {
    this.modals.open({ kind: 'orlimo-loading', data: {} });
    const base = (await firstValueFrom(this.config.dataConfigDep$))?.general.functionsBaseUrl ?? '';
    // The answer is not returned here but arrives on `audioLangs$` or `errors$`, which is why both
    // are watched below.
    this.misc.getAudioLangsOnFunction(v2ConfigJoinFunctionsUrl(base, 'getLangs'), CALLER);
    // The first source to emit decides and the others are dropped. The list is subscribed first,
    // so one that is already loaded wins at once, even over an error that is also present. The
    // timer guarantees an outcome when neither stream delivers.
    const outcome = await firstValueFrom(
      race(
        this.misc.audioLangs$.pipe(
          filter((data) => !!data),
          map((data) => ({ data })),
        ),
        this.misc.errors$.pipe(
          map((errors) => (errors as Record<string, unknown>)['audioLangs']),
          filter((error) => error !== undefined && error !== null),
          map((error): { error: unknown } => ({ error })),
        ),
        timer(LANGS_TIMEOUT_MS).pipe(
          map((): { error: unknown } => ({ error: `No getLangs outcome within ${LANGS_TIMEOUT_MS}ms` })),
        ),
      ),
    );
    // Closes the loading dialog only while it is still the active one, so that a dialog opened
    // meanwhile is left alone.
    if (this.modals.$activeModal()?.kind === 'orlimo-loading') this.modals.close();
    const items = 'data' in outcome ? (outcome.data?.items ?? []) : [];
    // An answer without items counts as a failure too, since the list would have nothing to choose
    // from. It carries no error, so the dialog shows the general text.
    if ('error' in outcome || items.length === 0) {
      this.log('fetchAudioLangs/failed', `error=${'error' in outcome ? v1ErrorText(outcome.error) : 'empty data'}`);
      // No retry: without a list there is nothing to return to, so confirming only closes the
      // dialog.
      this.openError(false, 'error' in outcome ? outcome.error : undefined);
      return null;
    }
    return items.map(({ label, value }) => ({ label, value }));
  }

  /** The pack's download address, or what kept it away (nothing for a blank answer). */
  private async packLink(code: string): Promise<string | { failure?: unknown }> {
    try {
      const base = (await firstValueFrom(this.config.dataConfigDep$))?.general.functionsBaseUrl ?? '';
      // `firstValueFrom` also rejects when the request completes without a value, so that case
      // ends in the catch below as well.
      const answer = await firstValueFrom(
        this.misc.getLangZipUrl(v2ConfigJoinFunctionsUrl(base, 'getLangZipUrl'), code, CALLER),
      );
      const link = answer?.url?.trim() ?? '';
      if (link) return link;
      this.debug.logDebug('langZipUrlBlank', JSON.stringify({ code }), SOURCE);
      // An object instead of a string marks the failure for the caller. With no `failure` inside,
      // the error dialog does not blame the connection.
      return {};
    } catch (error) {
      this.log('audioLangDownload/noUrl', `code=${code}; error=${messageOf(error)}`);
      return { failure: error };
    }
  }

  /**
   * Built from the fields alone, so it serves both the first opening and the return from a failed
   * download.
   */
  private openList(): void {
    this.modals.open({
      kind: 'orlimo-weave-audio-lang',
      data: {
        items: this.items,
        selectedLang: this.selected,
        onDownload: (code, onPercent) => this.onAudioLangDownload(code, onPercent),
      },
    });
  }

  /** The error dialog; a failure that reached no server says that the connection is missing. */
  private openError(retry: boolean, failure?: unknown): void {
    // Without a failure value there is nothing to classify, so the general text is used.
    const offline = failure !== undefined && v1IsConnectionFailure(failure);
    this.modals.open({
      kind: 'orlimo-digitize-preview-confirm',
      data: {
        titleKey: 'weave.audio_lang.error_title',
        bodyKey: offline ? 'weave.audio_lang.error_offline_body' : 'weave.audio_lang.error_body',
        confirmLabelKey: 'weave.audio_lang.btn_ok',
        onConfirm: () => (retry ? this.openList() : this.modals.close()),
      },
    });
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
