import {
  v1LocalStorageClear,
  v1LocalStorageGet,
  v1LocalStorageList,
  v1LocalStorageRemove,
  v1LocalStorageSet,
} from './local-storage';
import { v1PrefGet, v1PrefSet } from './prefs';

describe('stored preferences', () => {
  beforeEach(() => localStorage.clear());

  it('creates "ePref" with the one member set, then adds a second', () => {
    v1PrefSet('selectedLang', 'fr-FR');
    expect(JSON.parse(localStorage.getItem('ePref')!)).toEqual({ selectedLang: 'fr-FR' });
    v1PrefSet('age_verified', true);
    expect(JSON.parse(localStorage.getItem('ePref')!)).toEqual({ selectedLang: 'fr-FR', age_verified: true });
    expect(v1PrefGet('selectedLang')).toBe('fr-FR');
    expect(v1PrefGet('age_verified')).toBe(true);
  });

  it('gives nothing for a missing record or member, and keeps falsy members', () => {
    expect(v1PrefGet('selectedLang')).toBeUndefined();
    v1PrefSet('eOrlimoLibrary_unratedOpens', 0);
    expect(v1PrefGet('eOrlimoLibrary_unratedOpens')).toBe(0);
    expect(v1PrefGet('selectedLang')).toBeUndefined();
  });

  it('fails on a stored record that is not JSON', () => {
    localStorage.setItem('ePref', '{broken');
    expect(() => v1PrefGet('selectedLang')).toThrow(SyntaxError);
  });
});

describe('JSON key-value functions', () => {
  beforeEach(() => localStorage.clear());

  it('round-trips values as JSON and lists the raw texts', () => {
    v1LocalStorageSet('a', { enabled: true });
    v1LocalStorageSet('b', 'x');
    expect(v1LocalStorageGet('a')).toEqual({ enabled: true });
    expect(v1LocalStorageGet('missing')).toBeNull();
    expect(v1LocalStorageList()).toEqual(
      expect.arrayContaining([
        { key: 'a', value: '{"enabled":true}' },
        { key: 'b', value: '"x"' },
      ]),
    );
    v1LocalStorageRemove('a');
    expect(v1LocalStorageGet('a')).toBeNull();
    v1LocalStorageClear();
    expect(v1LocalStorageList()).toEqual([]);
  });

  it('fails on a stored text that is not JSON', () => {
    localStorage.setItem('plain', 'true-ish');
    expect(() => v1LocalStorageGet('plain')).toThrow();
  });
});
