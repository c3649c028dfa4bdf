// `node scripts/alias-imports.mjs`: rewrites relative imports that leave their folder to the layer aliases
// (@engine/…, @framework/…, @backend/…, @shell/…, @features/…), and paths to files that were moved or renamed
// (the map below) to their new place. Imports into the file's own folder or below stay as they are; e2e/ and
// bench/ stay relative.
import { existsSync, readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Paths here are resolved against the current folder, so the script has to be started from the top
 * of the repository.
 */
const root = process.cwd();
/**
 * With --dry the work is done and reported as usual, but the script ends before the first write.
 */
const dryRun = process.argv.includes('--dry');
// Moved or renamed files: old path -> new path (without .ts).
// old -> new (paths relative to repo root, without .ts; tests follow their file)
const base = {
  'src/framework/core/live-update-target': 'src/framework/live-update/live-update-target',
  'src/framework/core/live-update.model': 'src/framework/live-update/live-update.model',
  'src/framework/core/v1-live-update-bundles.service': 'src/framework/live-update/live-update-bundles.service',
  'src/framework/core/v1-live-update-log.service': 'src/framework/live-update/live-update-log.service',
  'src/framework/core/v1-live-update.service': 'src/framework/live-update/live-update.service',
  'src/framework/core/v1-communication.model': 'src/framework/communication/communication.model',
  'src/framework/core/v1-communication.service': 'src/framework/communication/communication.service',
  'src/framework/core/v1-firebase-db': 'src/framework/firebase/firebase-db',
  'src/framework/core/v1-firebase-listeners': 'src/framework/firebase/firebase-listeners',
  'src/framework/core/v1-firebase-log.service': 'src/framework/firebase/firebase-log.service',
  'src/framework/core/v1-firebase-phone-transfers': 'src/framework/firebase/firebase-phone-transfers',
  'src/framework/core/v1-firebase-sdk-analytics': 'src/framework/firebase/firebase-sdk-analytics',
  'src/framework/core/v1-firebase-sdk-database': 'src/framework/firebase/firebase-sdk-database',
  'src/framework/core/v1-firebase-sdk-storage': 'src/framework/firebase/firebase-sdk-storage',
  'src/framework/core/v1-firebase-sdk.model': 'src/framework/firebase/firebase-sdk.model',
  'src/framework/core/v1-firebase-sdk': 'src/framework/firebase/firebase-sdk',
  'src/framework/core/v1-firebase-storage': 'src/framework/firebase/firebase-storage',
  'src/framework/core/v1-firebase.service': 'src/framework/firebase/firebase.service',
  'src/framework/core/v1-html-editor.service': 'src/framework/html-editor/html-editor.service',
  'src/framework/core/v1-time.service': 'src/framework/time/time.service',
  'src/framework/core/v1-tracking-log.service': 'src/framework/tracking/tracking-log.service',
  'src/framework/core/v1-tracking-params': 'src/framework/tracking/tracking-params',
  'src/framework/core/v1-tracking.service': 'src/framework/tracking/tracking.service',
  'src/framework/native/fake-listener-plugin': 'src/framework/testing/fake-listener-plugin.testing',
  'src/framework/native/fake-native-bridge': 'src/framework/testing/fake-native-bridge.testing',
  'src/framework/native/filesystem-bytes': 'src/framework/filesystem/filesystem-bytes',
  'src/framework/native/filesystem-device': 'src/framework/filesystem/filesystem-device',
  'src/framework/native/filesystem-memory': 'src/framework/filesystem/filesystem-memory',
  'src/framework/native/filesystem-path': 'src/framework/filesystem/filesystem-path',
  'src/framework/native/firestore-value-codec': 'src/framework/codecs/firestore-value-codec',
  'src/framework/native/png-data-url': 'src/framework/codecs/png-data-url',
  'src/framework/native/gallery-file-chooser': 'src/framework/gallery/gallery-file-chooser',
  'src/framework/native/gallery-source': 'src/framework/gallery/gallery-source',
  'src/framework/native/v1-native-core.service': 'src/framework/native/native-core.service',
  'src/framework/debug/debug-testing': 'src/framework/debug/debug.testing',
  'src/framework/debug/v1-key-transpiler.service': 'src/framework/debug/key-transpiler.service',
  'src/framework/debug/v1-shake-debugger.service': 'src/framework/debug/shake-debugger.service',
  'src/backend/consent/data-error': 'src/framework/errors/data-error',
  'src/backend/misc/error-text': 'src/framework/errors/error-text',
  'src/backend/api/v1-misc-map.service': 'src/backend/api/misc-map.service',
  'src/backend/auth/v1-orlimo-account-deletion.service': 'src/backend/auth/orlimo-account-deletion.service',
  'src/backend/auth/v1-orlimo-auth-layers.service': 'src/backend/auth/orlimo-auth-layers.service',
  'src/backend/auth/v1-orlimo-identity.service': 'src/backend/auth/orlimo-identity.service',
  'src/backend/auth/v1-orlimo-sign-in.service': 'src/backend/auth/orlimo-sign-in.service',
  'src/shell/modal/v1-orlimo-modal.model': 'src/shell/modal/orlimo-modal.model',
  'src/shell/modal/v1-orlimo-modal.service': 'src/shell/modal/orlimo-modal.service',
  'src/engine/core/surface-node': 'src/engine/core/surface-node.testing',
};
/**
 * Keys and values are absolute paths with their extension, the same form that walk and
 * resolveTarget return, so they can be looked up without any further conversion.
 */
const moves = new Map();
for (const [from, to] of Object.entries(base)) {
  moves.set(resolve(from + '.ts'), resolve(to + '.ts'));
}

/**
 * Goes through the folders depth first and gathers absolute paths in one array that the nested
 * calls share. Folders and files whose names start with a dot are passed over, as is node_modules,
 * and .ts and .mts files are kept.
 */
function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts)$/.test(name)) out.push(resolve(p));
  }
  return out;
}
/**
 * The list is complete before anything is written, so the script doesn't meet its own output. A
 * missing folder among the three makes readdirSync throw.
 */
