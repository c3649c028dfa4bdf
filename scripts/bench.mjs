// `npm run bench [-- options]`: bundles bench/run.ts (and the generator's thread it starts) with esbuild (Node 20 runs no TypeScript by
// itself) and runs it with the options given, garbage collection exposed for the memory figures.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';

// The bench, and the thread that its generator runs run on.
const outdir = join('node_modules', '.cache', 'orlimo-bench');
const outfile = join(outdir, 'run.mjs');
await build({
  entryPoints: ['bench/run.ts', 'bench/generator-thread.ts'],
  outdir,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['@napi-rs/canvas', 'playwright-core', 'esbuild'],
  logLevel: 'warning',
});
const run = spawnSync(process.execPath, ['--expose-gc', outfile, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
