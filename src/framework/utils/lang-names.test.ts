import { v1LangCode, v1LangDisplayName, v1LangEnglishName } from './lang-names';

describe('language names', () => {
  it.each([
    ['en-GB', 'en'],
    ['fr', 'fr'],
    ['-x', '-x'],
    ['pt-BR-x', 'pt'],
  ])('v1LangCode(%j) is %j', (id, code) => {
    expect(v1LangCode(id)).toBe(code);
  });

  it.each([
    ['en-GB', false, 'English'],
    ['en-GB', true, 'British English'],
    ['fr-FR', false, 'French'],
    ['fr-FR', true, 'French (France)'],
    ['en-NZ', false, 'English'],
    ['es-ES', false, 'Spanish'],
    ['de', false, 'German'],
    ['qq-QQ', false, 'qq-QQ'],
  ])('v1LangEnglishName(%j, %j) is %j', (id, full, name) => {
    expect(v1LangEnglishName(id, full)).toBe(name);
  });

  it.each([
    ['fr-FR', 'fr', 'Français'],
    ['de-DE', 'en', 'German'],
    ['es-ES', 'es', 'Español'],
    ['qq-QQ', 'fr', 'qq-QQ'],
  ])('v1LangDisplayName(%j, %j) is %j', (id, locale, name) => {
    expect(v1LangDisplayName(id, locale)).toBe(name);
  });

  it('names the language in English when no locale is given', () => {
    expect(v1LangDisplayName('it-IT')).toBe('Italian');
  });
});
