/*
 * Compares the rows with what `Intl.DisplayNames` answers in the runtime that runs the tests. The
 * interface languages' names come from a fixed table, so a platform whose language data words a
 * name differently fails the first case.
 */
import { V1_APP_LANGUAGES } from '@framework/i18n/app-languages';

import { v1OrlimoLanguageListItems } from './language-list';

describe('language list rows', () => {
  it('names each interface language as the platform does, in itself (capitalised) and in English', () => {
    // With fallback "none" an unnamed language gives undefined, turned here into empty text, so it
    // cannot pass for a row that fell back to its tag.
    const platform = (locale: string, id: string) =>
      new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' }).of(id) ?? '';
    expect(v1OrlimoLanguageListItems(V1_APP_LANGUAGES)).toEqual(
      V1_APP_LANGUAGES.map(({ id }) => {
        const native = platform(id, id);
        return {
          id,
          nativeName: native.charAt(0).toLocaleUpperCase(id) + native.slice(1),
          englishName: platform('en', id),
        };
      }),
    );
  });

  it.each([
    ['pt-BR', 'Português (Brasil)', 'Brazilian Portuguese'],
    ['it-IT', 'Italiano (Italia)', 'Italian (Italy)'],
  ])(
    '%s, outside the interface languages, is named by the platform: %j, in English %j',
    (id, nativeName, englishName) => {
      expect(v1OrlimoLanguageListItems([{ id }])).toEqual([{ id, nativeName, englishName }]);
    },
  );

  // A tag that makes the platform throw and one it has no name for end alike in the English-name
  // helper.
  it('keeps the configured order and names a tag the platform cannot by the tag itself', () => {
    const rows = v1OrlimoLanguageListItems([{ id: 'de-DE' }, { id: 'zz-not-a-tag' }, { id: 'en-GB' }]);
    expect(rows.map((row) => [row.id, row.nativeName, row.englishName])).toEqual([
      ['de-DE', 'Deutsch (Deutschland)', 'German (Germany)'],
      ['zz-not-a-tag', 'zz-not-a-tag', 'zz-not-a-tag'],
      ['en-GB', 'British English', 'British English'],
    ]);
  });
});
