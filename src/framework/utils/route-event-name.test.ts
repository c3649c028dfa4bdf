import { v1FillMissingKeys, v1TrimTrailingSlash } from './records';
import { v1RouteToEventName } from './route-event-name';

describe('v1RouteToEventName', () => {
  it.each([
    ['/digitize-preview', 'navTo_digitizePreview'],
    ['/library/12?x=1', 'navTo_library_12'],
    ['  /dashboard/  ', 'navTo_dashboard'],
    ['my-patterns/in-progress', 'myPatterns_inProgress'],
    ['/a-B-c', 'navTo_a-BC'],
    ['/', ''],
    ['', ''],
  ])('%j gives %j', (route, name) => {
    expect(v1RouteToEventName(route)).toBe(name);
  });

  it('keeps at most 40 characters', () => {
    const route = '/' + 'x'.repeat(59);
    expect(route).toHaveLength(60);
    expect(v1RouteToEventName(route)).toBe('navTo_' + 'x'.repeat(34));
  });
});

describe('v1FillMissingKeys', () => {
  it('fills missing and empty members in place and keeps set ones', () => {
    const target: Record<string, unknown> = { a: '', b: 0, c: null, d: NaN, e: false, f: 'kept', g: 7 };
    const result = v1FillMissingKeys({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 8, h: 9 }, target);
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 'kept', g: 7, h: 9 });
  });
});

describe('v1TrimTrailingSlash', () => {
  it.each([
    ['https://a.b/x/ ', 'https://a.b/x'],
    ['https://a.b//', 'https://a.b'],
    ['plain', 'plain'],
  ])('%j gives %j', (text, expected) => {
    expect(v1TrimTrailingSlash(text)).toBe(expected);
  });
});
