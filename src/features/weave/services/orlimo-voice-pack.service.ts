/*
 * Downloads a zip of pin clips, checks it and puts it in place as one language folder by renaming.
 * An install normalizes the code, fetches, checks the status, reads the body within the limits,
 * extracts to a staging folder, requires 0.mp3 and swaps; each step relies on the one before. The
 * clip 0.mp3 also serves as the sign that a language is installed. downloadAndInstall passes its
 * errors on to the caller, while the default install and the removal only log theirs.
 */
import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { v1IsMpegAudio } from './voice-clip-header';
import { V1_ORLIMO_VOICE_PACK_LIMITS, v1ReadVoicePackArchive, type VoicePackContents } from './voice-pack-archive';
import { v1DescribeBytes, v1ReadBodyWithProgress, v1WithoutQuery } from './voice-pack-download';
import { DEFAULT_VOICE_LANG, v1NormalizeVoiceLang, v1VoicePinFilePath, VOICE_PACK_ROOT } from './voice-pack.model';

const SOURCE = 'util:orlimo-voice-pack';

/**
 * Anything can be thrown in JavaScript, so values that are not Error objects are turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Installs and finds the voice packs: one folder of pin clips per language under "digits". A pack is
 * staged in a temporary folder, verified, and only then swapped in; the pack it replaces stays in place
 * until the new one is complete, and comes back when the swap fails.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoVoicePackService {
  private readonly fs = inject(V1NativeFilesystemService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly limits = inject(V1_ORLIMO_VOICE_PACK_LIMITS);
  /**
   * Null while no default install was started, and again after one failed; otherwise the promise
   * all callers share.
   */
  private defaultPackReady: Promise<void> | null = null;

  ensureDefaultPack(url: string): Promise<void> {
    // Assigned before anything is awaited, so overlapping calls get the same promise. As long as
    // it is kept, a different url has no effect.
    this.defaultPackReady ??= this.installDefault(url);
    return this.defaultPackReady;
  }

  /**
   * Resolves at once when no install was started, and also after a failed one, so waiting for it
   * does not prove that the pack is there.
   */
  whenDefaultPackReady(): Promise<void> {
    return this.defaultPackReady ?? Promise.resolve();
  }

  /**
   * Looks for the clip of pin 0 alone. That suffices for packs installed here, because a folder is
   * moved into place only after this clip was found in it.
   */
  async isInstalled(code: string): Promise<boolean> {
    const probed = v1VoicePinFilePath(code, 0);
    const installed = await this.fs.exists(probed);
    this.log('isInstalled', `lang=${code}; installed=${installed}; probed=${probed}`);
    return installed;
  }

  /**
   * Builds the path only; whether the clip exists is left to the caller.
   */
  pinFilePath(code: string, pin: number): string {
    return v1VoicePinFilePath(code, pin);
  }

  async downloadAndInstall(code: string, url: string, onPercent?: (percent: number) => void): Promise<void> {
    // Throws on a malformed code before any request is sent or folder created.
    const lang = v1NormalizeVoiceLang(code);
    // For the log only, since a query may carry a token; fetch below gets the full address.
    const shownUrl = v1WithoutQuery(url);
    this.log('downloadAndInstall/start', `lang=${lang}; url=${shownUrl}; hasProgressCb=${!!onPercent}`);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      const name = error instanceof Error && error.name ? error.name : 'unknown';
      this.log(
        'downloadAndInstall/fetchThrew',
        `lang=${lang}; url=${shownUrl}; name=${name}; message=${messageOf(error)}`,
      );
      throw error;
    }
    this.logResponse(lang, response);
    // fetch resolves on HTTP errors too, so a 404 page would otherwise be read as an archive.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Could not download the '${lang}' pack (HTTP ${response.status})`);
    }
    // The limits go along so that an oversized body is refused during the download, before
    // unpacking.
    const bytes = await v1ReadBodyWithProgress(response, onPercent, this.limits);
    this.log('downloadAndInstall/bytes', `lang=${lang}; ${v1DescribeBytes(bytes)}`);
    // Created only after the download succeeded, so earlier failures leave no folder to clean up.
    const stageDir = await this.fs.createTemporaryDirectory(`pack-${lang}`);
    try {
      const written = await this.extract(lang, bytes, stageDir);
      this.log('downloadAndInstall/staged', `lang=${lang}; stageDir=${stageDir}; filesWritten=${written}`);
      if (!(await this.fs.exists(`${stageDir}/0.mp3`))) {
        throw new Error(`Pack '${lang}' failed verification (${written} files staged, 0.mp3 missing)`);
      }
      await this.swapIn(lang, stageDir);
      this.log('downloadAndInstall/complete', `lang=${lang}; files=${written}; zipBytes=${bytes.length}`);
    } catch (error) {
      // A failing cleanup is ignored so that the caller gets the error that stopped the install.
      await this.fs.removeDirectory(stageDir).catch(() => undefined);
      this.log('downloadAndInstall/failed', `lang=${lang}; error=${messageOf(error)}`);
      throw error;
    }
  }

  async removeAllExcept(code: string = DEFAULT_VOICE_LANG): Promise<void> {
    try {
      // Inside the try on purpose: a malformed code ends in the log and removes nothing.
      const kept = v1NormalizeVoiceLang(code);
      for (const entry of await this.fs.listDirectory(VOICE_PACK_ROOT)) {
        // A folder named "EN" also counts as the kept "en".
        if (entry.toLowerCase() === kept) continue;
        await this.fs.removeDirectory(`${VOICE_PACK_ROOT}/${entry}`);
        this.log('removeAllExcept/removed', `lang=${entry}; kept=${kept}`);
      }
    } catch (error) {
      // An error ends the loop, so packs not reached yet stay installed.
      this.log('removeAllExcept/failed', messageOf(error));
    }
  }

  private async installDefault(url: string): Promise<void> {
    try {
      if (await this.isInstalled(DEFAULT_VOICE_LANG)) {
        this.log('ensureDefaultPack/skipped', 'Default (en) pack is already installed.');
        return;
      }
      await this.downloadAndInstall(DEFAULT_VOICE_LANG, url);
      this.log('ensureDefaultPack/complete', `Default (en) pack downloaded and installed from ${v1WithoutQuery(url)}.`);
    } catch (error) {
      this.log('ensureDefaultPack/failed', messageOf(error));
      // Lets the next ensureDefaultPack try again. The assignment there has already happened,
      // because this point is reached only after an await; those holding the old promise see it
      // resolve.
      this.defaultPackReady = null;
    }
  }

  /** Writes the archive's clips into the staging folder; answers how many were written. */
  private async extract(lang: string, bytes: Uint8Array, stageDir: string): Promise<number> {
    let contents: VoicePackContents;
    try {
      contents = v1ReadVoicePackArchive(bytes, lang, this.limits);
    } catch (error) {
      this.log('extractZipEntries/loadFailed', `${v1DescribeBytes(bytes)}; error=${messageOf(error)}`);
      throw error;
    }
    this.log('extractZipEntries/loaded', `entries=${contents.entries}`);
    // A clip that is no audio would install a voice that stays silent: the whole pack is refused, the old one kept.
    const notAudio = contents.clips.filter((clip) => !v1IsMpegAudio(clip.bytes)).map((clip) => clip.name);
    if (notAudio.length > 0) {
      // Names at most three clips: with twelve bad ones the text ends in "and 9 more", with three
      // it lists just those.
      const named = notAudio.slice(0, 3).join(', ') + (notAudio.length > 3 ? ` and ${notAudio.length - 3} more` : '');
      throw new Error(`Pack '${lang}' failed verification (${named} not MP3 audio)`);
    }
    // Comes after the audio check, so a refused pack has no clip written.
    await this.fs.createDirectory(stageDir);
    let written = 0;
    for (const clip of contents.clips) {
      // The bytes may be a view into a larger buffer, and writing that buffer would store its
      // neighbours too. With offset 100 and length 50, the slice copies bytes 100 to 149.
      const own = clip.bytes.buffer.slice(clip.bytes.byteOffset, clip.bytes.byteOffset + clip.bytes.byteLength);
      await this.fs.writeBinary(`${stageDir}/${clip.name}`, own as ArrayBuffer);
      written++;
    }
    return written;
  }

  /** Moves the staged pack into place; the installed one is set aside first and restored if the move fails. */
  private async swapIn(lang: string, stageDir: string): Promise<void> {
    const target = `${VOICE_PACK_ROOT}/${lang}`;
    // A sibling of the staging folder, not a child, so removing the staging folder cannot take the
    // old pack with it.
    const previous = `${stageDir}-previous`;
    await this.fs.createDirectory(VOICE_PACK_ROOT);
    const hadPack = await this.fs.exists(target);
    // Frees the target name for the move below.
    if (hadPack) await this.fs.rename(target, previous);
    try {
      await this.fs.rename(stageDir, target);
    } catch (error) {
      if (hadPack) {
        // Clears whatever a half-done move left behind, so that the old pack can take its name
        // back. Errors of both steps are dropped in favour of the original one.
        await this.fs.removeDirectory(target).catch(() => undefined);
        await this.fs.rename(previous, target).catch(() => undefined);
      }
      throw error;
    }
    // The new pack is in place by now, so a leftover old folder does not fail the install.
    if (hadPack) await this.fs.removeDirectory(previous).catch(() => undefined);
  }

  private logResponse(lang: string, response: Response): void {
    // Writes a placeholder for absent and empty values, so each field of the log entry stays
    // readable.
    const field = (value: string | null | undefined) =>
      value === null || value === undefined || value === '' ? 'n/a' : value;
    const detail = [
      `lang=${lang}`,
      `status=${response.status}`,
      `ok=${response.ok}`,
      `type=${field(response.type)}`,
      `respUrl=${field(response.url ? v1WithoutQuery(response.url) : null)}`,
      `contentType=${field(response.headers.get('Content-Type'))}`,
      `contentLength=${field(response.headers.get('Content-Length'))}`,
      `hasBodyStream=${!!response.body}`,
    ];
    this.log('downloadAndInstall/response', detail.join('; '));
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
