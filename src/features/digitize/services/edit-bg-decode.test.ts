/*
 * Tests how decoding a picture address fails, with a fake image element and fake timers so that no
 * real loading or waiting happens. Each test starts a decode, reaches the element it created
 * through `FakeImage.last`, and fires or withholds that element's handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { v1EditBgDecodeUrl } from './edit-bg-decode';

/** An image element that loads only when a test says so. */
class FakeImage {
  static last: FakeImage | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  /**
   * A plain field, so assigning an address starts no load.
   */
  src = '';
  constructor() {
    FakeImage.last = this;
  }
}

describe('v1EditBgDecodeUrl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up on an address that has not loaded after 15 s, and ignores a load that comes later', async () => {
    const outcome = vi.fn();
    void v1EditBgDecodeUrl('blob:slow').then(
      (pixels) => outcome('decoded', pixels),
      (error: Error) => outcome('failed', error.message),
    );
    const img = FakeImage.last!;
    expect(img.src).toBe('blob:slow');

    // One millisecond short of the limit: 14,999 + 1 = 15,000, which pins the time-out exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('failed', 'undecodable: timeout');
    // With both handlers removed, a late load has nothing left to call.
    expect(img.onload).toBeNull();
    expect(img.onerror).toBeNull();
  });

  it.each<[string, (img: FakeImage) => void]>([
    ['a load error', (img) => img.onerror?.()],
    ['a picture without size', (img) => img.onload?.()],
    [
      // jsdom's canvas has no 2D context, as a platform without one.
      'a canvas without a 2D context',
      (img) => {
        // A non-zero size gets past the check the previous row fails on, so the missing context is
        // what rejects.
        img.naturalWidth = img.naturalHeight = 4;
        img.onload?.();
      },
    ],
  ])('fails as undecodable on %s, before the time-out', async (_name, happen) => {
    const decoding = v1EditBgDecodeUrl('blob:x');
    happen(FakeImage.last!);
    // Anchored at both ends, so "undecodable: timeout" would not match.
    await expect(decoding).rejects.toThrow(/^undecodable$/);
    // A settled decode must leave no time-out pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
