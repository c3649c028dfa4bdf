import { v1OrlimoLanguageListItems } from './language-list';

describe('language list rows', () => {
  it.each([
    ['fr-FR', 'Français (France)', 'French (France)'],
    ['es-ES', 'Español de España', 'European Spanish'],
    // Tags outside the interface languages are named by the platform.
    ['pt-BR', 'Português (Brasil)', 'Brazilian Portuguese'],
    ['it-IT', 'Italiano (Italia)', 'Italian (Italy)'],
  ])('%s is listed as %j, in English %j', (id, nativeName, englishName) => {
    expect(v1OrlimoLanguageListItems([{ id }])).toEqual([{ id, nativeName, englishName }]);
  });

  it('keeps the configured order and names a tag the platform cannot by the tag itself', () => {
    const rows = v1OrlimoLanguageListItems([{ id: 'de-DE' }, { id: 'zz-not-a-tag' }, { id: 'en-GB' }]);
    expect(rows.map((row) => [row.id, row.nativeName, row.englishName])).toEqual([
      ['de-DE', 'Deutsch (Deutschland)', 'German (Germany)'],
      ['zz-not-a-tag', 'zz-not-a-tag', 'zz-not-a-tag'],
      ['en-GB', 'British English', 'British English'],
    ]);
  });
});
