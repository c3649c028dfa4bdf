/*
 * Runs the voice pack service against a test HTTP server and a fake native bridge, then checks the
 * MPEG detector and the audio files in the source tree. Install tests serve an archive under a
 * path, call the service with its address and inspect the folders "digits" and "tmp", the logged
 * values and the server's request list. The refusal tests first install a small French pack and
 * expect it unchanged afterwards. Server, log spy and injected services are made anew for each
 * service test, so no pack carries over.
 */
import { TestBed } from '@angular/core/testing';
import { zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1OrlimoVoicePackService } from './orlimo-voice-pack.service';
import { V1_ORLIMO_VOICE_PACK_LIMITS, v1ReadVoicePackArchive } from './voice-pack-archive';
import { v1IsMpegAudio } from './voice-clip-header';
import {
  MP3_FRAME_HEADER,
  type PackServer,
  startPackServer,
  voiceClip,
  voiceClipText,
  voicePackZip,
} from './voice-pack.testing';

/** Small limits, so that the archives that pass them stay small too. */
const LIMITS = { maxArchiveBytes: 64 * 1024, maxEntries: 40, maxUnpackedBytes: 16 * 1024 };
/**
 * The names 1.mp3 to 12.mp3, leaving out 0.mp3, the one clip an install cannot do without.
 */
const TWELVE = Array.from({ length: 12 }, (_, pin) => `${pin + 1}.mp3`);

