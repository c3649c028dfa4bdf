// `npm run build:kernel`: compiles the engine's AssemblyScript kernels to WebAssembly and writes the modules
// the engine loads them from (the bytes as Base64), so that neither the app build nor the tests need the
// compiler. `--check` only compares the written modules with a fresh compilation.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import asc from 'assemblyscript/asc';

/**
 * A kernel source as the compiler reads it. The sources are kept valid TypeScript, so that the formatter and the
 * linter read them as they read the rest; a function the compiler is to inline follows a line `// @inline`, which
 * becomes its `@inline` decorator here.
 */
function kernelSource(name, baseDir) {
  let text;
  try {
    text = readFileSync(baseDir ? join(baseDir, name) : name, 'utf8');
  } catch {
    return null;
  }
  return text.replace(/^(\s*)\/\/ @inline$/gm, '$1@inline');
}

/**
 * Each kernel: its source, the module written from it, the name of the constant holding its bytes and the
 * compiler's further flags, if any.
 */
export const KERNELS = [
  {
    source: 'src/engine/kernel/assembly/greedy.ts',
    module: 'src/engine/kernel/greedy-kernel.wasm.ts',
    name: 'GREEDY_KERNEL_WASM',
    what: 'The greedy kernel',
  },
  {
    source: 'src/engine/kernel/assembly/greedy.ts',
    module: 'src/engine/kernel/greedy-kernel-simd.wasm.ts',
    name: 'GREEDY_KERNEL_SIMD_WASM',
    what: 'The greedy kernel with 128-bit SIMD, for engines that have it',
    flags: ['--enable', 'simd'],
  },
  {
    source: 'src/engine/kernel/assembly/preview.ts',
    module: 'src/engine/kernel/preview-kernel.wasm.ts',
    name: 'PREVIEW_KERNEL_WASM',
    what: 'The thread preview kernel',
  },
];

/** A kernel compiled afresh, as the text of its module. */
export async function kernelModuleText(kernel) {
  let wasm;
  const { error, stderr } = await asc.main(
    [
      kernel.source,
      '-O3',
      '--runtime',
      'stub',
      '--noAssert',
      '--importMemory',
      ...(kernel.flags ?? []),
      '--outFile',
      'kernel.wasm',
    ],
    {
      readFile: kernelSource,
      writeFile(name, contents) {
        if (name.endsWith('.wasm')) wasm = contents;
      },
    },
  );
  if (error) throw new Error(`${kernel.source} does not compile:\n${stderr.toString()}`);
  const base64 = Buffer.from(wasm).toString('base64');
  const lines = base64.match(/.{1,100}/g).map((line) => `  '${line}' +`);
  return [
    `// Written by \`npm run build:kernel\` from ${kernel.source}: edit that file, then run it again.`,
    '',
    `/** ${kernel.what}, compiled to WebAssembly, as Base64. */`,
    `export const ${kernel.name} =`,
    ...lines.map((line, i) => (i === lines.length - 1 ? line.replace(/ \+$/, ';') : line)),
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const kernel of KERNELS) {
    const text = await kernelModuleText(kernel);
    if (process.argv.includes('--check')) {
      if (readFileSync(kernel.module, 'utf8') !== text) {
        console.error(`${kernel.module} is out of date: run npm run build:kernel`);
        process.exit(1);
      }
    } else {
      writeFileSync(kernel.module, text);
      console.log(`wrote ${kernel.module}`);
    }
  }
}
