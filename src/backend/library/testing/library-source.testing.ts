/*
 * Provides the cloud side of library tests: Firebase fakes combined with Angular's real HTTP
 * client, and a small Node server for that client to fetch pictures from. The cloud setup has to
 * run before a test injects its services. The picture host is independent of it and must be closed
 * by whoever started it.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { FakeFirestore } from '@framework/testing/fake-firestore.testing';

export interface LibrarySourceSetup {
  native?: boolean;
  plugins?: FakePlugins;
  providers?: (Provider | EnvironmentProviders)[];
}

/** The library's cloud in memory: the document store, the database and storage, with the HTTP client. */
export function setUpLibraryCloud({ native = true, plugins = {}, providers = [] }: LibrarySourceSetup = {}) {
  // Created first because its plugin is registered below. A test's own plugins are spread after it
  // and can replace it.
  const firestore = new FakeFirestore();
  const harness = setUpFakeFirebase({
    native,
    plugins: { FirebaseFirestore: firestore.plugin, ...plugins },
    providers: [provideHttpClient(withInterceptorsFromDi()), ...providers],
  });
  // Injecting builds the test module, so further providers must come in through the options, not
  // afterwards.
  const debug = TestBed.inject(V1ShakeDebuggerService);
  /** Debug lines of a source, oldest first, as "key detail". */
  const logs = async (source: string) =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === source)
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();
  return { ...harness, firestore, logs };
}

/** A picture host on 127.0.0.1: each path answers its bytes, any other path 404. */
export async function startPictureHost(pictures: Record<string, Uint8Array>) {
  const requested: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    // Recorded before the lookup, so requests that end in 404 are listed too.
    requested.push(path);
    const bytes = pictures[path];
    response.setHeader('Access-Control-Allow-Origin', '*');
    // Only an unknown path gets here; an empty byte array is truthy and is served as an empty
    // picture.
    if (!bytes) {
      response.statusCode = 404;
      response.end('missing');
      return;
    }
    response.setHeader('Content-Type', 'image/png');
    response.end(Buffer.from(bytes));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requested,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
