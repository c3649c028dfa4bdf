// Merges the English strings of a JSON file into src/assets/i18n/en.json (nested keys, sorted, existing texts kept
// unless --force). Several people may add strings at once, so the merge holds a lock folder while it runs.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';

const [, , source, flag] = process.argv;
if (!source) {
  console.error('usage: node scripts/i18n-add.mjs strings.json [--force]');
  process.exit(2);
}
const target = 'src/assets/i18n/en.json';
const lock = 'src/assets/i18n/.lock';

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
for (let i = 0; ; i++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (i > 200) throw new Error('en.json is locked: remove ' + lock + ' if no merge is running');
    sleep(50);
  }
}
try {
  const base = JSON.parse(readFileSync(target, 'utf8'));
  const add = JSON.parse(readFileSync(source, 'utf8'));
  const clash = [];
  const merge = (into, from, path) => {
    for (const [k, v] of Object.entries(from)) {
      const here = path ? `${path}.${k}` : k;
      if (v && typeof v === 'object') {
        if (typeof into[k] === 'string') clash.push(here);
        else merge((into[k] ??= {}), v, here);
      } else if (typeof into[k] === 'object') clash.push(here);
      else if (into[k] !== undefined && into[k] !== v && flag !== '--force') clash.push(here);
      else into[k] = v;
    }
  };
  merge(base, add, '');
  const sort = (o) =>
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, o[k] && typeof o[k] === 'object' ? sort(o[k]) : o[k]]),
    );
  writeFileSync(target, JSON.stringify(sort(base), null, 2) + '\n');
  if (clash.length) console.warn('kept the existing text of: ' + clash.join(', '));
} finally {
  rmdirSync(lock);
}
