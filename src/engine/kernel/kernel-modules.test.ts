import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without types
import { KERNELS, kernelModuleText } from '../../../scripts/build-kernel.mjs';

describe('the kernel modules', () => {
  it.each(KERNELS as { source: string; module: string }[])(
    'hold the kernel compiled from $source as it stands',
    async (kernel) => {
      expect(readFileSync(kernel.module, 'utf8')).toBe(await kernelModuleText(kernel));
    },
    30_000,
  );
});