const files = [...walk('src'), ...walk('e2e'), ...walk('bench')];
const LAYERS = ['engine', 'framework', 'backend', 'shell', 'features', 'environments'];
const srcDir = resolve('src');
/**
 * Captures the text before the path, the quote and the path itself, so that the path alone can be
 * swapped. It has to start with ./ or ../, which leaves packages and existing aliases alone, and
 * \2 asks for the same quote at the end. Test mocks and module declarations are covered too, since
 * they must name the same module as the import they belong to. It works on plain text, so a
 * matching phrase inside a comment is rewritten as well.
 */
const spec =
  /(\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*|vi\.importActual(?:<[^>]*>)?\(\s*|vi\.doMock\(\s*|declare\s+module\s+)(['"])(\.{1,2}\/[^'"]*)\2/g;

/**
 * Finds the file a relative path stands for by trying candidates in order: './a' is a.ts if that
 * exists, then the exact path, then a/index.ts, then a.mts. The isFile check keeps a folder named
 * a from matching as the exact path.
 */
function resolveTarget(fromFile, s) {
  const p = resolve(dirname(fromFile), s);
  for (const c of [p + '.ts', p, join(p, 'index.ts'), p + '.mts']) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  // A file that has already left its old place is not on disk there, but imports may still name
  // it. The old path is returned so that newPath can translate it.
  if (moves.has(p + '.ts')) return p + '.ts';
  return null;
}
const newPath = (p) => moves.get(p) ?? p;
let changed = 0;
const writes = [];
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  // The new path of the importing file counts from here on, because relative paths and the
  // same-folder test depend on where the file will live.
  const fileNew = newPath(file);
  const out = text.replace(spec, (all, pre, q, s) => {
    const target = resolveTarget(file, s);
    if (!target) {
      // An unresolved path is left as written. It is reported unless it ends in .mjs or .json.
      if (!/\.(mjs|json)$/.test(s)) console.warn('unresolved', relative(root, file), s);
      return all;
    }
    const tNew = newPath(target);
    // An import into its own folder or below it is fine as it stands, unless one of the two files moved.
    if (s.startsWith('./') && tNew === target && fileNew === file) return all;
    // Used as a flag: null means that the import was written without an extension, so the result
    // must not gain one. './data.json' keeps its ending.
    const keepExt = /\.(ts|mts|mjs|json)$/.test(s) ? '' : null;
    // Takes off .ts, and a closing /index unless the import spelled it out. A target
    // src/engine/core/index.ts becomes engine/core for '../core' but engine/core/index for
    // '../core/index'.
    const strip = (p) =>
      keepExt === null
        ? p.replace(/\.ts$/, '').replace(/\/index$/, s.endsWith('/index') || s.endsWith('index') ? '/index' : '')
        : p;
    let result;
    // The added slash keeps a neighbouring folder whose name merely begins with src from counting
    // as inside it.
    const inSrc = fileNew.startsWith(srcDir + '/');
    const rel = relative(srcDir, tNew);
    // The first folder below src. For a file directly in src this is the file name, which is no
    // layer, so such a target stays relative.
    const layer = rel.split('/')[0];
    if (inSrc && tNew.startsWith(srcDir + '/') && LAYERS.includes(layer) && dirname(tNew) !== dirname(fileNew)) {
      result = '@' + strip(rel);
    } else {
      let r = relative(dirname(fileNew), tNew);
      // relative() gives a bare 'name.ts' for a file in the same folder, which would be read as a
      // package without the leading ./.
      if (!r.startsWith('.')) r = './' + r;
      result = strip(r);
    }
    return pre + q + result + q;
  });
  // Unchanged files are neither counted nor written, so their timestamps stay as they are.
  if (out !== text) {
    changed++;
    writes.push([fileNew, out]);
  }
}
// Reported before the dry-run exit, so both kinds of run show the same numbers. The second one is
// the size of the move map, not the number of imports that used it.
console.log('files rewritten', changed, 'moves', moves.size);
if (dryRun) process.exit(0);
// The writes come last, after all imports were resolved against an unchanged disk. An error while
// reading or resolving therefore leaves no half-rewritten tree.
for (const [f, t] of writes) writeFileSync(f, t);
