/*
 * Checks the pure functions behind the header's texts: two that fold events into a map with one
 * entry per page, the lookup from a URL to a stored raw title, the choice of greeting name and the
 * guards that sort bus values. Each takes all it needs as arguments and returns its result, so no
 * Angular testbed is set up.
 */
import { describe, expect, it } from 'vitest';

import {
  type HeaderRawTitleStore,
  type HeaderSubTextStore,
  v1ApplyHeaderRawTitle,
  v1ApplyHeaderSubText,
  v1HeaderGreetingName,
  v1HeaderRawTitleFor,
  v1IsHeaderRawTitle,
  v1IsHeaderSubText,
} from './header-state';

describe('header state', () => {
  describe('sub-text store', () => {
    const empty: HeaderSubTextStore = new Map();

    it('stores a value with a key under its page and replaces the map', () => {
      const value = { page: 'weave' as const, key: 'weave.string_length', params: { value: '12 m' } };
      const next = v1ApplyHeaderSubText(empty, value);
      expect(next).not.toBe(empty);
      expect(next.get('weave')).toEqual(value);
    });

    it('deletes the page entry when the key is missing or empty, keeping the other pages', () => {
      // Each result feeds the next call, since the map passed in is left unchanged. The first
      // deletion sends an empty key and the second leaves the key out.
      let store = v1ApplyHeaderSubText(empty, { page: 'weave', key: 'a' });
      store = v1ApplyHeaderSubText(store, { page: 'digitize-preview', key: 'b' });
      store = v1ApplyHeaderSubText(store, { page: 'weave', key: '' });
      expect([...store.keys()]).toEqual(['digitize-preview']);
      store = v1ApplyHeaderSubText(store, { page: 'digitize-preview' });
      expect(store.size).toBe(0);
    });

    it('changes nothing when an empty key arrives for a page without a sub text', () => {
      const store = v1ApplyHeaderSubText(empty, { page: 'weave', key: 'a' });
      // Compares identity, not content: with nothing to delete the same map comes back, so a
      // holder that compares by reference sees no change.
      expect(v1ApplyHeaderSubText(store, { page: 'library', key: '' })).toBe(store);
    });
  });

  describe('raw title', () => {
    // Gives all three detail pages a title, so a null in the table below is due to the URL alone.
    const store: HeaderRawTitleStore = [
      { page: 'library-one' as const, title: 'Lighthouse' },
      { page: 'campaigns' as const, title: 'Spring survey' },
      { page: 'campaign-needs-update' as const, title: 'New feature' },
    ].reduce(v1ApplyHeaderRawTitle, new Map() as HeaderRawTitleStore);

    // Library and campaigns need a second path piece, while campaign-needs-update must stand
    // alone: "/library/42" has a title and "/library" none, but "/campaign-needs-update" has one
    // and "/campaign-needs-update/x" none.
    it.each([
      ['/library/42', 'Lighthouse'],
      ['/library/42?x=1#top', 'Lighthouse'],
      ['/library', null],
      ['/campaigns/3', 'Spring survey'],
      ['/campaigns', null],
      ['/campaign-needs-update', 'New feature'],
      ['/campaign-needs-update?from=push', 'New feature'],
      ['/campaign-needs-update/x', null],
      ['/weave', null],
      ['', null],
    ])('on %j the raw title is %j', (url, title) => {
      expect(v1HeaderRawTitleFor(url, store)).toBe(title);
    });

    it('gives null on a detail URL whose page stored nothing or cleared its title', () => {
      // The clearing goes into a new map, so the shared store keeps its three titles.
      const cleared = v1ApplyHeaderRawTitle(store, { page: 'campaigns', title: '' });
      expect(v1HeaderRawTitleFor('/campaigns/3', cleared)).toBeNull();
      expect(v1HeaderRawTitleFor('/library/1', new Map())).toBeNull();
    });
  });

  // An empty display name falls through just as null does, because the function uses || and not
  // ??.
  it.each([
    ['Profile Name', 'Auth Name', 'Profile Name'],
    ['', 'Auth Name', 'Auth Name'],
    [null, 'Auth Name', 'Auth Name'],
    [undefined, null, ''],
  ])('greets %j / %j as %j', (profile, user, name) => {
    expect(v1HeaderGreetingName(profile, user)).toBe(name);
  });

  it('tells the bus values of the two header events apart from anything else', () => {
    expect(v1IsHeaderSubText({ page: 'weave', key: 'k' })).toBe(true);
    expect(v1IsHeaderSubText('weave')).toBe(false);
    expect(v1IsHeaderSubText(null)).toBe(false);
    expect(v1IsHeaderRawTitle({ page: 'campaigns', title: 't' })).toBe(true);
    // The page decides, not the title: weave can carry a sub text but is not among the raw-title
    // pages.
    expect(v1IsHeaderRawTitle({ page: 'weave', title: 't' })).toBe(false);
  });
});
