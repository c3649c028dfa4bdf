/*
 * Checks which digitize requests are refused, with what exact message, and which are let through.
 * Cases start from one valid request and replace the few fields under test, so an error can be
 * traced to those fields. Most cases call the request check directly, and one calls the
 * scaled-photo check, which also needs the frame geometry. The remaining cases go through the
 * whole run with the Node surface factory, to show that the same errors reach the caller as a
 * rejected promise and that no percent was reported before them.
 */
import { describe, expect, it } from 'vitest';
import { v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoFrameGeometry } from '@engine/core/frame-geometry';
import { v1OrlimoCheckDigitizeRequest, v1OrlimoCheckScaledPhoto } from './request';
import type { DigitizeRequest } from './generator.model';
import { v1OrlimoRunDigitize } from './run';

/** A white photo of 40 × 30 pixels on a square of 30 pins per side, both rectangles the whole photo. */
function request(fields: Partial<DigitizeRequest> = {}): DigitizeRequest {
  // The size is settled first because the buffer and both rectangles follow from it: overriding
  // `width` alone still gives a request whose byte count matches, 40 × 30 × 4 = 4800 bytes by
  // default.
  const width = fields.width ?? 40;
  const height = fields.height ?? 30;
  const whole = { x: 0, y: 0, w: width, h: height };
  // The overrides are spread last, so a field given as `undefined` replaces its default too; the
  // cases of a missing photo rectangle and of no thread colour depend on that.
  return {
    imageData: new Uint8ClampedArray(width * height * 4).fill(255).buffer,
    width,
    height,
    shape: 'PolygonSquare',
    size: '30',
    totalLines: 20,
    accuracyLevel: 1,
    threadColor: 0x336699,
    photoRect: whole,
    frameRect: whole,
    ...fields,
  };
}

/**
 * The key order x, y, w, h matters to the tables below: the refusal prints the rectangle through
 * JSON.stringify, and spreading this one keeps that order.
 */
const whole = { x: 0, y: 0, w: 40, h: 30 };

