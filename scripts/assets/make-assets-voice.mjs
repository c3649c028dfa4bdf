// Speaks the English voice pack and the short-break announcements into src/assets/digits with Debian's
// espeak-ng, encoded as small mono MP3 files by lame:
//   - voice-pack-en.zip: one clip per pin number, 0.mp3 to 499.mp3 (the largest frame, a 500-pin circle),
//     stored uncompressed in the zip since MP3 does not shrink further;
//   - shortBreak-<code>.mp3 for the nine announcement languages the app knows.
//
//   apt-get install espeak-ng lame
//   node scripts/assets/make-assets-voice.mjs
//
// The results are committed: neither the build nor the tests need the two tools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'digits');
const PINS = 500;
/** The announcement codes of the app (se Swedish, sp Spanish) and the espeak-ng voice and text of each. */
const BREAKS = {
  ar: ['ar', 'حان وقت استراحة قصيرة'],
  de: ['de', 'Zeit für eine kurze Pause'],
  en: ['en-us', 'Time for a short break'],
  fa: ['fa', 'وقت یک استراحت کوتاه است'],
  fr: ['fr-fr', "C'est l'heure d'une petite pause"],
  ru: ['ru', 'Время для короткого перерыва'],
  se: ['sv', 'Dags för en kort paus'],
  sp: ['es', 'Es hora de un breve descanso'],
  tr: ['tr', 'Kısa bir mola zamanı'],
};

const work = mkdtempSync(join(tmpdir(), 'orlimo-voice-'));

/** One phrase as MP3 bytes: 8 kHz mono at 8 kbit/s keeps a pin number near 1.5 kB. */
function speak(voice, text, speed) {
  const wav = join(work, 'clip.wav');
  const mp3 = join(work, 'clip.mp3');
  execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', wav, text]);
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '8', '-b', '8', wav, mp3]);
  return new Uint8Array(readFileSync(mp3));
}

try {
  mkdirSync(folder, { recursive: true });
  const clips = {};
  for (let pin = 0; pin < PINS; pin++) clips[`${pin}.mp3`] = [speak('en-us', String(pin), 210), { level: 0 }];
  const zip = zipSync(clips, { mtime: new Date('2026-01-01T00:00:00Z') });
  writeFileSync(join(folder, 'voice-pack-en.zip'), zip);
  console.log(`voice-pack-en.zip: ${PINS} clips, ${zip.length} bytes`);
  for (const [code, [voice, text]] of Object.entries(BREAKS)) {
    const bytes = speak(voice, text, 160);
    writeFileSync(join(folder, `shortBreak-${code}.mp3`), bytes);
    console.log(`shortBreak-${code}.mp3: ${bytes.length} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
