// `npm test`: every suite (engine in Node, Angular unit tests, browser tests), then one closing count.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const browserOnly = process.argv.includes('--browser-only');
const reports = join('node_modules', '.cache', 'orlimo-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const suites = [
  { name: 'engine', cmd: ['npx', 'vitest', 'run', '--config', 'vitest.engine.config.ts', '--passWithNoTests'] },
  { name: 'unit', cmd: ['npx', 'ng', 'test', '--watch=false', '--no-progress'] },
  { name: 'browser', cmd: ['npx', 'vitest', 'run', '--config', 'vitest.browser.config.ts', '--passWithNoTests'] },
].filter((s) => !browserOnly || s.name === 'browser');

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  const report = join(reports, `${suite.name}.json`);
  console.log(`\n=== ${suite.name} tests ===`);
  const res = spawnSync(suite.cmd[0], suite.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ORLIMO_JSON_REPORT: report },
  });
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    // A suite that failed to load counts as a failure even when no test inside it ran.
    failed += (json.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  }
  if (res.status !== 0) broken = true;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
