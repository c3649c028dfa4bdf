import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every translation key written out in the app's templates and code must have its English text in
// src/assets/i18n/en.json: a missing one shows on screen as the bare key. Keys put together at run time
// ("header.title_" + page) are not seen here.

const SRC = join(process.cwd(), 'src');

/** The English strings, as their dotted keys. */
function englishKeys(): Set<string> {
  const keys = new Set<string>();
  const walk = (node: unknown, prefix: string) => {
    for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
      if (value && typeof value === 'object') walk(value, `${prefix}${name}.`);
      else keys.add(prefix + name);
    }
  };
  walk(JSON.parse(readFileSync(join(SRC, 'assets/i18n/en.json'), 'utf8')), '');
  return keys;
}

/** The app's own templates and code: no tests, no test helpers, no engine (which shows no text). */
function appFiles(): string[] {
  return readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !/\.(test|testing)\.ts$/.test(path) && !relative(SRC, path).startsWith('engine'));
}

/** A whole quoted text that looks like a key (lower snake case parts joined by dots), not the head of a sum. */
const QUOTED_KEY = /(['"`])([a-z][a-z0-9_]*(?:\.[a-z0-9_-]+)+)\1(?!\s*\+)/g;

/** The quoted keys of a text under one of the strings' top-level names (so hosts and property paths stay out). */
function keysUsed(text: string, tops: ReadonlySet<string>): string[] {
  return [...text.matchAll(QUOTED_KEY)].map((match) => match[2]).filter((key) => tops.has(key.split('.')[0]));
}

describe('translation keys', () => {
  it.each([
    ["{{ 'a.b' | translate }}", ['a.b']],
    ['titleKey: "a.c_d",', ['a.c_d']],
    ['instant(`a.e`)', ['a.e']],
    // Keys put together at run time, a group ending in a dot, and a name outside the strings.
    ["`a.f_${n}` 'a.g_' + kind 'a.b.' 'x.y'", []],
  ])('finds the keys in %s', (text, keys) => {
    expect(keysUsed(text, new Set(['a']))).toEqual(keys);
  });

  it('every key the app names has its English text (or is the group of others)', () => {
    const english = englishKeys();
    // A group of keys ("library" for "library.retry_btn") is named by some code as a whole.
    const groups = new Set(
      [...english].flatMap((key) => {
        const parts = key.split('.');
        return parts.slice(1).map((_, i) => parts.slice(0, i + 1).join('.'));
      }),
    );
    const tops = new Set([...english].map((key) => key.split('.')[0]));
    const missing = appFiles().flatMap((path) =>
      keysUsed(readFileSync(path, 'utf8'), tops)
        .filter((key) => !english.has(key) && !groups.has(key))
        .map((key) => `${relative(SRC, path)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
