/*
 * Checks that a pack laid over English keeps the keys it lacks, and which parsed JSON values are
 * accepted as a pack.
 */
import { v1DeepMerge, v1IsTranslationPack } from './translation-pack';

describe('v1DeepMerge', () => {
  const english = {
    common: { oops: 'Oops!', ok: 'OK', nested: { a: 'A', b: 'B' } },
    weave: { string_length: 'String Length: {{value}}' },
  };

  it('keeps the English text of every key the pack lacks, at any depth', () => {
    const merged = v1DeepMerge(english, { common: { ok: "D'accord", nested: { b: 'Bé' } } });
    expect(merged).toEqual({
      common: { oops: 'Oops!', ok: "D'accord", nested: { a: 'A', b: 'Bé' } },
      weave: { string_length: 'String Length: {{value}}' },
    });
  });

  // Merging deeper needs an object on both sides; a text or list in the overlay therefore removes
  // all of `common`, `nested` included.
  it.each([
    ['a text over an object', { common: 'flat' }, 'flat'],
    ['a list over an object', { common: ['x', 'y'] }, ['x', 'y']],
  ])('replaces the whole value for %s', (_case, overlay, expected) => {
    expect(v1DeepMerge(english, overlay).common).toEqual(expected);
  });

  it('adds keys that only the pack has and changes neither input', () => {
    const base = { a: { b: 'b' } };
    const overlay = { a: { c: 'c' }, d: 'd' };
    const merged = v1DeepMerge(base, overlay);
    expect(merged).toEqual({ a: { b: 'b', c: 'c' }, d: 'd' });
    expect(base).toEqual({ a: { b: 'b' } });
    expect(overlay).toEqual({ a: { c: 'c' }, d: 'd' });
    // `a` is an object in both inputs, so the merge builds a new one; a branch found only in the
    // base would be shared by reference.
    expect(merged.a).not.toBe(base.a);
  });
});

describe('v1IsTranslationPack', () => {
  // `null` and lists also have the type "object" in JavaScript, so they need their own cases.
  it.each([
    [{ a: 'b' }, true],
    [{}, true],
    [null, false],
    [['a'], false],
    ['text', false],
    [3, false],
  ])('%j gives %s', (value, expected) => {
    expect(v1IsTranslationPack(value)).toBe(expected);
  });
});
