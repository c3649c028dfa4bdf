/*
 * Drives the voice service with fake players and clips on a fake file system, and checks which
 * file is played, when a read completes and which language stays stored. A player factory injected
 * through its token records each player, so a test starts a read, waits for the next player and
 * then fires "ended" or "error" on it by hand. Clip files contain their own path as text, and a
 * stubbed createObjectURL maps each address back to that text. A read stays pending until its
 * player ends, fails or is stopped, so tests must not await it before that.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import { V1OrlimoVoicePackService } from './orlimo-voice-pack.service';
import { V1OrlimoVoiceService } from './orlimo-voice.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1_ORLIMO_VOICE_AUDIO, type VoiceAudio } from './voice-audio';

/** An audio element that plays until the test ends it, and records what it was given. */
class FakeAudio implements VoiceAudio {
  /**
   * Several listeners per event type are kept, in the order they were added.
   */
  readonly listeners = new Map<string, (() => void)[]>();
  error: { code?: number; message?: string } | null = null;
  duration = 1;
  currentTime = 0;
  readyState = 4;
  volume = 1;
  muted = false;
  paused = true;
  pauses = 0;
  constructor(
    readonly src: string,
    private readonly refusal: DOMException | null,
  ) {}
  play(): Promise<void> {
    // Counts as playing even when the promise is about to reject.
    this.paused = false;
    // A refusal is delivered as a rejected promise, the way a browser reports blocked playback.
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    // Counted so that a test can tell one stop from a repeated one.
    this.pauses++;
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Calls the listeners synchronously; fields such as error must be set before this.
   */
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Lets pending promise callbacks run before a test asserts that nothing further happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('V1OrlimoVoiceService', () => {
  let voice: V1OrlimoVoiceService;
  let fs: V1NativeFilesystemService;
  let progress: V1OrlimoWeaveProgressService;
  let audios: FakeAudio[];
  // While on, every new player refuses to start for want of a user gesture.
  let refuse: boolean;
  /** What the next player alone refuses with when `refuse` is off. */
  let rejection: DOMException | null;
  let logDebug: ReturnType<typeof vi.fn>;
  // Maps each object address to the text of the blob behind it, which is the clip's path.
  let sources: Map<string, string>;

  const logged = (key: string) => logDebug.mock.calls.filter(([k]) => k === key).map(([, v]) => v as string);
  // Writes the path as the clip's content, so a played blob reveals which file it was read from.
  const clip = (path: string) => fs.writeBinary(path, new TextEncoder().encode(path).buffer as ArrayBuffer);
  /** The file each played address was made from. */
  const played = () => audios.map((audio) => sources.get(audio.src) ?? audio.src);

  beforeEach(async () => {
    audios = [];
    refuse = false;
    rejection = null;
    logDebug = vi.fn();
    sources = new Map();
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const src = `blob:clip-${++made}`;
      // Reading the blob is asynchronous, so the entry appears a little after the address is
      // handed out; played shows the bare address until then.
      void (blob as Blob).text().then((path) => sources.set(src, path));
      return src;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge() },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
        { provide: V1NativeSqliteService, useValue: await SqliteKvTesting.open() },
        {
          provide: V1_ORLIMO_VOICE_AUDIO,
          useValue: (src: string) => {
            // The refusal is fixed when the player is made, and refuse takes precedence over the
            // one-time rejection, which is cleared either way.
            const audio = new FakeAudio(src, refuse ? new DOMException('no gesture', 'NotAllowedError') : rejection);
            rejection = null;
            audios.push(audio);
            return audio;
          },
        },
      ],
    });
    voice = TestBed.inject(V1OrlimoVoiceService);
    fs = TestBed.inject(V1NativeFilesystemService);
    progress = TestBed.inject(V1OrlimoWeaveProgressService);
    // English has pins 0 and 3, French 0 and 1, German none. Pin 3 is thus missing in French
    // alone, and pin 7 everywhere.
    for (const path of ['digits/en/0.mp3', 'digits/en/3.mp3', 'digits/fr/0.mp3', 'digits/fr/1.mp3']) await clip(path);
  });

  // Puts back the real URL functions, which would otherwise stay replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  // Plays one pin to its end. The read is kept unawaited until "ended" was fired, as awaiting it
  // first would hang; the player count tells when the new player exists.
  async function readAndEnd(pin: number): Promise<void> {
    const before = audios.length;
    const read = voice.readPin(pin);
    await vi.waitFor(() => expect(audios).toHaveLength(before + 1));
    audios.at(-1)!.emit('ended');
    await read;
    await settle();
  }

  it('plays the clip of the chosen language and completes when it ends', async () => {
    await progress.setAudioLang('fr');
    await readAndEnd(1);
    expect(played()).toEqual(['digits/fr/1.mp3']);
    // The object address must be released after playing, or the clip's blob would stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(audios[0].src);
  });

  it('reads one missing clip in English but keeps the chosen language', async () => {
    await progress.setAudioLang('fr');
    await readAndEnd(3);
    expect(played()).toEqual(['digits/en/3.mp3']);
    expect(await progress.getAudioLang()).toBe('fr');
    // A second read proves that the fallback was for one pin only: the next one comes from French
    // again.
    await readAndEnd(1);
    expect(played()[1]).toBe('digits/fr/1.mp3');
  });

  it('falls back to English for good when the chosen pack is gone', async () => {
    // No German folder exists at all, unlike a pack that lacks one clip, so the stored language
    // itself changes to "en".
    await progress.setAudioLang('de');
    await readAndEnd(3);
    expect(played()).toEqual(['digits/en/3.mp3']);
    expect(await progress.getAudioLang()).toBe('en');
    expect(logged('readPin/fallbackToDefault')).toEqual(['lang=de; pin=3']);
  });

  it('stays silent when not even English has the clip', async () => {
    await voice.readPin(7);
    // The read resolves without ever creating a player, so the caller is not left waiting.
    expect(audios).toEqual([]);
    expect(logged('readPin/missingClip')).toEqual(['pin=7; even the default pack has no clip — staying silent']);
  });

  // One negative and one fractional value; both end before a player is made.
  it.each([-1, 2.5])('ignores the pin %s', async (pin) => {
    await voice.readPin(pin);
    expect(audios).toEqual([]);
    expect(logged('readPin/invalidPin')).toEqual([`pin=${pin}`]);
  });

  it('completes the waiting read at once on stop, and a late read never overlaps a newer one', async () => {
    const first = voice.readPin(0);
    await vi.waitFor(() => expect(audios).toHaveLength(1));
    voice.stop();
    // No "ended" was fired, so only stop can have completed this read.
    await first;
    expect(audios[0].pauses).toBe(1);
    const late = voice.readPin(3);
    // Started before the previous read has its clip, so the older one must give up: two players in
    // total, the second with the clip of pin 0.
    const latest = voice.readPin(0);
    await vi.waitFor(() => expect(audios).toHaveLength(2));
    await settle();
    expect(audios).toHaveLength(2);
    expect(sources.get(audios[1].src)).toBe('digits/en/0.mp3');
    // The overtaken read completes as well, although it never got a player.
    await late;
    audios[1].emit('ended');
    await latest;
  });

  it('a stop while a read is on its way keeps the voice silent', async () => {
    const read = voice.readPin(0);
    // Called in the same tick, before the read could reach its player.
    voice.stop();
    await read;
    await settle();
    expect(audios).toEqual([]);
  });

  // "es" has no recording of its own and gets the English one. The asset path is handed to the
  // player directly, so it is compared without the address map.
  it.each<[string, string]>([
    ['fr', 'assets/digits/shortBreak-fr.mp3'],
    ['es', 'assets/digits/shortBreak-en.mp3'],
  ])('plays the short break for the voice language %s', async (lang, src) => {
    await progress.setAudioLang(lang);
    const done = voice.playShortBreak();
    await vi.waitFor(() => expect(audios).toHaveLength(1));
    expect(audios[0].src).toBe(src);
    audios[0].emit('ended');
    await done;
  });

  it('completes when the player refuses or reports an error', async () => {
    refuse = true;
    // English is the language here, so there is nothing to fall back to and the refusal simply
    // completes the read.
    await voice.readPin(0);
    expect(logged('play/rejected')[0]).toMatch(/NotAllowedError: no gesture/);
    refuse = false;
    const read = voice.readPin(0);
    await vi.waitFor(() => expect(audios).toHaveLength(2));
    // Set before the event because the listener reads it; the absent message appears as "n/a" in
    // the log.
    audios[1].error = { code: 4 };
    audios[1].emit('error');
    await read;
    expect(logged('play/mediaError')[0]).toMatch(/code=4; message=n\/a$/);
  });

  it.each<[string, (audio: FakeAudio) => void]>([
    ['reports a decoding error', (audio) => ((audio.error = { code: 3 }), audio.emit('error'))],
    ['reports an unsupported source', (audio) => ((audio.error = { code: 4 }), audio.emit('error'))],
  ])('reads the pin in English when the chosen clip %s, keeping the language', async (_name, fail) => {
    // The file exists but holds no audio, so the fallback is triggered by playback and not by a
    // missing clip.
    await fs.writeBinary('digits/fr/3.mp3', new TextEncoder().encode('<html>').buffer as ArrayBuffer);
    await progress.setAudioLang('fr');
    const read = voice.readPin(3);
    await vi.waitFor(() => expect(audios).toHaveLength(1));
    fail(audios[0]);
    await vi.waitFor(() => expect(audios).toHaveLength(2));
    await settle();
    expect(played()).toEqual(['<html>', 'digits/en/3.mp3']);
    audios[1].emit('ended');
    await read;
    expect(logged('readPin/clipFailedFallbackToDefault')).toEqual(['lang=fr; pin=3']);
    // One broken clip must not change the stored choice.
    expect(await progress.getAudioLang()).toBe('fr');
  });

  it('reads the pin in English when the player refuses a source it cannot decode, but not when it needs a gesture', async () => {
    await progress.setAudioLang('fr');
    // Applies to the French player alone; the English one made after it starts normally.
    rejection = new DOMException('The element has no supported sources.', 'NotSupportedError');
    const read = voice.readPin(0);
    await vi.waitFor(() => expect(audios).toHaveLength(2));
    await settle();
    expect(played()).toEqual(['digits/fr/0.mp3', 'digits/en/0.mp3']);
    audios[1].emit('ended');
    await read;
    refuse = true;
    await voice.readPin(0);
    await settle();
    // Only one more player was made: a missing gesture would block the English clip just the same,
    // so no second attempt follows.
    expect(audios).toHaveLength(3);
  });

  it('stays silent for the pin when a stop comes while its clip fails', async () => {
    await progress.setAudioLang('fr');
    const read = voice.readPin(1);
    await vi.waitFor(() => expect(audios).toHaveLength(1));
    voice.stop();
    // The error arrives after the stop; a second player here would mean the fallback ignored it.
    audios[0].emit('error');
    await read;
    await settle();
    expect(audios).toHaveLength(1);
  });

  it('waits for the English pack install before the first pin', async () => {
    const packs = TestBed.inject(V1OrlimoVoicePackService);
    // The promise callback runs synchronously, so release is assigned as soon as the mock is set
    // up, which the compiler cannot see.
    let release!: () => void;
    vi.spyOn(packs, 'whenDefaultPackReady').mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const read = voice.readPin(0);
    await settle();
    // The clip is already on disk, so only the pending install can be holding the read back.
    expect(audios).toEqual([]);
    release();
    await vi.waitFor(() => expect(audios).toHaveLength(1));
    audios[0].emit('ended');
    await read;
  });
});
