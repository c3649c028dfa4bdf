/*
 * These tests cover the script that merges a finished build's chunks into a new entry and a few
 * parts. The first group calls the cutting function alone on small import graphs. The second
 * writes a tiny build into a temporary folder, rebundles it, and then checks the page, the files
 * on disk and the stats, and even imports the result in Node to see the order in which the code
 * runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { EAGER_MARK, v1CutStartParts, v1Rebundle } from '../scripts/rebundle.mjs';

/**
 * The result maps each chunk to the number of its part, or is null when the code should stay in
 * one script.
 */
type Cut = (
  entry: string,
  importsOf: (id: string) => string[],
  sizeOf: (id: string) => number,
) => Map<string, number> | null;
const cut = v1CutStartParts as Cut;

describe('cutting the start-up code into parts', () => {
  /** A graph given as "chunk: imports" with each chunk's size. */
  const run = (graph: Record<string, string[]>, sizes: Record<string, number>) => {
    // Chunks missing from the graph count as having no imports, and those missing from the sizes
    // as 0, so `main` needs no size in the cases below.
    const parts = cut(
      'main',
      (id) => graph[id] ?? [],
      (id) => sizes[id] ?? 0,
    );
    return parts && Object.fromEntries(parts);
  };

  it('cuts along the import order, dependencies first, into runs of about equal size', () => {
    // Following the imports down from `main` gives the order a, b, c, d. With 10 each, the 40 are
    // expected to split into a, then b and c, then d, so no part needs a later one. The entry
    // itself gets no part number.
    const graph = { main: ['a', 'd'], d: ['c'], c: ['b'], b: ['a'] };
    expect(run(graph, { a: 10, b: 10, c: 10, d: 10 })).toEqual({ a: 0, b: 1, c: 1, d: 2 });
  });

  it.each([
    ['one chunk holds most of the code', { main: ['a', 'b'] }, { a: 100, b: 10 }],
    ['the entry imports nothing', { main: [] }, {}],
    // The first and the last chunk import each other: a part would import one after it.
    [
      'two chunks in different parts import each other',
      { main: ['a', 'b', 'c'], a: ['c'], c: ['a'] },
      { a: 10, b: 10, c: 10 },
    ],
  ])('leaves the code in one script when %s', (_, graph, sizes) => {
    expect(run(graph, sizes)).toBeNull();
  });
});

