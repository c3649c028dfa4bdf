import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { startTestBackEnd, type TestBackEnd } from '../../src/backend/testing/test-back-end';
import { launchBrowser } from './browser';

/** What a suite of browser tests against the test back end works with; read it inside tests and hooks. */
export interface BrowserAndBackEnd {
  readonly browser: Browser;
  readonly backEnd: TestBackEnd;
}

/**
 * Called in a `describe`: one browser for all its tests, and a fresh test back end for each test,
 * given its data by `seed` and closed after the test.
 */
export function useBrowserAndBackEnd(seed?: (backEnd: TestBackEnd) => void): BrowserAndBackEnd {
  const live = {} as { browser: Browser; backEnd: TestBackEnd };
  beforeAll(async () => {
    live.browser = await launchBrowser();
  });
  afterAll(async () => {
    await live.browser?.close();
  });
  beforeEach(async () => {
    live.backEnd = await startTestBackEnd();
    seed?.(live.backEnd);
  });
  afterEach(() => live.backEnd.close());
  return live;
}
