import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveApp } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The shipped build, served. */
    baseUrl: string;
    /** The shipped build's folder on disk. */
    shippedRoot: string;
    /** The shipped build plus the test harness pages ("/test-dialogs"), served. */
    harnessUrl: string;
  }
}

/** Builds the app into `outputPath` with the given configurations; the error carries the build's last output. */
async function build(outputPath: string, configuration: string): Promise<void> {
  const args = ['scripts/build.mjs', '--configuration', configuration, '--output-path', outputPath];
  try {
    await promisify(execFile)(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The ${configuration} build failed:\n${`${stdout}\n${stderr}`.slice(-4000)}`, { cause: error });
  }
}

/**
 * Builds the shipped app and its harness variant side by side (or takes them from ORLIMO_E2E_ROOT and
 * ORLIMO_E2E_HARNESS_ROOT) and serves both on 127.0.0.1 for every browser test.
 */
export default async function setup(project: TestProject) {
  // Each run builds into folders of its own, so runs side by side never overwrite each other's build.
  const given = { shipped: process.env['ORLIMO_E2E_ROOT'], harness: process.env['ORLIMO_E2E_HARNESS_ROOT'] };
  const shippedRoot = given.shipped ?? join(process.cwd(), 'dist', `e2e-${process.pid}`);
  const harnessRoot = given.harness ?? join(process.cwd(), 'dist', `e2e-harness-${process.pid}`);
  await Promise.all([
    given.shipped ? undefined : build(shippedRoot, 'production'),
    given.harness ? undefined : build(harnessRoot, 'production,harness'),
  ]);
  const shipped = (await serveApp({ root: join(shippedRoot, 'browser'), port: 0 })) as { server: Server; url: string };
  const harness = (await serveApp({ root: join(harnessRoot, 'browser'), port: 0 })) as { server: Server; url: string };
  project.provide('baseUrl', shipped.url);
  project.provide('shippedRoot', join(shippedRoot, 'browser'));
  project.provide('harnessUrl', harness.url);
  return async () => {
    await Promise.all([shipped, harness].map(({ server }) => new Promise<void>((done) => server.close(() => done()))));
    if (!given.shipped) rmSync(shippedRoot, { recursive: true, force: true });
    if (!given.harness) rmSync(harnessRoot, { recursive: true, force: true });
  };
}
