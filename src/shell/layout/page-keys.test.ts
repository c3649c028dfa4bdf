/*
 * Checks how a URL is reduced to a header page key and when it counts as the dashboard, table by
 * table and without an Angular set-up.
 */
import { describe, expect, it } from 'vitest';

import { v1HeaderPageKey, v1IsDashboardUrl } from './page-keys';

describe('page keys', () => {
  it.each([
    ['/weave?x=1#y', 'weave'],
    ['/library/42', 'library'],
    ['/campaign-needs-update/x', 'campaign-needs-update'],
    ['//digitize-preview//', 'digitize-preview'],
    ['/foo', 'dashboard'],
    ['/dashboards', 'dashboard'],
    ['', 'dashboard'],
    ['/', 'dashboard'],
    ['/?weave', 'dashboard'],
    ['/#/weave', 'dashboard'],
  ])('the URL %j has the page key %j', (url, key) => {
    expect(v1HeaderPageKey(url)).toBe(key);
  });

  // '/dashboards' and '/' have the key 'dashboard' only as the fallback; here the first piece
  // itself must match, so both are false.
  it.each([
    ['/dashboard', true],
    ['/dashboard?tab=feed', true],
    ['/dashboard#feed', true],
    ['/dashboard/anything', true],
    ['/dashboards', false],
    ['/', false],
    ['', false],
    ['/library', false],
  ])('the URL %j is the dashboard: %s', (url, dashboard) => {
    expect(v1IsDashboardUrl(url)).toBe(dashboard);
  });
});
