// `npm run build [-- ng build options]`: every build of the app goes through here (start, browser tests, bench),
// so the app is always built the same way: the builder's output, then its chunks rebundled (scripts/rebundle.mjs:
// the many small chunks the bundler splits off merged into a few files, the start-up script in parts that are
// compiled side by side).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { v1Rebundle } from './rebundle.mjs';

const args = process.argv.slice(2);
// The builder's own chunk optimizer stays off: the rebundling does its work.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
const project =
  args.find((arg) => !arg.startsWith('-') && workspace.projects[arg]) ?? Object.keys(workspace.projects)[0];
const target = workspace.projects[project].architect.build;

/** The value given to an option (`--name value` or `--name=value`; `alias` the short form), else undefined. */
function option(name, alias) {
  let value;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === name || args[i] === alias) value = args[i + 1];
    else if (args[i].startsWith(`${name}=`)) value = args[i].slice(name.length + 1);
  }
  return value;
}

/** The build's output folder: `--output-path`, else the project's own. */
function outputPath() {
  const path = option('--output-path') ?? target.options.outputPath;
  return typeof path === 'string' ? path : path.base;
}

/** Whether the build minifies: a configuration given that turns optimization off (development) keeps names readable. */
function minified() {
  const optimization = (option('--configuration', '-c') ?? target.defaultConfiguration ?? '')
    .split(',')
    .map((name) => target.configurations?.[name.trim()]?.optimization)
    .filter((value) => value !== undefined);
  return optimization.length === 0 ? target.options.optimization !== false : optimization.at(-1) !== false;
}

const rebundled = await v1Rebundle(outputPath(), { mangle: minified() });
const start = rebundled.parts.length ? `${rebundled.parts.length} parts besides ${rebundled.entry}` : rebundled.entry;
console.log(`Rebundled into ${rebundled.files} scripts; the start-up script: ${start}`);
