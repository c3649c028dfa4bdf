/*
 * Checks which picture sources are loaded and which are passed through. `fetch` is replaced in
 * each test, so nothing goes over the network, and every failure must give back the source itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { v1ImageToCanvasSafeSrc } from './filters-safe-src';

afterEach(() => vi.unstubAllGlobals());

describe('readable picture source', () => {
  it.each(['blob:http://x/1', 'data:image/png;base64,AA', 'http://h/p.png', 'https://h/p.png'])(
    'returns %s unchanged without loading it',
    async (source) => {
      // The call count matters here: this stub returns undefined, so a wrongly made load would
      // fail and still return the source unchanged.
      const load = vi.fn();
      vi.stubGlobal('fetch', load);
      expect(await v1ImageToCanvasSafeSrc(source)).toBe(source);
      expect(load).not.toHaveBeenCalled();
    },
  );

  it('wraps the bytes of a device file in a temporary object address', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(bytes, { status: 200 })),
    );
    const address = await v1ImageToCanvasSafeSrc('capacitor://localhost/_capacitor_file_/photo.png');
    expect(address.startsWith('blob:')).toBe(true);
    // Node's own lookup turns the object address back into its blob, so the bytes can be compared.
    const { resolveObjectURL } = await import('node:buffer');
    const blob = resolveObjectURL(address);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
    // The address keeps the blob in memory until it is revoked, which is the caller's task.
    URL.revokeObjectURL(address);
  });

  // The two cases take different ways out: a 404 reply resolves with `ok` false, while a failed
  // load throws into the catch.
  it.each([
    { name: 'a reply that is not a success', load: async () => new Response('missing', { status: 404 }) },
    {
      name: 'a failed load',
      load: async () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('returns the source unchanged after $name', async ({ load }) => {
    vi.stubGlobal('fetch', vi.fn(load));
    expect(await v1ImageToCanvasSafeSrc('assets/images/sample.jpg')).toBe('assets/images/sample.jpg');
  });
});
