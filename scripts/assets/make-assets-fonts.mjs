// Makes the app font "e": src/assets/fonts/E-Base.ttf (regular) and E-Bold.ttf (bold), with the font's licence.
//
// The faces are Inter (SIL Open Font License 1.1), Latin subset, taken from the npm package @fontsource/inter.
// That package ships WOFF files; they are unpacked here, losslessly, back into plain TrueType files, since the app
// configuration names ".ttf" files. Nothing is added to the project's dependencies: the package is fetched with
// `npm pack` into a temporary folder.
//
//   node scripts/assets/make-assets-fonts.mjs            fetch the package and write the fonts
//   node scripts/assets/make-assets-fonts.mjs <folder>   use an already unpacked package folder instead
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const PACKAGE = '@fontsource/inter@5.3.1';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'src', 'assets', 'fonts');

/** Turns a WOFF 1.0 file into the sfnt (TrueType/OpenType) file that it packs. */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  const pad4 = (n) => (n + 3) & ~3;
  const headerSize = 12 + numTables * 16;
  const total = tables.reduce((sum, t) => sum + pad4(t.data.length), headerSize);
  const out = Buffer.alloc(total);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = headerSize;
  let headOffset = -1;
  tables.forEach((t, i) => {
    if (t.tag === 'head') {
      t.data.writeUInt32BE(0, 8); // checkSumAdjustment, set below over the whole file
      headOffset = offset;
    }
    t.data.copy(out, offset);
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    out.writeUInt32BE(checksum(out.subarray(offset, offset + pad4(t.data.length))), rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    offset += pad4(t.data.length);
  });
  if (headOffset >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  return out;
}

function checksum(buf) {
  let sum = 0;
  for (let i = 0; i < buf.length; i += 4) {
    const word =
      i + 4 <= buf.length ? buf.readUInt32BE(i) : Buffer.concat([buf.subarray(i), Buffer.alloc(4)]).readUInt32BE(0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function fetchPackage() {
  const dir = mkdtempSync(join(tmpdir(), 'orlimo-font-'));
  execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack produced no tarball');
  execFileSync('tar', ['xzf', join(dir, tarball), '-C', dir]);
  return { folder: join(dir, 'package'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const given = process.argv[2];
const { folder, cleanup } = given ? { folder: given, cleanup: () => undefined } : fetchPackage();
try {
  mkdirSync(outDir, { recursive: true });
  for (const [weight, name] of [
    ['400', 'E-Base.ttf'],
    ['700', 'E-Bold.ttf'],
  ]) {
    const ttf = woffToSfnt(readFileSync(join(folder, 'files', `inter-latin-${weight}-normal.woff`)));
    writeFileSync(join(outDir, name), ttf);
    console.log(`${name}: ${ttf.length} bytes`);
  }
  copyFileSync(join(folder, 'LICENSE'), join(outDir, 'LICENSE-Inter-OFL.txt'));
} finally {
  cleanup();
}
