/*
 * Runs the page stack service against hand-made outlets; it injects nothing, so plain `new` is
 * enough.
 */
import { describe, expect, it } from 'vitest';

import { type PageStackOutlet, V1OrlimoPageStackService } from './page-stack.service';

const outlet = (canGoBack: boolean, pop: () => Promise<boolean>): PageStackOutlet => ({
  canGoBack: () => canGoBack,
  pop,
});

describe('V1OrlimoPageStackService', () => {
  // Only the last two rows reach the outlet's pop; the second would answer true if `canGoBack`
  // were not asked first.
  it.each<[string, PageStackOutlet | null, boolean]>([
    ['no outlet (desktop)', null, false],
    ['nothing below the page', outlet(false, async () => true), false],
    ['a page below', outlet(true, async () => true), true],
    ['a pop that fails', outlet(true, async () => Promise.reject(new Error('x'))), false],
  ])('with %s, pop answers %s', async (_case, attached, popped) => {
    const stack = new V1OrlimoPageStackService();
    stack.attach(attached);
    expect(await stack.pop()).toBe(popped);
  });
});