describe('V1OrlimoVoicePackService', () => {
  let server: PackServer;
  let packs: V1OrlimoVoicePackService;
  let fs: V1NativeFilesystemService;
  let logDebug: ReturnType<typeof vi.fn>;

  // Turns an installed clip back into its text, which names the archive entry it came from; that
  // is how tests tell equal file names apart.
  const text = async (path: string) => voiceClipText(await fs.readBinary(path));
  // Collects the values logged under one key, in call order.
  const logged = (key: string) => logDebug.mock.calls.filter(([k]) => k === key).map(([, v]) => v as string);

  // The small limits replace the real ones through their token, so an oversized archive takes only
  // kilobytes.
  beforeEach(async () => {
    server = await startPackServer();
    logDebug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge() },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
        { provide: V1_ORLIMO_VOICE_PACK_LIMITS, useValue: LIMITS },
      ],
    });
    packs = TestBed.inject(V1OrlimoVoicePackService);
    fs = TestBed.inject(V1NativeFilesystemService);
  });

  afterEach(() => server.close());

  // Baseline for the replace and refuse tests: French with exactly 0.mp3 and 1.mp3.
  async function installFrench(): Promise<void> {
    server.serve('/fr-old.zip', { body: voicePackZip(['0.mp3', '1.mp3']) });
    await packs.downloadAndInstall('fr', server.url('/fr-old.zip'));
  }

  describe('installing', () => {
    it('installs clips from any folder of the archive by their last path segment', async () => {
      // Clips sit in two folders, one name comes in both letter cases and one entry is no clip;
      // only three files may result.
      server.serve('/en.zip', {
        body: voicePackZip(['en/0.mp3', 'en/1.mp3', 'voices/deep/12.mp3', 'en/1.MP3', 'readme.txt']),
      });
      // The padded upper-case code must end up as folder "en", and the query carries a marker that
      // is searched for in the log below.
      await packs.downloadAndInstall(' EN ', server.url('/en.zip?token=secret'));
      expect((await fs.listDirectory('digits/en')).sort()).toEqual(['0.mp3', '1.mp3', '12.mp3']);
      expect(await text('digits/en/12.mp3')).toBe('clip voices/deep/12.mp3');
      expect(await packs.isInstalled('en')).toBe(true);
      // An empty "tmp" shows that the staging folder was moved, not copied.
      expect(await fs.listDirectory('tmp')).toEqual([]);
      expect(logged('downloadAndInstall/start')[0]).toBe(`lang=en; url=${server.url('/en.zip')}; hasProgressCb=false`);
      // Looks through every logged value, not just the start entry, because the response entry
      // prints an address as well.
      expect(logDebug.mock.calls.some(([, value]) => String(value).includes('secret'))).toBe(false);
    });

    it('keeps the later of two entries with the same clip name', async () => {
      // Both entries reduce to 0.mp3, so the archive order decides and the text from folder b must
      // win.
      server.serve('/de.zip', { body: voicePackZip(['a/0.mp3', 'b/0.mp3']) });
      await packs.downloadAndInstall('de', server.url('/de.zip'));
      expect(await text('digits/de/0.mp3')).toBe('clip b/0.mp3');
    });

    it('replaces an installed pack of the same language', async () => {
      await installFrench();
      server.serve('/fr.zip', { body: voicePackZip(['0.mp3', '5.mp3']) });
      await packs.downloadAndInstall('fr', server.url('/fr.zip'));
      // 1.mp3 of the old pack has to be gone: an install swaps the whole folder and does not merge
      // the two.
      expect((await fs.listDirectory('digits/fr')).sort()).toEqual(['0.mp3', '5.mp3']);
      expect(await fs.listDirectory('tmp')).toEqual([]);
    });

    it('reports rising whole percents once each with a known length, and none without one', async () => {
      const body = voicePackZip(['0.mp3', ...TWELVE]);
      // The same bytes are served twice, so the only difference between the two installs is
      // whether the length is known in advance.
      server.serve('/sized.zip', { body });
      server.serve('/chunked.zip', { body, chunked: true });
      const sized: number[] = [];
      await packs.downloadAndInstall('tr', server.url('/sized.zip'), (p) => sized.push(p));
      expect(sized.at(-1)).toBe(100);
      // Removing duplicates and sorting must change nothing, which proves in one step that the
      // percents are unique and ascending.
      expect(sized).toEqual([...new Set(sized)].sort((a, b) => a - b));
      const chunked: number[] = [];
      await packs.downloadAndInstall('ru', server.url('/chunked.zip'), (p) => chunked.push(p));
      // Without a total there is nothing to compute a percent from, yet the install must still
      // finish.
      expect(chunked).toEqual([]);
      expect(await packs.isInstalled('ru')).toBe(true);
    });
  });

  describe('refusing bad packs, the installed pack untouched', () => {
    const fr = () => fs.listDirectory('digits/fr').then((names) => names.sort());

    // Each row gives a title, a function that builds the archive and a part of the expected
    // message. The counts follow from the inputs: twelve clips without 0.mp3 report 12 files
    // staged, and twelve text clips name the first three and "9 more".
    it.each<[string, () => Uint8Array, string]>([
      ['without 0.mp3', () => voicePackZip(TWELVE), "Pack 'fr' failed verification (12 files staged, 0.mp3 missing)"],
      ['that is not a zip', () => new TextEncoder().encode('<html>nope</html>'), 'invalid zip data'],
      ['cut short', () => voicePackZip(['0.mp3', ...TWELVE]).subarray(0, 60), 'invalid zip data'],
      ['of another language', () => voicePackZip(['de/0.mp3', 'de/1.mp3']), "holds the 'de' voice, not 'fr'"],
      [
        'with too many entries',
        () => voicePackZip(Array.from({ length: LIMITS.maxEntries + 1 }, (_, i) => `x${i}.txt`)),
        `more than ${LIMITS.maxEntries} entries`,
      ],
      [
        'that unpacks too large',
        () => zipSync({ '0.mp3': new Uint8Array(LIMITS.maxUnpackedBytes + 1) }),
        `unpacks to more than ${LIMITS.maxUnpackedBytes} bytes`,
      ],
      [
        'whose clips are a web page',
        () => voicePackZip(['0.mp3', '1.mp3'], { '0.mp3': new TextEncoder().encode('<!doctype html><p>Sign in</p>') }),
        "Pack 'fr' failed verification (0.mp3 not MP3 audio)",
      ],
      [
        'with an empty clip among good ones',
        () => voicePackZip(['0.mp3', '1.mp3', '2.mp3'], { '2.mp3': new Uint8Array(0) }),
        "Pack 'fr' failed verification (2.mp3 not MP3 audio)",
      ],
      [
        'of many clips that are text',
        () => zipSync(Object.fromEntries(TWELVE.map((name) => [name, new TextEncoder().encode(name)]))),
        "Pack 'fr' failed verification (1.mp3, 2.mp3, 3.mp3 and 9 more not MP3 audio)",
      ],
    ])('refuses an archive %s', async (_name, archive, message) => {
      // With a pack already in place, the checks below can show that a refusal leaves it alone and
      // also cleans up its staging folder.
      await installFrench();
      server.serve('/bad.zip', { body: archive() });
      await expect(packs.downloadAndInstall('fr', server.url('/bad.zip'))).rejects.toThrow(message);
      expect(await fr()).toEqual(['0.mp3', '1.mp3']);
      expect(await fs.listDirectory('tmp')).toEqual([]);
    });

    // One byte over the limit, 65537 in all. The chunked case announces no length, so the limit
    // has to hold while the bytes are being read.
    it.each([true, false])('refuses a download larger than the archive limit (chunked: %s)', async (chunked) => {
      await installFrench();
      server.serve('/huge.zip', { body: new Uint8Array(LIMITS.maxArchiveBytes + 1), chunked });
      await expect(packs.downloadAndInstall('fr', server.url('/huge.zip'))).rejects.toThrow(
        `larger than ${LIMITS.maxArchiveBytes} bytes`,
      );
      expect(await fr()).toEqual(['0.mp3', '1.mp3']);
    });

    it('fails on HTTP 404 and stages nothing', async () => {
      await expect(packs.downloadAndInstall('fr', server.url('/missing.zip'))).rejects.toThrow(
        "Could not download the 'fr' pack (HTTP 404)",
      );
      // The status is checked before a temporary folder is requested, so not even "tmp" exists.
      expect(await fs.exists('tmp')).toBe(false);
    });

    // One letter, a digit, four letters and nothing at all: each breaks the length or the
    // letters-only rule.
    it.each(['f', 'fr1', 'fran', ''])('refuses the language code %j before any download', async (code) => {
      await expect(packs.downloadAndInstall(code, server.url('/x.zip'))).rejects.toThrow(
        'Voice language must be a 2-3 letter code',
      );
      // An empty request list proves that the code is checked before fetch.
      expect(server.requests).toEqual([]);
    });

    it('puts the installed pack back when the new one cannot be moved into place', async () => {
      await installFrench();
      server.serve('/fr.zip', { body: voicePackZip(['0.mp3', '7.mp3']) });
      // The real method is bound before the spy replaces it; calling fs.rename inside the mock
      // would recurse.
      const rename = fs.rename.bind(fs);
      vi.spyOn(fs, 'rename').mockImplementation(async (from, to) => {
        // Only the move of the staged folder into place fails. Setting the old pack aside starts
        // from "digits/fr", and the restore starts from a path ending in "-previous", so both
        // still go through.
        if (from.startsWith('tmp/pack-fr') && to === 'digits/fr' && !from.endsWith('-previous'))
          throw new Error('disk full');
        return rename(from, to);
      });
      await expect(packs.downloadAndInstall('fr', server.url('/fr.zip'))).rejects.toThrow('disk full');
      expect(await fr()).toEqual(['0.mp3', '1.mp3']);
      // The clip text confirms that the old files came back, beyond the matching names.
      expect(await text('digits/fr/1.mp3')).toBe('clip 1.mp3');
    });
  });

  describe('the default pack', () => {
    it('shares one download between overlapping calls and then does nothing more', async () => {
      server.serve('/en.zip', { body: voicePackZip(['0.mp3', '1.mp3']) });
      const url = server.url('/en.zip');
      const [first, second] = [packs.ensureDefaultPack(url), packs.ensureDefaultPack(url)];
      // Identity, not equality: the second call must return the very promise of the first.
      expect(first).toBe(second);
      await Promise.all([first, second, packs.whenDefaultPackReady()]);
      // After completion the kept promise still answers, so the request list stays at one entry.
      await packs.ensureDefaultPack(url);
      expect(server.requests).toEqual(['/en.zip']);
      expect(await packs.isInstalled('en')).toBe(true);
    });

    it('skips the download when English is installed already', async () => {
      // A single byte is enough, because the installed check asks whether 0.mp3 exists and does
      // not read it.
      await fs.writeBinary('digits/en/0.mp3', new Uint8Array([1]).buffer);
      await packs.ensureDefaultPack(server.url('/en.zip'));
      expect(server.requests).toEqual([]);
      expect(logged('ensureDefaultPack/skipped')).toEqual(['Default (en) pack is already installed.']);
    });

    it('tries again after a failed download, never failing itself', async () => {
      const url = server.url('/en.zip');
      // Nothing is served at this path yet, so the download ends in a 404 that the service logs
      // instead of passing on.
      await expect(packs.ensureDefaultPack(url)).resolves.toBeUndefined();
      await expect(packs.whenDefaultPackReady()).resolves.toBeUndefined();
      server.serve('/en.zip', { body: voicePackZip(['0.mp3']) });
      await packs.ensureDefaultPack(url);
      // Two requests show that the failed attempt was forgotten; a kept promise would have left
      // only one.
      expect(server.requests).toEqual(['/en.zip', '/en.zip']);
      expect(await packs.isInstalled('en')).toBe(true);
    });
  });

  it('removes every pack but the kept one', async () => {
    for (const code of ['en', 'fr', 'de']) await fs.writeBinary(`digits/${code}/0.mp3`, new Uint8Array([1]).buffer);
    // Called without a code, so the default language "en" is the one kept.
    await packs.removeAllExcept();
    expect(await fs.listDirectory('digits')).toEqual(['en']);
    expect(logged('removeAllExcept/removed')).toEqual(['lang=fr; kept=en', 'lang=de; kept=en']);
  });
});

