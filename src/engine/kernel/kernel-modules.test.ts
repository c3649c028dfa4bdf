import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without types
import { KERNELS, kernelModuleText } from '../../../scripts/build-kernel.mjs';
import { GREEDY_KERNEL_SIMD_WASM } from './greedy-kernel-simd.wasm';
import { GREEDY_KERNEL_WASM } from './greedy-kernel.wasm';
import { v1Base64Bytes, v1KernelModule, v1KernelModuleOf } from './kernel-module';

describe('the kernel modules', () => {
  it.each(KERNELS as { source: string; module: string }[])(
    '$module holds the kernel compiled from $source as it stands',
    async (kernel) => {
      expect(readFileSync(kernel.module, 'utf8')).toBe(await kernelModuleText(kernel));
    },
    30_000,
  );

  it('are chosen best first among those the engine takes', () => {
    // Bytes no engine takes stand for a module that uses a feature the engine lacks.
    const untaken = btoa('\0asm\x01\0\0\0\x7f');
    expect(v1KernelModuleOf([untaken, GREEDY_KERNEL_WASM])).toBe(v1KernelModule(GREEDY_KERNEL_WASM));
    expect(v1KernelModuleOf([GREEDY_KERNEL_SIMD_WASM, GREEDY_KERNEL_WASM])).toBe(
      v1KernelModule(GREEDY_KERNEL_SIMD_WASM),
    );
    // With none taken, the last one's compilation says why.
    expect(() => v1KernelModuleOf([untaken, untaken])).toThrow(WebAssembly.CompileError);
  });

  it('decode by hand to the bytes that Node’s own decoder gives', () => {
    for (const base64 of [GREEDY_KERNEL_WASM, GREEDY_KERNEL_SIMD_WASM, btoa('\0\xff\x80a')]) {
      expect(v1Base64Bytes(base64)).toEqual(new Uint8Array(Buffer.from(base64, 'base64')));
    }
  });
});
