/*
 * Pins the language table, the label lookup and the direction helpers to literal values, so a
 * language added, dropped or moved in the table fails here until the expectation is changed too.
 */
import { V1_APP_LANGUAGES, v1ApplyLangDirection, v1LangDirection, v1LangLabelOf } from './app-languages';

describe('interface languages', () => {
  it('lists the ten languages in their order, each labelled with its language code', () => {
    expect(V1_APP_LANGUAGES.map((lang) => lang.id)).toEqual([
      'en-GB',
      'sv-SE',
      'fa-IR',
      'hi-IN',
      'fr-FR',
      'de-DE',
      'ru-RU',
      'es-ES',
      'he-IL',
      'ar-SA',
    ]);
    for (const lang of V1_APP_LANGUAGES) expect(lang.label).toBe(lang.id.slice(0, 2));
  });

  // Lookup needs the whole id: "fr-CA" shares its first two letters with "fr-FR" but is not in the
  // table, so it gets "en".
  it.each([
    ['fr-FR', 'fr'],
    ['ar-SA', 'ar'],
    ['fr-CA', 'en'],
    ['', 'en'],
  ])('the label of %j is %j', (id, label) => {
    expect(v1LangLabelOf(id)).toBe(label);
  });
});

describe('text direction', () => {
  it.each(V1_APP_LANGUAGES.map((lang) => [lang.id, ['fa-IR', 'he-IL', 'ar-SA'].includes(lang.id) ? 'rtl' : 'ltr']))(
    '%s reads %s',
    (id, dir) => {
      expect(v1LangDirection(id)).toBe(dir);
    },
  );

  it('turns the body right to left for Hebrew and back for English', () => {
    // This body is never attached, but its owner is the test document, whose root element
    // therefore changes direction too.
    const body = document.createElement('body');
    v1ApplyLangDirection(body, 'he-IL');
    expect(body.dir).toBe('rtl');
    expect(body.classList.contains('e-is-rtl')).toBe(true);
    v1ApplyLangDirection(body, 'en-GB');
    expect(body.dir).toBe('ltr');
    expect(body.classList.contains('e-is-rtl')).toBe(false);
  });
});