describe('the MPEG audio check', () => {
  // Builds a ten-byte ID3 header: the three letters, two version bytes, the flags and four size
  // bytes.
  const id3 = (size: number[], flags = 0) => Uint8Array.of(0x49, 0x44, 0x33, 4, 0, flags, ...size);
  // Joins byte arrays into one, so a row can place a tag, its body or padding and a frame header
  // one after another.
  const join3 = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

  // Accepted rows have a frame header at the start or behind a tag, its body, padding or footer.
  // ID3 size bytes carry seven bits each, so 0x80 is no valid size. The refused sync rows spoil
  // one header field at a time: 0xeb, for example, is 11101011 in binary, and the two bits after
  // the leading three ones are 01, the reserved version.
  it.each<[string, Uint8Array, boolean]>([
    ['a frame header', voiceClip(''), true],
    ['an ID3 tag of 3 bytes, then a frame', join3(id3([0, 0, 0, 3]), Uint8Array.of(1, 2, 3), MP3_FRAME_HEADER), true],
    ['an ID3 tag with zero padding after it', join3(id3([0, 0, 0, 0]), new Uint8Array(20), MP3_FRAME_HEADER), true],
    ['an ID3 tag with a footer', join3(id3([0, 0, 0, 0], 0x10), new Uint8Array(10), MP3_FRAME_HEADER), true],
    ['an empty file', new Uint8Array(0), false],
    ['a web page', new TextEncoder().encode('<html><body>404</body></html>'), false],
    ['an ID3 tag and nothing after it', id3([0, 0, 0, 0]), false],
    ['an ID3 tag whose size has a high bit', join3(id3([0, 0, 0, 0x80]), MP3_FRAME_HEADER), false],
    ['a sync with the reserved version', Uint8Array.of(0xff, 0xeb, 0x18, 0xc4), false],
    ['a sync with the reserved layer', Uint8Array.of(0xff, 0xe1, 0x18, 0xc4), false],
    ['a sync with the bad bit rate', Uint8Array.of(0xff, 0xe3, 0xf8, 0xc4), false],
    ['a sync with the reserved sample rate', Uint8Array.of(0xff, 0xe3, 0x1c, 0xc4), false],
    ['a header cut short', Uint8Array.of(0xff, 0xe3, 0x18), false],
  ])('takes %s: %s', (_name, bytes, audio) => {
    expect(v1IsMpegAudio(bytes)).toBe(audio);
  });
});

