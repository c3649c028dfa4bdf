import {
  V1_APP_LANGUAGE_NAMES,
  V1_APP_LANGUAGES,
  v1ApplyLangDirection,
  v1LangDirection,
  v1LangLabelOf,
} from './app-languages';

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

  it.each([
    ['fr-FR', 'fr'],
    ['ar-SA', 'ar'],
    ['fr-CA', 'en'],
    ['', 'en'],
  ])('the label of %j is %j', (id, label) => {
    expect(v1LangLabelOf(id)).toBe(label);
  });
});

describe('interface language names', () => {
  it('names each of the ten languages as the platform does, in itself (capitalised) and in English', () => {
    const platform = (locale: string, id: string) =>
      new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' }).of(id) ?? '';
    expect([...V1_APP_LANGUAGE_NAMES.keys()]).toEqual(V1_APP_LANGUAGES.map((lang) => lang.id));
    for (const { id } of V1_APP_LANGUAGES) {
      const native = platform(id, id);
      expect(V1_APP_LANGUAGE_NAMES.get(id)).toEqual({
        native: native.charAt(0).toLocaleUpperCase(id) + native.slice(1),
        english: platform('en', id),
      });
    }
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
    const body = document.createElement('body');
    v1ApplyLangDirection(body, 'he-IL');
    expect(body.dir).toBe('rtl');
    expect(body.classList.contains('e-is-rtl')).toBe(true);
    v1ApplyLangDirection(body, 'en-GB');
    expect(body.dir).toBe('ltr');
    expect(body.classList.contains('e-is-rtl')).toBe(false);
  });
});
