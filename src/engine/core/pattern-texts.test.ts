/*
 * Pins the text helpers to exact strings, covering odd input as well as the thresholds where the
 * format changes.
 */
import { describe, expect, it } from 'vitest';
import { v1OrlimoPatternLengthText, v1OrlimoPatternTimeLeft } from './pattern-texts';

describe('v1OrlimoPatternTimeLeft', () => {
  // The expected times count 2 s per line on top of the interval: 10 lines left at 3 s give 50 s,
  // and a non-finite interval counts as 0, leaving 20 s.
  it.each([
    [3000, 0, 3, '04:10:00'],
    [100, 90, 3, '00:50'],
    [100, 120, 3, '00:00'],
    [10, 0, -5, '00:20'],
    [10.9, 0.9, 0, '00:20'],
    [Number.NaN, 0, 3, '00:00'],
    [10, Number.NaN, Number.POSITIVE_INFINITY, '00:20'],
    [1, 0, 3600, '01:00:02'],
  ])('gives %d lines, %d done, %d s per pin as %s', (total, done, seconds, text) => {
    expect(v1OrlimoPatternTimeLeft(total, done, seconds)).toBe(text);
  });
});

describe('v1OrlimoPatternLengthText', () => {
  it.each([
    [-1, '0 cm'],
    [Number.NaN, '0 cm'],
    [42.4, '42 cm'],
    [99.5, '100 cm'],
    [150, '2 m'],
    [99999.4, '1000 m'],
    [123456, '1.23 km'],
    [150000, '1.5 km'],
    [200000, '2 km'],
  ])('writes %d cm as %s', (cm, text) => {
    expect(v1OrlimoPatternLengthText(cm)).toBe(text);
  });
});
