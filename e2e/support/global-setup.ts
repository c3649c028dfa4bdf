import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveApp } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app once (or takes the build in ORLIMO_E2E_ROOT) and serves it on 127.0.0.1 for every browser test. */
export default async function setup(project: TestProject) {
  // Each run builds into a folder of its own, so runs side by side never overwrite each other's build.
  const root = process.env['ORLIMO_E2E_ROOT'] ?? join(process.cwd(), 'dist', `e2e-${process.pid}`);
  if (!process.env['ORLIMO_E2E_ROOT']) {
    execSync(`npx ng build --output-path ${JSON.stringify(root)}`, { stdio: 'inherit' });
  }
  const { server, url } = await serveApp({ root: join(root, 'browser'), port: 0 });
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    if (!process.env['ORLIMO_E2E_ROOT']) rmSync(root, { recursive: true, force: true });
  };
}
