/*
 * Pins the cache key down step by step: the hash of a text, the canonical text of a value, the
 * filter on parameters and the key made from all three. Fixed hashes guard the algorithm itself,
 * while the later cases compare keys of requests that should or should not share an entry.
 */
import { v1CacheHash, v1CacheKey, v1CacheKeyParams, v1CanonicalJson } from './cache-key';

describe('cache key', () => {
  // The empty text returns the start value unchanged: 5381 is 1505 in hexadecimal.
  it.each([
    ['', '1505'],
    ['abc', 'b873285'],
    ['{}', '5971e3'],
  ])('hashes %j to %s', (text, hash) => {
    expect(v1CacheHash(text)).toBe(hash);
  });

  it('keys prefix "p" with canonical text "abc" as p:b873285', () => {
    expect(`p:${v1CacheHash('abc')}`).toBe('p:b873285');
  });

  // Without the unsigned shift in each round, a negative number could put a minus sign into the
  // key.
  it('stays an unsigned 32-bit number on long texts', () => {
    const hash = v1CacheHash('x'.repeat(10_000));
    expect(hash).toMatch(/^[0-9a-f]{1,8}$/);
    expect(parseInt(hash, 16)).toBeLessThanOrEqual(0xffffffff);
  });

  it('hashes UTF-16 units, so a character outside the basic plane counts twice', () => {
    // U+1F600 is the surrogate pair d83d de00.
    let h = 5381;
    for (const unit of [0xd83d, 0xde00]) h = (Math.imul(33, h) ^ unit) >>> 0;
    expect(v1CacheHash('\u{1F600}')).toBe(h.toString(16));
  });

  // Keys sort by code unit, not alphabetically: "B" (66), "_" (95), "a" (97).
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['a"b', '"a\\"b"'],
    [12.5, '12.5'],
    [false, 'false'],
    [[3, 1, [2]], '[3,1,[2]]'],
    [{ b: 1, a: { d: null, c: 'x' } }, '{"a":{"c":"x","d":null},"b":1}'],
    [{ a: undefined }, '{"a":null}'],
    [{ B: 1, a: 2, _: 3 }, '{"B":1,"_":3,"a":2}'],
    [{}, '{}'],
  ])('writes %j canonically as %s', (value, text) => {
    expect(v1CanonicalJson(value)).toBe(text);
  });

  it('drops url, lib, type and the excludes at the top level only', () => {
    const params = { type: '[S] get', url: 'u', lib: 'l', apiVersion: '50', nonce: 1, nested: { url: 'kept' } };
    expect(v1CacheKeyParams(params, ['nonce'])).toEqual({ apiVersion: '50', nested: { url: 'kept' } });
  });

  it('gives one key whatever the field order or the routing fields, and another for another list order', () => {
    const key = (params: object) => v1CacheKey('diyKits', v1CacheKeyParams(params));
    const base = key({ a: 1, b: [1, 2] });
    expect(key({ b: [1, 2], a: 1 })).toBe(base);
    expect(key({ a: 1, b: [1, 2], url: 'https://elsewhere', lib: 'page:x', type: '[S] other' })).toBe(base);
    expect(key({ a: 1, b: [2, 1] })).not.toBe(base);
    expect(base).toBe(`diyKits:${v1CacheHash('{"a":1,"b":[1,2]}')}`);
  });

  // All three fields are dropped, which leaves "{}" and so the hash 5971e3.
  it('keys a request without parameters over "{}"', () => {
    expect(v1CacheKey('serverTime', v1CacheKeyParams({ type: 't', url: 'u', lib: 'l' }))).toBe('serverTime:5971e3');
  });
});
