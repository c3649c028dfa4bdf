/*
 * Checks which digitize requests are refused, and with what message, before a run starts. A helper
 * builds a valid request, and each table row overrides the few fields it is about, so a refusal
 * can be traced to them. The tables cover values beyond the bounds and values exactly on them. The
 * last case sends a bad request through the worker and looks at what it posts.
 */
import { describe, expect, it } from 'vitest';
import { v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoCheckDigitizeRequest } from './generator-request';
import { V1OrlimoDigitizeWorker } from './generator-worker';
import type { DigitizeRequest, DigitizeWorkerMessage } from './generator.model';

/** A white photo of 40 × 30 pixels on a square of 10 pins per side, both rectangles the whole photo. */
function request(fields: Partial<DigitizeRequest> = {}): DigitizeRequest {
  // Size overrides are read first so that the buffer, at 4 bytes a pixel, and both rectangles
  // follow them; otherwise the buffer length check would refuse the request before the field under
  // test.
  const width = fields.width ?? 40;
  const height = fields.height ?? 30;
  const whole = { x: 0, y: 0, w: width, h: height };
  // The overrides are spread last, so an explicit undefined also replaces a default: that is how a
  // row gets a missing photoRect or no thread colour.
  return {
    imageData: new Uint8ClampedArray(width * height * 4).fill(255).buffer,
    width,
    height,
    shape: 'PolygonSquare',
    size: '10',
    totalLines: 20,
    accuracyLevel: 1,
    threadColor: 0x336699,
    photoRect: whole,
    frameRect: whole,
    ...fields,
  };
}

const whole = { x: 0, y: 0, w: 40, h: 30 };

describe('v1OrlimoCheckDigitizeRequest', () => {
  // The expected texts show how values are printed: JSON turns a NaN corner into null, and a
  // missing rectangle prints as null. The square of 126 pins per side is refused for its total, 4
  // × 126 = 504. In the last row the scale is 50 / 0.02 = 2500, so the 40 × 30 photo would become
  // 100000 × 75000, or 7.5e9 pixels.
  it.each([
    ['1e7 lines', { totalLines: 1e7 }, 'totalLines must be at most 10000, got 10000000'],
    ['a NaN line count', { totalLines: NaN }, 'totalLines must be a whole number of at least 1, got NaN'],
    ['an accuracy of 11', { accuracyLevel: 11 }, 'accuracyLevel must be at most 10, got 11'],
    ['a NaN thread colour', { threadColor: NaN }, 'threadColor must be a colour from 0x000000 to 0xffffff, got NaN'],
    [
      'a thread colour beyond white',
      { threadColor: 0x1000000 },
      'threadColor must be a colour from 0x000000 to 0xffffff, got 16777216',
    ],
    ['a negative thread colour', { threadColor: -1 }, 'threadColor must be a colour from 0x000000 to 0xffffff, got -1'],
    [
      'a zero-sized photo rectangle',
      { photoRect: { ...whole, w: 0 } },
      'photoRect must have finite numbers and a positive size, got {"x":0,"y":0,"w":0,"h":30}',
    ],
    [
      'a NaN frame rectangle',
      { frameRect: { ...whole, x: NaN } },
      'frameRect must have finite numbers and a positive size, got {"x":null,"y":0,"w":40,"h":30}',
    ],
    [
      'a frame rectangle of negative height',
      { frameRect: { ...whole, h: -30 } },
      'frameRect must have finite numbers and a positive size, got {"x":0,"y":0,"w":40,"h":-30}',
    ],
    [
      'a missing photo rectangle',
      { photoRect: undefined },
      'photoRect must have finite numbers and a positive size, got null',
    ],
    [
      'a circle of 99999999 pins',
      { shape: 'PolygonCircle', size: '99999999' },
      'A frame holds at most 500 pins, not the 99999999 of PolygonCircle "99999999"',
    ],
    [
      'a circle of 501 pins',
      { shape: 'PolygonCircle', size: '501' },
      'A frame holds at most 500 pins, not the 501 of PolygonCircle "501"',
    ],
    [
      'a square of 126 pins per side',
      { size: '126' },
      'A frame holds at most 500 pins, not the 504 of PolygonSquare "126"',
    ],
    [
      'a rectangle with a negative width',
      { shape: 'PolygonRectangleV', size: '-50x95' },
      'Every side of the frame needs a whole number of pins of at least 1, got PolygonRectangleV "-50x95"',
    ],
    [
      'a rectangle with half pins',
      { shape: 'PolygonRectangleV', size: '70.5x95' },
      'Every side of the frame needs a whole number of pins of at least 1, got PolygonRectangleV "70.5x95"',
    ],
    [
      'a square without digits',
      { size: 'big' },
      'Every side of the frame needs a whole number of pins of at least 1, got PolygonSquare "big"',
    ],
    [
      'a size that is not a text',
      { size: 95 as never },
      'The frame size must be a text such as "95" or "70x95", got 95',
    ],
    [
      'a frame rectangle so small that the photo would cover 7.5e9 pixels',
      { frameRect: { ...whole, w: 0.02 } },
      'The photo cannot be fitted onto the frame: scaled to 7500000000 pixels, beyond 16777216',
    ],
  ] as const)('refuses %s', (_, fields, message) => {
    // Passing an Error compares the whole message, where a plain string would accept a message
    // that merely contains it.
    expect(() => v1OrlimoCheckDigitizeRequest(request(fields as Partial<DigitizeRequest>))).toThrow(new Error(message));
  });

  // The upper bounds are inclusive: 10000 lines, accuracy 10, 500 pins and 0xffffff all pass.
  it.each([
    ['the largest the wizard asks', { shape: 'PolygonCircle', size: '500', totalLines: 10000, accuracyLevel: 10 }],
    ['the largest custom octagon', { shape: 'PolygonOctagon', size: '60' }],
    ['the largest custom rectangle', { shape: 'PolygonRectangleH', size: '100x100' }],
    ['white thread', { threadColor: 0xffffff }],
    ['no thread colour', { threadColor: undefined }],
    ['a photo offset inside the frame', { photoRect: { x: 10, y: 5, w: 20, h: 20 } }],
  ] as const)('accepts %s', (_, fields) => {
    expect(() => v1OrlimoCheckDigitizeRequest(request(fields as Partial<DigitizeRequest>))).not.toThrow();
  });

  it('leaves unknown shapes and too small circles to the frame geometry', () => {
    // The frame check returns early when a shape has 0 sides, so the error comes from the geometry
    // call made while checking the scaled photo.
    expect(() => v1OrlimoCheckDigitizeRequest(request({ shape: 'PolygonStar' as never }))).toThrow(
      'v1OrlimoFrameGeometry: unsupported numSides 0',
    );
    // NaN is not greater than 500, so the pin bound lets it through, and circles skip the check of
    // whole side counts.
    expect(() => v1OrlimoCheckDigitizeRequest(request({ shape: 'PolygonCircle', size: 'x' }))).toThrow(
      'v1OrlimoFrameGeometry: unsupported numSides NaN',
    );
  });

  it('ends a worker run beyond the bounds in one error, before any progress', async () => {
    const posted: DigitizeWorkerMessage[] = [];
    const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
    // Both the line count and the pin count are out of bounds; the line count is checked first, so
    // the one error names totalLines.
    await worker.handle(request({ shape: 'PolygonCircle', size: '99999999', totalLines: 1e7 }));
    // Comparing the whole list also proves that no progress or result was posted beside the error.
    expect(posted).toEqual([{ type: 'error', message: 'totalLines must be at most 10000, got 10000000' }]);
  });
});
