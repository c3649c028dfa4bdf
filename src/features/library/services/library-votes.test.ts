/*
 * Pins how vote counts are shortened; the unit is chosen before rounding, so 999950 is written
 * 1000K while 1000000 is 1M.
 */
import { v1OrlimoLibraryAbbreviateVotes } from './library-votes';

describe('v1OrlimoLibraryAbbreviateVotes', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1250, '1.3K'],
    [1450, '1.4K'],
    [1500, '1.5K'],
    [12340, '12.3K'],
    [999949, '999.9K'],
    [999950, '1000K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1250000, '1.3M'],
    [15300000, '15.3M'],
  ])('writes %s votes as %s', (count, text) => {
    expect(v1OrlimoLibraryAbbreviateVotes(count)).toBe(text);
  });
});
