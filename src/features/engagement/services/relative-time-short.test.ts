/*
 * Checks the short age text at the borders between units, with a fixed current time so that the
 * results do not depend on the clock.
 */
import { v1OrlimoRelativeTimeShort } from './relative-time-short';

const NOW = 1_800_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

describe('v1OrlimoRelativeTimeShort', () => {
  // Ages are given in milliseconds and subtracted from NOW. Values just below and exactly at a
  // border show that it belongs to the larger unit: 59,999 reads "now", 60,000 reads "1m".
  it.each([
    ['the same moment', 0, 'now'],
    ['just under a minute', MIN - 1, 'now'],
    ['exactly a minute', MIN, '1m'],
    ['59 minutes 59 seconds', HOUR - 1000, '59m'],
    ['exactly an hour', HOUR, '1h'],
    ['23 hours 59 minutes', DAY - MIN, '23h'],
    ['exactly a day', DAY, '1d'],
    ['six days and 23 hours', WEEK - HOUR, '6d'],
    ['exactly a week', WEEK, '1w'],
    ['51 weeks and 6 days', 52 * WEEK - DAY, '51w'],
    ['365 days, still 52 weeks and a day', 365 * DAY, '1y'],
    ['exactly 52 weeks', 52 * WEEK, '1y'],
    ['just under 104 weeks', 104 * WEEK - 1, '1y'],
    ['104 weeks', 104 * WEEK, '2y'],
  ])('%s old reads %j', (_label, age, expected) => {
    expect(v1OrlimoRelativeTimeShort(NOW - age, NOW)).toBe(expected);
  });

  it('shows a time in the future as "now"', () => {
    expect(v1OrlimoRelativeTimeShort(NOW + DAY, NOW)).toBe('now');
  });

  it('counts a message without time (0) in 52-week years from the epoch', () => {
    // With this NOW the result is "57y", as 57 full years of 364 days fit.
    expect(v1OrlimoRelativeTimeShort(0, NOW)).toBe(`${Math.floor(NOW / (52 * WEEK))}y`);
  });
});