describe('the shipped English voice', () => {
  // Resolved from the working directory, so the tests have to be started in the project root.
  const digits = join(process.cwd(), 'src', 'assets', 'digits');
  const isMp3 = v1IsMpegAudio;

  it('holds an MP3 clip for every pin of the largest frame and stays small', () => {
    const archive = new Uint8Array(readFileSync(join(digits, 'voice-pack-en.zip')));
    // Read directly from disk without the service, and with no limits passed, so the reader's
    // defaults apply to the real archive.
    const { clips } = v1ReadVoicePackArchive(archive, 'en');
    // Both lists are sorted as text, where 10.mp3 comes before 2.mp3; only the set of names 0 to
    // 499 matters, not the archive order.
    expect(clips.map((clip) => clip.name).sort()).toEqual(Array.from({ length: 500 }, (_, pin) => `${pin}.mp3`).sort());
    // The length bound catches clips that hold a valid header but hardly any sound data.
    expect(clips.every((clip) => clip.bytes.length > 200 && isMp3(clip.bytes))).toBe(true);
    expect(archive.length).toBeLessThan(1024 * 1024);
  });

  // A missing recording fails as well, since readFileSync throws.
  it.each(['ar', 'de', 'en', 'fa', 'fr', 'ru', 'se', 'sp', 'tr'])('announces a short break in %s', (code) => {
    expect(isMp3(new Uint8Array(readFileSync(join(digits, `shortBreak-${code}.mp3`))))).toBe(true);
  });
});
