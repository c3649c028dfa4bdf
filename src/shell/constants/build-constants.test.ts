/*
 * Pins what the shipped build carries, namely its version, ad units, demo accounts and app link
 * prefix, and checks how an ad unit is chosen for a platform.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { BuildConstants, V1_ORLIMO_APP_LINK_BASE, v1AdUnitIdFor } from './build-constants';

describe('BuildConstants of the shipped build', () => {
  it('carries the version of the package', () => {
    // Read from the working directory, so the tests must be started in the package's root.
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string };
    // A version change has to touch this literal, the constant and package.json together.
    expect(BuildConstants.version).toBe('1.2.23');
    expect(BuildConstants.version).toBe(pkg.version);
  });

  it('offers no demo sign-ins and asks for live ads with an id per platform on every placement', () => {
    expect(BuildConstants.demoAccounts).toEqual([]);
    const placements = Object.values(BuildConstants.admob);
    expect(Object.keys(BuildConstants.admob).sort()).toEqual(
      ['bannerDigitize', 'bannerWeave', 'interstitialDigitize', 'interstitialWeave'].sort(),
    );
    for (const placement of placements) {
      expect(placement.isTesting).toBe(false);
      expect(placement.android).toMatch(/^ca-app-pub-\d+\/\d+$/);
      expect(placement.ios).toMatch(/^ca-app-pub-\d+\/\d+$/);
    }
  });

  it('forms app links as https, the app-link host and "/app/"', () => {
    // The host may hold only lower-case letters, digits, dots and hyphens, so a port or an extra
    // path segment fails.
    expect(V1_ORLIMO_APP_LINK_BASE).toMatch(/^https:\/\/[a-z0-9.-]+\/app\/$/);
  });
});

describe('v1AdUnitIdFor', () => {
  const config = { android: 'unit-android', ios: 'unit-ios', isTesting: true };
  // "desktop" shows that a platform other than "ios" falls back to the android unit.
  it.each([
    ['ios', 'unit-ios'],
    ['android', 'unit-android'],
    ['desktop', 'unit-android'],
  ])('on %s uses %s', (platform, unit) => {
    expect(v1AdUnitIdFor(config, platform)).toBe(unit);
  });
});
