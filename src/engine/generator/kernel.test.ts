/*
 * Checks a kernel's memory as a stack of blocks, through growth, release and failed allocation.
 */
import { describe, expect, it } from 'vitest';
import { GreedyKernel } from './kernel';

describe('GreedyKernel', () => {
  it('hands out aligned blocks upwards, growing its memory, and gives them back from a mark', () => {
    const kernel = new GreedyKernel();
    const a = kernel.alloc(3);
    const b = kernel.alloc(200_000);
    // Three bytes round up to 8; the next 200,000 outgrow the first 65,536-byte page.
    expect([a, b]).toEqual([0, 8]);
    kernel.f64(b, 25_000).fill(7);
    const mark = kernel.mark;
    kernel.alloc(10);
    kernel.release(mark);
    expect(kernel.alloc(8)).toBe(mark);
    expect(kernel.f64(b, 25_000).every((value) => value === 7)).toBe(true);
  });

  it('fails with a clear error, handing out nothing, when its memory cannot grow that far', () => {
    const kernel = new GreedyKernel();
    const mark = kernel.alloc(16) + 16;
    // 5 GiB is past the 4 GiB that 32-bit WebAssembly memory can reach.
    expect(() => kernel.alloc(5 * 2 ** 30)).toThrow('Not enough memory to generate the pattern');
    expect(kernel.mark).toBe(mark);
  });
});
