// `npm test`: every suite (engine in Node, Angular unit tests, browser tests), then one closing count.
// Each suite prints its test names and failures; a test's own log lines show only when it fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const browserOnly = process.argv.includes('--browser-only');
const reports = join('node_modules', '.cache', 'orlimo-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const suites = [
  { name: 'engine', cmd: ['npx', 'vitest', 'run', '--config', 'vitest.engine.config.ts', '--passWithNoTests'] },
  { name: 'unit', cmd: ['node', 'scripts/unit-tests.mjs'] },
  { name: 'browser', cmd: ['npx', 'vitest', 'run', '--config', 'vitest.browser.config.ts', '--passWithNoTests'] },
].filter((s) => !browserOnly || s.name === 'browser');

/** Runs one suite with the terminal as its output; resolves with its exit code. */
function run(cmd, env) {
  return new Promise((done) => {
    const child = spawn(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
    child.on('close', (code) => done(code ?? 1));
  });
}

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  const report = join(reports, `${suite.name}.json`);
  console.log(`\n=== ${suite.name} tests ===`);
  const env = { ...process.env, ORLIMO_JSON_REPORT: report };
  const status = await run(suite.cmd, env);
  let suiteFailed = 0;
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    suiteFailed += json.numFailedTests ?? 0;
    // A suite that failed to load counts as a failure even when no test inside it ran.
    suiteFailed += (json.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    ).length;
  }
  if (status !== 0) {
    broken = true;
    // A suite that ended badly without a failed test (killed, out of memory, a crash in its set-up) still counts
    // as one failure, so the closing line never reads "0 failed" for a broken run.
    if (suiteFailed === 0) {
      console.error(`The ${suite.name} suite ended with status ${status} and no failed test: counted as one failure.`);
      suiteFailed = 1;
    }
  }
  failed += suiteFailed;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
