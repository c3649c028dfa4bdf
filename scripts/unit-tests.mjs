// `npm run test:unit`: the Angular unit tests (the workspace's `test` target, as `ng test --watch=false` runs it),
// with the builder's own messages from warnings up. Its notes (the build's file listing, the bundle's completion)
// stay out; the runner prints each test's name and every failure itself. Arguments: `--include GLOB` (repeatable).
import { Architect } from '@angular-devkit/architect';
import { WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node/index.js';
import { logging, schema, workspaces } from '@angular-devkit/core';
import { NodeJsSyncHost } from '@angular-devkit/core/node/index.js';

const include = [];
for (let i = 2; i < process.argv.length; i++) {
  if (process.argv[i] === '--include' && process.argv[i + 1]) include.push(process.argv[++i]);
  else throw new Error(`unit-tests: unknown argument ${process.argv[i]}`);
}

const root = process.cwd();
const { workspace } = await workspaces.readWorkspace(root, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
const registry = new schema.CoreSchemaRegistry();
const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);

const logger = new logging.Logger('unit-tests');
logger.subscribe(({ level, message }) => {
  if (level === 'warn') console.warn(message);
  else if (level === 'error' || level === 'fatal') console.error(message);
});

const project = [...workspace.projects.keys()][0];
const options = { watch: false, progress: false, ...(include.length ? { include } : {}) };
const run = await architect.scheduleTarget({ project, target: 'test' }, options, { logger });
const result = await run.result;
await run.stop();
process.exit(result.success ? 0 : 1);
