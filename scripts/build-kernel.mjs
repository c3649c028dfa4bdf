// `npm run build:kernel`: compiles the greedy loop's AssemblyScript kernel to WebAssembly and writes the
// module the engine loads it from (the bytes as Base64), so that neither the app build nor the tests need
// the compiler. `--check` only compares the written module with a fresh compilation.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import asc from 'assemblyscript/asc';

export const KERNEL_SOURCE = 'src/engine/kernel/assembly/greedy.ts';
export const KERNEL_MODULE = 'src/engine/kernel/greedy-kernel.wasm.ts';

/** The kernel compiled afresh, as the text of its module. */
export async function kernelModuleText() {
  let wasm;
  const { error, stderr } = await asc.main(
    [KERNEL_SOURCE, '-O3', '--runtime', 'stub', '--noAssert', '--importMemory', '--outFile', 'greedy.wasm'],
    {
      writeFile(name, contents) {
        if (name.endsWith('.wasm')) wasm = contents;
      },
    },
  );
  if (error) throw new Error(`The kernel does not compile:\n${stderr.toString()}`);
  const base64 = Buffer.from(wasm).toString('base64');
  const lines = base64.match(/.{1,100}/g).map((line) => `  '${line}' +`);
  return [
    `// Written by \`npm run build:kernel\` from ${KERNEL_SOURCE}: edit that file, then run it again.`,
    '',
    '/** The greedy kernel, compiled to WebAssembly, as Base64. */',
    'export const GREEDY_KERNEL_WASM =',
    ...lines.map((line, i) => (i === lines.length - 1 ? line.replace(/ \+$/, ';') : line)),
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const text = await kernelModuleText();
  if (process.argv.includes('--check')) {
    if (readFileSync(KERNEL_MODULE, 'utf8') !== text) {
      console.error(`${KERNEL_MODULE} is out of date: run npm run build:kernel`);
      process.exit(1);
    }
  } else {
    writeFileSync(KERNEL_MODULE, text);
    console.log(`wrote ${KERNEL_MODULE}`);
  }
}
