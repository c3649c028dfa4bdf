/*
 * Pins how a router URL becomes the `route` parameter, which identifiers are kept, and how both
 * end up in the parameters of a page event.
 */
import { v1TrackingPageEvent, v1TrackingRoute, v1TrackingShortText } from './tracking-params';

describe('page event parameters', () => {
  it.each([
    ['/library?cat=2#top', 'library'],
    ['/library/12#x?y', 'library/12'],
    ['/', ''],
    ['edit-bg', 'edit-bg'],
    ['//double', '/double'],
  ])('the route of %j is %j', (url, route) => {
    expect(v1TrackingRoute(url)).toBe(route);
  });

  it('adds class and route after the own parameters and leaves out undefined ones', () => {
    const params = v1TrackingPageEvent(
      { content_type: 'footer_nav', category_id: v1TrackingShortText('') },
      'V1OrlimoFooterFeaComponent',
      '/digitize?step=2',
    );
    expect(params).toEqual({ content_type: 'footer_nav', class: 'V1OrlimoFooterFeaComponent', route: 'digitize' });
    // `toEqual` treats an undefined property like a missing one, so only this line proves that the
    // key is gone.
    expect('category_id' in params).toBe(false);
  });

  it.each([
    ['', undefined],
    [null, undefined],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), undefined],
  ])('keeps an identifier only when it is 1 to 100 characters long', (value, kept) => {
    expect(v1TrackingShortText(value)).toBe(kept);
  });
});
