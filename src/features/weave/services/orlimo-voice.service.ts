import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoVoicePackService } from './orlimo-voice-pack.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1_ORLIMO_VOICE_AUDIO, type VoiceAudio } from './voice-audio';
import { DEFAULT_VOICE_LANG } from './voice-pack.model';

const SOURCE = 'util:orlimo-voice';
/** The first pin reads of a process (and clips before the next one) write the detailed log lines. */
export const DEBUG_VERBOSE_READS = 3;
/** The languages of the short-break announcements among the app's assets. */
export const SHORT_BREAK_LANGS = ['ar', 'de', 'en', 'fa', 'fr', 'ru', 'se', 'sp', 'tr'] as const;

interface ClipSource {
  src: string;
  /** Releases a temporary address once the clip is over. */
  release?: () => void;
}

interface ActiveClip {
  audio: VoiceAudio;
  finish: (outcome: ClipOutcome) => void;
}

/** How a clip ended: played through, refused by the player (no user gesture yet), undecodable, or stopped. */
type ClipOutcome = 'ended' | 'refused' | 'failed' | 'stopped';

/** The player's refusal of a source it cannot decode, as opposed to a refusal to play at all (no gesture). */
const UNDECODABLE = 'NotSupportedError';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 'n/a' : String(value));

/**
 * Speaks pin numbers from the installed voice packs and the short-break announcement, one clip at a time.
 * Every read or stop supersedes the reads still on their way to their clip, so a late read never starts
 * a second clip or breaks the silence after a stop.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoVoiceService {
  private readonly packs = inject(V1OrlimoVoicePackService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly fs = inject(V1NativeFilesystemService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly createAudio = inject(V1_ORLIMO_VOICE_AUDIO);
  private active: ActiveClip | null = null;
  private debugReads = 0;
  /** Moves on with every read and stop; a read whose turn has passed plays nothing. */
  private turn = 0;

  async readPin(pin: number): Promise<void> {
    if (typeof pin !== 'number' || !Number.isInteger(pin) || pin < 0) {
      this.log('readPin/invalidPin', `pin=${pin}`);
      return;
    }
    const turn = this.claimTurn();
    await this.packs.whenDefaultPackReady();
    const lang = await this.progress.getAudioLang();
    const read = ++this.debugReads;
    const verbose = read <= DEBUG_VERBOSE_READS;
    if (verbose) this.log('readPin/start', `pin=${pin}; lang=${lang}; read#${read}`);
    let source = await this.resolvePinSource(lang, pin, verbose);
    if (!source && lang !== DEFAULT_VOICE_LANG) {
      this.log('readPin/fallbackToDefault', `lang=${lang}; pin=${pin}`);
      await this.keepOrDropLanguage(lang);
      source = await this.resolvePinSource(DEFAULT_VOICE_LANG, pin, verbose);
    }
    if (!source) {
      this.log('readPin/missingClip', `pin=${pin}; even the default pack has no clip — staying silent`);
      return;
    }
    if (turn !== this.turn) {
      source.release?.();
      return;
    }
    const outcome = await this.play(source, verbose);
    if (outcome !== 'failed' || lang === DEFAULT_VOICE_LANG || turn !== this.turn) return;
    // A clip that does not decode (a broken pack) is read in English, so the voice never goes silent for it.
    this.log('readPin/clipFailedFallbackToDefault', `lang=${lang}; pin=${pin}`);
    const english = await this.resolvePinSource(DEFAULT_VOICE_LANG, pin, verbose);
    if (!english) return;
    if (turn !== this.turn) {
      english.release?.();
      return;
    }
    await this.play(english, verbose);
  }

  async playShortBreak(): Promise<void> {
    this.claimTurn();
    const lang = await this.progress.getAudioLang();
    const code = (SHORT_BREAK_LANGS as readonly string[]).includes(lang) ? lang : DEFAULT_VOICE_LANG;
    await this.play({ src: `assets/digits/shortBreak-${code}.mp3` }, this.debugReads <= DEBUG_VERBOSE_READS);
  }

  stop(): void {
    this.turn++;
    this.stopActive();
  }

  /** Stops the clip that plays and makes the caller the only read that may start one. */
  private claimTurn(): number {
    this.stop();
    return this.turn;
  }

  private stopActive(): void {
    const clip = this.active;
    if (!clip) return;
    try {
      clip.audio.pause();
    } catch (error) {
      this.log('stop/pauseFailed', messageOf(error));
    }
    clip.finish('stopped');
  }

  /**
   * A language whose pack is gone falls back to English for good; a pack that lacks only this clip keeps
   * the user's choice, and the English clip serves this pin alone.
   */
  private async keepOrDropLanguage(lang: string): Promise<void> {
    let installed = false;
    try {
      installed = await this.packs.isInstalled(lang);
    } catch {
      installed = false;
    }
    if (installed) return;
    try {
      await this.progress.setAudioLang(DEFAULT_VOICE_LANG);
    } catch (error) {
      this.log('readPin/persistFallbackFailed', messageOf(error));
    }
  }

  private async resolvePinSource(lang: string, pin: number, verbose: boolean): Promise<ClipSource | null> {
    let path: string;
    try {
      path = this.packs.pinFilePath(lang, pin);
    } catch (error) {
      this.log('resolvePinSource/invalid', messageOf(error));
      return null;
    }
    if (this.core.isNativePlatform()) {
      const uri = await this.fs.getUri(path);
      const src = uri ? this.fs.webViewAddress(uri) : null;
      if (verbose || !uri) {
        this.log('resolvePinSource/native', `path=${path}; uriFound=${!!uri}; uri=${shown(uri)}; src=${shown(src)}`);
      }
      return src ? { src } : null;
    }
    const bytes = await this.fs.readBinary(path);
    if (!bytes) return null;
    const src = URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' }));
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  private play(source: ClipSource, verbose: boolean): Promise<ClipOutcome> {
    const { src } = source;
    return new Promise<ClipOutcome>((resolve) => {
      const audio = this.createAudio(src);
      let finished = false;
      const finish = (outcome: ClipOutcome) => {
        if (finished) return;
        finished = true;
        if (this.active?.audio === audio) this.active = null;
        source.release?.();
        resolve(outcome);
      };
      this.active = { audio, finish };
      audio.addEventListener('ended', () => finish('ended'));
      audio.addEventListener('error', () => {
        this.log(
          'play/mediaError',
          `src=${src}; code=${shown(audio.error?.code)}; message=${shown(audio.error?.message)}`,
        );
        finish('failed');
      });
      if (verbose) this.watch(audio, src);
      audio.play().then(
        () => {
          if (verbose) {
            this.log(
              'play/accepted',
              `src=${src}; paused=${audio.paused}; currentTime=${audio.currentTime}; readyState=${audio.readyState}`,
            );
          }
        },
        (error: unknown) => {
          const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          this.log('play/rejected', `src=${src}; ${text}`);
          finish((error as { name?: unknown } | null)?.name === UNDECODABLE ? 'failed' : 'refused');
        },
      );
    });
  }

  private watch(audio: VoiceAudio, src: string): void {
    this.log('play/start', `src=${src}`);
    audio.addEventListener('loadedmetadata', () =>
      this.log('play/loadedmetadata', `src=${src}; duration=${audio.duration}; readyState=${audio.readyState}`),
    );
    audio.addEventListener('playing', () =>
      this.log('play/playing', `src=${src}; volume=${audio.volume}; muted=${audio.muted}`),
    );
    audio.addEventListener('stalled', () => this.log('play/stalled', `src=${src}; readyState=${audio.readyState}`));
    let reported = false;
    audio.addEventListener('timeupdate', () => {
      if (reported) return;
      reported = true;
      this.log('play/timeupdate', `src=${src}; currentTime=${audio.currentTime}; duration=${audio.duration}`);
    });
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