describe('rebundling a build', () => {
  let root: string;
  let dir: string;
  // Adds 3000 letters to a chunk, so that a, b and c weigh the same and none of them outweighs the
  // rest.
  const padding = (name: string) => `export const ${name}Text = ${JSON.stringify(name.repeat(3000))};\n`;
  // Each chunk notes its name in `globalThis.order` as it runs, which makes the run order visible.
  // The values build on each other: a is 1, b is 2, c is 3, so `main` notes 4, and the lazy chunk
  // yields 10.
  const files: Record<string, string> = {
    'main-AAAAAAAA.js':
      'import { a } from "./chunk-a.js";\nimport { c } from "./chunk-c.js";\nglobalThis.order.push("main", a + c);\n' +
      'export const lazy = () => import("./chunk-lazy.js");\n',
    'chunk-a.js': `globalThis.order.push("a");\nexport const a = 1;\n${padding('a')}`,
    'chunk-b.js': `import { a } from "./chunk-a.js";\nglobalThis.order.push("b");\nexport const b = a + 1;\n${padding('b')}`,
    'chunk-c.js': `import { b } from "./chunk-b.js";\nglobalThis.order.push("c");\nexport const c = b + 1;\n${padding('c')}`,
    'chunk-lazy.js': 'import { a } from "./chunk-a.js";\nexport const lazyValue = a * 10;\n',
    // A worker is started by its address, never imported: it stays as the builder wrote it.
    'worker-WWWWWWWW.js': 'self.onmessage = () => self.postMessage("ready");\n',
  };

  // Every test gets a fresh build, because rebundling rewrites the folder in place. The stats file
  // lies in `root`, beside the `browser` folder and not inside it.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rebundle-'));
    dir = join(root, 'browser');
    mkdirSync(dir);
    // Node reads the folder's scripts as modules.
    writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><link rel="modulepreload" href="chunk-a.js"><script src="main-AAAAAAAA.js" type="module"></script>' +
        '<link rel="stylesheet" href="styles-SSSSSSSS.css"></head><body></body></html>',
    );
    // The stats give a, b and c equal sizes, and `entryPoint` marks which output is the entry.
    const stats = {
      outputs: {
        'main-AAAAAAAA.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': { bytesInOutput: 100 } } },
        'chunk-a.js': { inputs: { 'src/a.ts': { bytesInOutput: 9000 } } },
        'chunk-b.js': { inputs: { 'src/b.ts': { bytesInOutput: 9000 } } },
        'chunk-c.js': { inputs: { 'src/c.ts': { bytesInOutput: 9000 } } },
        'chunk-lazy.js': { inputs: { 'src/lazy.ts': { bytesInOutput: 50 } } },
        'styles-SSSSSSSS.css': { inputs: { 'src/global.scss': { bytesInOutput: 10 } } },
      },
    };
    writeFileSync(join(root, 'stats.json'), JSON.stringify(stats));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('gives the page a new entry and its parts, each marked for eager compilation, and keeps the run order', async () => {
    const result = (await v1Rebundle(root)) as { entry: string; parts: string[] };
    expect(result.parts).toHaveLength(3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('main-AAAAAAAA.js');
    expect(html).not.toContain('chunk-a.js');
    expect(html).toContain(`<script src="${result.entry}" type="module"></script>`);
    // The preload links must name the parts in their own order, and the old link to `chunk-a.js`
    // must be gone.
    expect([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(result.parts);
    expect(html).toContain('styles-SSSSSSSS.css');

    const names = readdirSync(dir);
    for (const merged of ['main-AAAAAAAA.js', 'chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'chunk-lazy.js']) {
      expect(names).not.toContain(merged);
    }
    expect(readFileSync(join(dir, 'worker-WWWWWWWW.js'), 'utf8')).toBe(files['worker-WWWWWWWW.js']);
    for (const name of [result.entry, ...result.parts]) {
      expect(readFileSync(join(dir, name), 'utf8').startsWith(`${EAGER_MARK}\n`)).toBe(true);
    }
    // What remains are the worker and whatever the lazy import became. Neither may carry the mark,
    // which is meant for start-up code alone.
    const lazyChunks = names.filter((name) => name.endsWith('.js') && ![result.entry, ...result.parts].includes(name));
    for (const name of lazyChunks) expect(readFileSync(join(dir, name), 'utf8')).not.toContain(EAGER_MARK);

    const global = globalThis as { order?: unknown[] };
    // The list must exist before the import, since the chunks push to it while they load.
    global.order = [];
    const main = (await import(pathToFileURL(join(dir, result.entry)).href)) as {
      lazy: () => Promise<{ lazyValue: number }>;
    };
    // Dependencies ran first and each chunk ran once, although three of them now sit in separate
    // parts.
    expect(global.order).toEqual(['a', 'b', 'c', 'main', 4]);
    // The lazy code still finds a, now inside a part, and returns 1 * 10.
    expect((await main.lazy()).lazyValue).toBe(10);
    delete global.order;
  });

  it('names the new files in the stats, with the inputs of the files merged into them', async () => {
    const result = (await v1Rebundle(root)) as { entry: string; parts: string[] };
    type Output = { entryPoint?: string; inputs: Record<string, unknown> };
    const { outputs } = JSON.parse(readFileSync(join(root, 'stats.json'), 'utf8')) as {
      outputs: Record<string, Output>;
    };
    expect(Object.keys(outputs)).not.toContain('chunk-a.js');
    expect(outputs['styles-SSSSSSSS.css']).toBeDefined();
    expect(outputs[result.entry].entryPoint).toBe('src/main.ts');
    // Equal sizes put one chunk into each part, so each part lists a single source, in import
    // order.
    const inputsOfParts = result.parts.map((part) => Object.keys(outputs[part].inputs));
    expect(inputsOfParts).toEqual([['src/a.ts'], ['src/b.ts'], ['src/c.ts']]);
  });
});
