// `npm run build [-- ng build options]`: every build of the app goes through here (start, browser tests, bench),
// so the app is always built the same way. The chunk optimizer merges the many small chunks the bundler splits
// off into a few files: the start then fetches one script instead of ninety, and compressed as one it is smaller.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
