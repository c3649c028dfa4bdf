import { execSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveApp } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app once (unless ORLIMO_SKIP_BUILD is set) and serves it on 127.0.0.1 for every browser test. */
export default async function setup(project: TestProject) {
  if (!process.env['ORLIMO_SKIP_BUILD']) {
    execSync('npx ng build', { stdio: 'inherit' });
  }
  const { server, url } = await serveApp({ port: 0 });
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
  };
}
