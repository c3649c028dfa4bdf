// `npm run bench [-- options]`: bundles bench/run.ts with esbuild (Node 20 runs no TypeScript by
// itself) and runs it with the options given, garbage collection exposed for the memory figures.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';

const outfile = join('node_modules', '.cache', 'orlimo-bench', 'run.mjs');
await build({
  entryPoints: ['bench/run.ts'],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['@napi-rs/canvas', 'playwright-core', 'esbuild'],
  logLevel: 'warning',
});
const run = spawnSync(process.execPath, ['--expose-gc', outfile, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
