/*
 * Checks the scan reader against two tables, one of texts that must yield a pattern number and one
 * of texts that must yield null.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoPatternNumberOfScan } from './import-pattern-link';

describe('v1OrlimoPatternNumberOfScan', () => {
  // The number is compared as text, which keeps all 20 digits of the longest accepted one; the
  // table below refuses 21.
  it.each([
    ['https://brenvale.com/app/812', '812'],
    ['brenvale.com/812/', '812'],
    ['https://www.brenvale.com/app/4242/share?x=1', '4242'],
    ['HTTPS://BRENVALE.COM/APP/812', '812'],
    ['  http://Brenvale.com:443/812#top  ', '812'],
    [`https://brenvale.com/app/${'9'.repeat(20)}`, '9'.repeat(20)],
  ])('reads %s as the pattern %s', (text, number) => {
    expect(v1OrlimoPatternNumberOfScan(text)).toBe(number);
  });

  it.each([
    ['another site naming the host in its query', 'https://evil.example/phish?next=brenvale.com/app/812'],
    ['a host that ends in the app host', 'notbrenvale.com/812'],
    ['a host that begins with it', 'https://brenvale.com.evil/app/812'],
    ['a script address', 'javascript:alert(1)//brenvale.com/812'],
    ['a script address in capitals', 'JAVASCRIPT://brenvale.com/812'],
    ['a user part before the host', 'https://brenvale.com@evil.example/812'],
    ['the host as a user name', 'https://evil.example\\@brenvale.com/812'],
    ['a backslash before another host', 'https://brenvale.com\\@evil.example/812'],
    ['a path that only ends in the number', 'https://brenvale.com/help/812'],
    ['a number with letters', 'https://brenvale.com/app/81a2'],
    ['a number of 21 digits', `https://brenvale.com/app/${'9'.repeat(21)}`],
    ['a number of 10,000 digits', `https://brenvale.com/app/${'7'.repeat(10_000)}`],
    ['no number', 'https://brenvale.com/app/'],
    ['an empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(v1OrlimoPatternNumberOfScan(text)).toBeNull();
  });
});
