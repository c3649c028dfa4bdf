import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ES module without types
import { serveApp } from '../../scripts/serve.mjs';

/** A development build of the app, served on 127.0.0.1 from a temporary folder of its own. */
export interface DevelopmentBuild {
  /** The temporary folder: the build lies in its "app" folder, and a test may keep its own files beside it. */
  readonly root: string;
  readonly url: string;
  /** Stops the server and removes the folder. */
  close(): Promise<void>;
}

/**
 * Builds the app in its development configuration, whose harness pages the shipped and harness builds of the
 * global set-up lack, into a new folder named from `prefix`, and serves it.
 */
export async function serveDevelopmentBuild(prefix: string): Promise<DevelopmentBuild> {
  const root = mkdtempSync(join(tmpdir(), prefix));
  let server: Server | undefined;
  const close = async () => {
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    rmSync(root, { recursive: true, force: true });
  };
  try {
    execSync(`npx ng build --configuration development --output-path ${JSON.stringify(join(root, 'app'))}`, {
      stdio: 'pipe',
    });
    const served = (await serveApp({ root: join(root, 'app', 'browser'), port: 0 })) as { server: Server; url: string };
    server = served.server;
    return { root, url: served.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
