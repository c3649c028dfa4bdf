// Rebundles the builder's chunks in place, as its own chunk optimizer would (the many small chunks the bundler
// splits off merged into few files), with two differences for the start:
//  - The start-up script comes in parts that the browser fetches and compiles side by side, each marked for eager
//    compilation. While the page waits for its script the main thread has nothing else to do: several compilers at
//    once, compiling every function up front, take both that wait and the compiling of each function on its first
//    call off the first screen. One script marked so would be compiled by one compiler, everything first: slower.
//  - Names are shortened across the merged files (the bundler shortened them per file only), so the files are smaller.
// The parts follow the chunks' import order: a part imports only from the parts before it, so the modules run in the
// order they always did. When the start-up code does not divide (one chunk holds most of it) it stays one script.
import { readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { rolldown } from 'rolldown';

/** How many parts the start-up code is cut into. */
export const START_PARTS = 3;
/** V8's mark for a script whose functions all run at load: it compiles them with the script, off the main thread. */
export const EAGER_MARK = '//# allFunctionsCalledOnLoad';

const MAIN_TAG = /<script src="(main(?:-[^"]+)?\.js)" type="module"><\/script>/;
const PRELOAD_TAG = /<link rel="modulepreload" href="([^"]+\.js)">/g;

/**
 * The start-up code's chunks (every chunk the entry imports, directly or not) in import order, dependencies first,
 * cut into runs of about equal size; null when they do not divide (a run would take more than half of the code) or
 * when a chunk imports one that comes after it (chunks that import each other).
 */
export function v1CutStartParts(entry, importsOf, sizeOf, parts = START_PARTS) {
  const order = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of importsOf(id)) visit(dep);
    order.push(id);
  };
  visit(entry);
  const chunks = order.filter((id) => id !== entry);
  const total = chunks.reduce((sum, id) => sum + sizeOf(id), 0);
  if (total === 0) return null;
  const partOf = new Map();
  const sizes = new Array(parts).fill(0);
  let before = 0;
  for (const id of chunks) {
    // A chunk goes to the part its middle falls in.
    const part = Math.min(parts - 1, Math.floor(((before + sizeOf(id) / 2) / total) * parts));
    partOf.set(id, part);
    sizes[part] += sizeOf(id);
    before += sizeOf(id);
  }
  if (sizes.filter((size) => size > 0).length < 2 || Math.max(...sizes) > total / 2) return null;
  for (const id of chunks) {
    if (importsOf(id).some((dep) => partOf.get(dep) > partOf.get(id))) return null;
  }
  return partOf;
}

/** The output folder's files read: each script's text and, when there is one, its source map. */
function readChunks(dir) {
  const chunks = new Map();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const map = join(dir, `${name}.map`);
    chunks.set(name, {
      code: readFileSync(join(dir, name), 'utf8'),
      map: existsSync(map) ? readFileSync(map, 'utf8') : null,
    });
  }
  return chunks;
}

/** A source map whose script got one line more at its top. */
function shiftMapOneLine(map) {
  const parsed = JSON.parse(map);
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/**
 * The builder's stats with the rebundled files in place of the ones merged into them: each new file lists the inputs
 * of the files it holds, and the entry keeps its entry point.
 */
function rebundledStats(stats, outputs, merged) {
  const kept = Object.fromEntries(
    Object.entries(stats.outputs).filter(([path]) => !merged.has(path.replace(/^.*\//, ''))),
  );
  for (const output of outputs) {
    const inputs = {};
    let entryPoint;
    for (const id of Object.keys(output.modules)) {
      const original = stats.outputs[id];
      if (!original) continue;
      Object.assign(inputs, original.inputs);
      entryPoint ??= original.entryPoint;
    }
    kept[output.fileName] = {
      bytes: Buffer.byteLength(output.code),
      inputs,
      imports: [
        ...output.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...output.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: output.exports,
      ...(output.isEntry && entryPoint ? { entryPoint } : {}),
    };
  }
  return { ...stats, outputs: kept };
}

/**
 * Rebundles the build in `root` (the builder's output folder, with `browser/` inside) in place; `mangle` false keeps
 * the names as the builder left them (a build without minifying).
 */
export async function v1Rebundle(root, { mangle = true } = {}) {
  const dir = join(root, 'browser');
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const entry = MAIN_TAG.exec(html)?.[1];
  if (!entry) throw new Error(`no start-up script in ${indexPath}`);
  const chunks = readChunks(dir);
  const withMaps = [...chunks.values()].some((chunk) => chunk.map !== null);
  const used = new Set();
  let partOf = null;

  const bundle = await rolldown({
    input: entry,
    // The parts are cut by hand: the entry may be extended with the imports they need of each other.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'builder-chunks',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          // Anything else (a worker's address, another site) stays as it is.
          return chunks.has(name) ? name : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const chunk = chunks.get(id);
          return { code: chunk.code, map: chunk.map ?? undefined };
        },
        buildEnd() {
          const importsOf = (id) => this.getModuleInfo(id)?.importedIds.filter((dep) => chunks.has(dep)) ?? [];
          partOf = v1CutStartParts(entry, importsOf, (id) => chunks.get(id).code.length);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle, compress: false },
      sourcemap: withMaps,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9]{8}$/, '')}-[hash].js`,
      // The cut is made once the build has read every chunk, before the files are put together.
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => (partOf?.has(id) ? `start-${partOf.get(id) + 1}` : null) }],
      },
    }));
  } finally {
    await bundle.close();
  }

  const scripts = output.filter((file) => file.type === 'chunk');
  const newEntry = scripts.find((file) => file.isEntry);
  const parts = partOf
    ? scripts.filter((file) => /^start-\d+$/.test(file.name)).sort((a, b) => a.name.localeCompare(b.name))
    : [];
  for (const name of used) {
    rmSync(join(dir, name));
    rmSync(join(dir, `${name}.map`), { force: true });
  }
  const eager = partOf === null ? [] : [newEntry, ...parts];
  // A script marked for eager compilation has one line more at its top, and its source map says so.
  const shiftedMaps = new Set(eager.map((file) => file.sourcemapFileName).filter(Boolean));
  for (const file of output) {
    if (file.type === 'asset') {
      const source = String(file.source);
      writeFileSync(join(dir, file.fileName), shiftedMaps.has(file.fileName) ? shiftMapOneLine(source) : file.source);
      continue;
    }
    writeFileSync(join(dir, file.fileName), eager.includes(file) ? `${EAGER_MARK}\n${file.code}` : file.code);
  }

  // The page names the new entry and asks for its parts at once; the merged files' preloads go.
  const preloads = parts.map((file) => `<link rel="modulepreload" href="${file.fileName}">`).join('');
  let page = html.replace(PRELOAD_TAG, (tag, href) => (used.has(href) ? '' : tag));
  page = page.replace(MAIN_TAG, `${preloads}<script src="${newEntry.fileName}" type="module"></script>`);
  writeFileSync(indexPath, page);

  const statsPath = join(root, 'stats.json');
  if (existsSync(statsPath)) {
    const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
    writeFileSync(statsPath, JSON.stringify(rebundledStats(stats, scripts, used)));
  }
  return { entry: newEntry.fileName, parts: parts.map((file) => file.fileName), files: scripts.length };
}