describe('v1OrlimoCheckDigitizeRequest', () => {
  // Sizes the frames do not allow: the codec would refuse some of their files and read others back as other shapes.
  it.each([
    ['PolygonCircle', '4', 'pins in all from 100 to 500'],
    ['PolygonCircle', '7', 'pins in all from 100 to 500'],
    ['PolygonCircle', '10', 'pins in all from 100 to 500'],
    ['PolygonCircle', '501', 'pins in all from 100 to 500'],
    ['PolygonCircle', '99999999', 'pins in all from 100 to 500'],
    ['PolygonCircle', '250x2', 'pins in all from 100 to 500'],
    ['PolygonSquare', '7abc', 'pins per side from 30 to 100'],
    ['PolygonSquare', ' 12', 'pins per side from 30 to 100'],
    ['PolygonSquare', '95 ', 'pins per side from 30 to 100'],
    ['PolygonSquare', '126', 'pins per side from 30 to 100'],
    ['PolygonSquare', 'big', 'pins per side from 30 to 100'],
    ['PolygonCircle', '500.9', 'pins in all from 100 to 500'],
    ['PolygonRectangleV', '-50x95', 'pins per side from 30 to 100'],
    ['PolygonRectangleV', '70.5x95', 'pins per side from 30 to 100'],
    ['PolygonRectangleV', '70x95x3', 'pins per side from 30 to 100'],
    ['PolygonRectangleH', '95x29', 'pins per side from 30 to 100'],
    ['PolygonHexagon', '45x45', 'pins per side from 20 to 70'],
    ['PolygonPentagon', '19', 'pins per side from 20 to 70'],
    ['PolygonOctagon', '61', 'pins per side from 15 to 60'],
  ] as const)('refuses %s "%s"', (shape, size, what) => {
    // An Error passed to `toThrow` compares the whole message, where a string would match a part
    // of it. Circle "250x2" gets this far because parseInt reads 250, and is then refused since
    // pairs are read for four-sided frames only.
    expect(() => v1OrlimoCheckDigitizeRequest(request({ shape, size }))).toThrow(
      new Error(`A ${shape} frame takes a whole number of ${what}, got "${size}"`),
    );
  });

  // The check throws at the first field that fails, so each row breaks a single one. A NaN corner
  // shows as null in the expected text because JSON has no NaN, and 0x1000000 is 16777216, one
  // above white.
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
      'a size that is not a text',
      { size: 95 as never },
      'The frame size must be a text such as "95" or "70x95", got 95',
    ],
  ] as const)('refuses %s', (_, fields, message) => {
    expect(() => v1OrlimoCheckDigitizeRequest(request(fields as Partial<DigitizeRequest>))).toThrow(new Error(message));
  });

  // The limits themselves are allowed, so these rows sit mostly on them. The offset photo passes
  // because a rectangle is tested for finite numbers and a positive size, not for its place in the
  // frame.
  it.each([
    ['the largest the wizard asks', { shape: 'PolygonCircle', size: '500', totalLines: 10000, accuracyLevel: 10 }],
    ['the largest custom octagon', { shape: 'PolygonOctagon', size: '60' }],
    ['the largest custom rectangle', { shape: 'PolygonRectangleH', size: '100x100' }],
    ['the smallest custom frames', { shape: 'PolygonCircle', size: '100' }],
    ['a square of two numbers', { shape: 'PolygonSquare', size: '30x40' }],
    ['the smallest octagon', { shape: 'PolygonOctagon', size: '15' }],
    ['white thread', { threadColor: 0xffffff }],
    ['no thread colour', { threadColor: undefined }],
    ['a photo offset inside the frame', { photoRect: { x: 10, y: 5, w: 20, h: 20 } }],
  ] as const)('accepts %s', (_, fields) => {
    expect(() => v1OrlimoCheckDigitizeRequest(request(fields as Partial<DigitizeRequest>))).not.toThrow();
  });

  it('refuses a frame rectangle so small that the photo would be scaled beyond a drawing surface', () => {
    const geometry = v1OrlimoFrameGeometry('PolygonSquare', '30');
    // A width of 0.02 is positive, so the rectangle check alone would accept it. The expected
    // count implies a canvas 150 wide: the scale is 150 / 0.02 = 7500, and 300000 × 225000 gives
    // 67500000000 pixels.
    const fields = { frameRect: { ...whole, w: 0.02 } };
    expect(() => v1OrlimoCheckScaledPhoto(request(fields), geometry)).toThrow(
      new Error('The photo cannot be fitted onto the frame: scaled to 67500000000 pixels, beyond 16777216'),
    );
    // With the frame rectangle at its full 40 the scale is 3.75, giving 150 × 113 = 16950 pixels,
    // far below the limit.
    expect(() => v1OrlimoCheckScaledPhoto(request(), geometry)).not.toThrow();
  });

  it.each([
    ['an unknown shape', { shape: 'PolygonStar' as never }, 'v1OrlimoFrameGeometry: unsupported numSides 0'],
    ['a circle of 3 pins', { shape: 'PolygonCircle', size: '3' }, 'v1OrlimoFrameGeometry: unsupported numSides 3'],
    [
      'a circle without digits',
      { shape: 'PolygonCircle', size: 'x' },
      'v1OrlimoFrameGeometry: unsupported numSides NaN',
    ],
  ] as const)('leaves %s to the frame geometry, which names it', async (_, fields, message) => {
    // The size check returns early for a shape without limits and for a circle whose parsed count
    // is not at least 4, which NaN is not either. The error therefore has to come from the later
    // frame step of the run.
    expect(() => v1OrlimoCheckDigitizeRequest(request(fields))).not.toThrow();
    const percents: number[] = [];
    await expect(v1OrlimoRunDigitize(request(fields), v1NodeSurfaceFactory, (p) => percents.push(p))).rejects.toThrow(
      new Error(message),
    );
    expect(percents).toEqual([]);
  });

  // The first row breaks two rules, the line count and the circle's size; the line count is tested
  // earlier, so its message is the one expected.
  it.each([
    [{ shape: 'PolygonCircle', size: '99999999', totalLines: 1e7 }, 'totalLines must be at most 10000, got 10000000'],
    [
      { shape: 'PolygonCircle', size: '7' },
      'A PolygonCircle frame takes a whole number of pins in all from 100 to 500, got "7"',
    ],
  ] as const)('ends a run beyond the bounds in its error, before any progress', async (fields, message) => {
    const percents: number[] = [];
    // The run is an async function, so even a check that throws at once arrives as a rejection.
    // Without the await, the percents would be compared before the run had settled.
    await expect(v1OrlimoRunDigitize(request(fields), v1NodeSurfaceFactory, (p) => percents.push(p))).rejects.toThrow(
      new Error(message),
    );
    expect(percents).toEqual([]);
  });
});
