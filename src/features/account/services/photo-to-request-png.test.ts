/*
 * Runs the photo conversion with a fake canvas, image loader and blob reader in place of the
 * browser's. The blob path and the data-URL path yield different Base64 texts, so the returned
 * text alone tells which encoder was used. The cases go from the size calculation through the
 * encoding fallbacks to the errors the caller sees.
 */
import {
  type RequestPngCanvas,
  type RequestPngIo,
  v1OrlimoPhotoToRequestPng,
  v1RequestPngSize,
} from './photo-to-request-png';

/** A canvas that records its drawing and encodes as the case asks. */
function fakeCanvas(encoder: { blob?: Blob | null; dataUrl?: string; noContext?: boolean; noBlob?: boolean }) {
  // Holds the arguments after the image for each drawImage call: x, y, width and height.
  const drawn: number[][] = [];
  const canvas: RequestPngCanvas = {
    width: 0,
    height: 0,
    getContext: () =>
      encoder.noContext
        ? null
        : {
            drawImage: ((_image: CanvasImageSource, ...rest: number[]) => drawn.push(rest)) as never,
          },
    toDataURL: () => encoder.dataUrl ?? 'data:image/png;base64,RkFMTEJBQ0s=',
  };
  // With noBlob the method stays undefined, which sends the conversion straight to toDataURL;
  // otherwise a missing blob reaches the callback as null.
  if (!encoder.noBlob) canvas.toBlob = (callback) => callback(encoder.blob ?? null);
  return { canvas, drawn };
}

function io(
  width: number,
  height: number,
  canvas: RequestPngCanvas,
  read?: (blob: Blob) => Promise<string>,
): RequestPngIo {
  return {
    // The image can be an empty object because the fake context never reads it; only width and
    // height affect the result.
    loadImage: async () => ({ image: {} as CanvasImageSource, width, height }),
    createCanvas: () => canvas,
    readAsDataUrl: read ?? (async () => 'data:image/png;base64,QkxPQg=='),
  };
}

describe('photo to request PNG', () => {
  // Both sides share one scale and are rounded separately: 3000 x 1001 is scaled by 800 / 3000, so
  // 1001 becomes 266.9 and then 267. For 1601 x 3 the short side comes to 1.499 and is kept as 1.
  it.each([
    { photo: [1600, 1200], sent: [800, 600] },
    { photo: [1200, 1600], sent: [600, 800] },
    { photo: [640, 480], sent: [640, 480] },
    { photo: [800, 800], sent: [800, 800] },
    { photo: [3000, 1001], sent: [800, 267] },
    { photo: [1601, 3], sent: [800, 1] },
    { photo: [0, 0], sent: [0, 0] },
  ])('sends a $photo photo at $sent', ({ photo, sent }) => {
    const size = v1RequestPngSize(photo[0], photo[1], 800);
    expect([size.width, size.height]).toEqual(sent);
  });

  it('draws the photo scaled onto the canvas and returns the blob encoding without its header', async () => {
    const { canvas, drawn } = fakeCanvas({ blob: new Blob([new Uint8Array([1, 2, 3])]) });
    const base64 = await v1OrlimoPhotoToRequestPng('blob:photo', 800, io(1600, 1200, canvas));
    expect(base64).toBe('QkxPQg==');
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
    expect(drawn).toEqual([[0, 0, 800, 600]]);
  });

  // A null blob and an empty one are found only after toBlob has answered, a missing toBlob before
  // it is called; all three must end in the same fallback.
  it.each([
    { name: 'an empty blob', encoder: { blob: new Blob([]) } },
    { name: 'no blob at all', encoder: { blob: null } },
    { name: 'a canvas without blob encoding', encoder: { noBlob: true } },
  ])('falls back to the data-URL encoding for $name', async ({ encoder }) => {
    const { canvas } = fakeCanvas(encoder);
    expect(await v1OrlimoPhotoToRequestPng('data:x', 800, io(10, 10, canvas))).toBe('RkFMTEJBQ0s=');
  });

  it('returns the whole text of an encoding without a comma', async () => {
    // Without a comma indexOf gives -1, and the text is returned uncut.
    const { canvas } = fakeCanvas({ noBlob: true, dataUrl: 'QUJD' });
    expect(await v1OrlimoPhotoToRequestPng('data:x', 800, io(10, 10, canvas))).toBe('QUJD');
  });

  it.each([
    {
      name: 'a photo that does not load',
      make: (canvas: RequestPngCanvas): RequestPngIo => ({
        ...io(1, 1, canvas),
        // Stands after the spread so that it replaces the working loader.
        loadImage: () => Promise.reject(new Error('image load failed')),
      }),
      error: 'image load failed',
    },
    {
      name: 'a canvas without a 2D context',
      make: () => io(10, 10, fakeCanvas({ noContext: true }).canvas),
      error: '2d context unavailable',
    },
    {
      name: 'a blob that cannot be read back',
      make: (canvas: RequestPngCanvas) => io(10, 10, canvas, () => Promise.reject(new Error('read failed'))),
      error: 'read failed',
    },
    {
      name: 'a photo so thin that it scales to 0 px',
      // The scale is 800 / 3000, so the 1 px width becomes 0.27 and rounds to 0; the conversion
      // stops before it asks for a canvas.
      make: (canvas: RequestPngCanvas) => io(1, 3000, canvas),
      error: 'empty picture',
    },
    {
      name: 'a photo without pixels',
      make: (canvas: RequestPngCanvas) => io(0, 0, canvas),
      error: 'empty picture',
    },
    {
      name: 'a canvas that encodes to nothing',
      // Nothing follows the comma here, so the error comes from the check after encoding, not from
      // the size check.
      make: () => io(10, 10, fakeCanvas({ noBlob: true, dataUrl: 'data:,' }).canvas),
      error: 'empty picture',
    },
  ])('fails for $name', async ({ make, error }) => {
    // This canvas encodes properly, so a case that uses it can fail only through the part it
    // replaces or the size it gives. The two cases about the canvas itself ignore it and build
    // their own.
    const { canvas } = fakeCanvas({ blob: new Blob([new Uint8Array([9])]) });
    await expect(v1OrlimoPhotoToRequestPng('blob:x', 800, make(canvas))).rejects.toThrow(error);
  });
});
