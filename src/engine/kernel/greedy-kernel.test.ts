import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without types
import { KERNEL_MODULE, kernelModuleText } from '../../../scripts/build-kernel.mjs';

describe('the greedy kernel module', () => {
  it('holds the kernel compiled from its source as it stands', async () => {
    expect(readFileSync(KERNEL_MODULE, 'utf8')).toBe(await kernelModuleText());
  }, 30_000);
});
