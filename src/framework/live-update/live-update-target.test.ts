/*
 * Runs the choice of a bundle and the parser of the metadata file as plain functions, with no
 * device, network or remote config. Each row of the table is written out as JSON and parsed before
 * the choice runs, so a row exercises both functions and may hold fields the typed model would not
 * allow. The query's callbacks are recorders: they collect log lines, error lines and the
 * variation ids asked about, and the assertions compare these with the row. A separate test covers
 * the complete returned target, and the last group covers the parser alone.
 */
import { v1LiveUpdateTarget, v1ParseLiveUpdateMetadata } from './live-update-target';
import type { LiveUpdateMetadata, LiveUpdateSlot } from './live-update.model';

/**
 * "ab" 32 times gives 64 lower-case hex digits, the length the digest pattern demands, so an entry
 * passes that check unless a row overrides it.
 */
const SHA = 'ab'.repeat(32);
/**
 * `extra` is spread last, so a row can replace the address or the digest. An override of
 * `undefined` removes the field, because JSON.stringify leaves such properties out.
 */
const bundle = (bundleId: string, extra: Record<string, unknown> = {}) => ({
  bundleId,
  url: `https://cdn.example/${bundleId}.zip`,
  sha256: SHA,
  ...extra,
});

/**
 * Fields a row leaves out get defaults in the loop below: slot "staging", device version 6.1.0, a
 * downloaded bundle running, and no variation switched on.
 */
interface Case {
  name: string;
  metadata: Record<string, unknown>;
  slot?: LiveUpdateSlot;
  /**
   * `null` stands for an unknown version and is passed on as it is; leaving the field out means
   * 6.1.0.
   */
  nativeVersion?: string | null;
  runsBuiltIn?: boolean;
  /** Bundle ids whose "ota_" flag is on. */
  wanted?: string[];
  /** The variations remote config is asked about, in order. */
  asks?: string[];
  /**
   * `null` means nothing is to be applied. The digest and the address are not compared here.
   */
  expected: { bundleId: string; apply: string } | null;
  /** A line the choice must log. */
  logs?: string;
  /**
   * The one error line the row must produce. Without it the row demands that no error is reported
   * at all, which is stricter than `logs`, where other lines may appear too.
   */
  errors?: string;
}

/**
 * Two rows worth tracing. In the first base row " 6.1.0 " is trimmed to match the device, and
 * base-610 gets "next" although the slot says "immediate". In the A/B row v-staging (other slot)
 * and v-not-ab (apply "next") are skipped before remote config is asked, v-off answers false, v-on
 * answers true and ends the loop, so v-also-on is not asked about: `asks` is v-off, v-on.
 */
const cases: Case[] = [
  {
    name: 'a live build takes the prod bundle with its apply',
    metadata: { prod: bundle('p-1', { apply: 'immediate' }), staging: bundle('s-1') },
    slot: 'prod',
    expected: { bundleId: 'p-1', apply: 'immediate' },
  },
  {
    name: 'a staging build takes the staging bundle, "next" when apply is missing',
    metadata: { prod: bundle('p-1'), staging: bundle('s-1') },
    expected: { bundleId: 's-1', apply: 'next' },
  },
  {
    name: 'a staging build whose metadata has no staging entry takes the prod bundle',
    metadata: { prod: bundle('p-1', { apply: 'next' }) },
    expected: { bundleId: 'p-1', apply: 'next' },
    logs: 'Staging slot empty, falling back to Prod.',
  },
  {
    name: 'a staging entry without bundle id counts as absent',
    metadata: { prod: bundle('p-1'), staging: { url: 'https://cdn.example/x.zip', sha256: SHA } },
    expected: { bundleId: 'p-1', apply: 'next' },
  },
  {
    name: 'a live build never falls back to the staging bundle',
    metadata: { staging: bundle('s-1') },
    slot: 'prod',
    expected: null,
    logs: 'No update bundle defined for this slot.',
  },
  {
    name: 'a fresh installation queues the base bundle of its version even when the slot reloads at once',
    metadata: {
      prod: bundle('p-2', { apply: 'immediate' }),
      base: [{ nativeVersion: ' 6.1.0 ', prod: bundle('base-610') }],
    },
    slot: 'prod',
    runsBuiltIn: true,
    expected: { bundleId: 'base-610', apply: 'next' },
    logs: 'Base match found for first-install/reset: base-610 (apply=next)',
  },
  {
    name: 'a fresh installation without base data for its slot takes the slot bundle',
    metadata: { staging: bundle('s-2'), base: [{ nativeVersion: '6.1.0', prod: bundle('base-610') }] },
    runsBuiltIn: true,
    expected: { bundleId: 's-2', apply: 'next' },
    logs: 'Base entry for native version 6.1.0 has no bundle for slot staging.',
  },
  {
    name: 'a fresh installation without a base entry for its version takes the slot bundle',
    metadata: { staging: bundle('s-2'), base: [{ nativeVersion: '6.0.0', staging: bundle('base-600') }] },
    runsBuiltIn: true,
    expected: { bundleId: 's-2', apply: 'next' },
    logs: 'No base entry for native version 6.1.0.',
  },
  {
    name: 'an installation running a downloaded bundle ignores the base',
    metadata: { staging: bundle('s-2'), base: [{ nativeVersion: '6.1.0', staging: bundle('base-610') }] },
    runsBuiltIn: false,
    expected: { bundleId: 's-2', apply: 'next' },
  },
  {
    name: 'a bundle without native version is applied whatever the device version',
    metadata: { staging: bundle('s-3', { nativeVersion: '' }) },
    nativeVersion: '9.9.9',
    expected: { bundleId: 's-3', apply: 'next' },
  },
  {
    name: 'a bundle for another native version is not applied',
    metadata: { staging: bundle('s-3', { nativeVersion: '6.2.0' }) },
    expected: null,
    errors:
      'Native version mismatch: device 6.1.0, bundle 6.2.0. Skipping LiveUpdate; user should update the native app from the store.',
  },
  {
    name: 'a bundle for the same native version (blanks aside) is applied',
    metadata: { staging: bundle('s-3', { nativeVersion: ' 6.1.0' }) },
    expected: { bundleId: 's-3', apply: 'next' },
  },
  {
    name: 'an unknown device version does not block a versioned bundle',
    metadata: { staging: bundle('s-3', { nativeVersion: '6.2.0' }) },
    nativeVersion: null,
    expected: { bundleId: 's-3', apply: 'next' },
  },
  {
    name: 'the first A/B variation of the slot that remote config switches on wins',
    metadata: {
      prod: bundle('p-4', { apply: 'A/B testing' }),
      variations: [
        bundle('v-staging', { apply: 'A/B testing', slot: 'staging' }),
        bundle('v-off', { apply: 'A/B testing', slot: 'prod' }),
        bundle('v-not-ab', { apply: 'next', slot: 'prod' }),
        bundle('v-on', { apply: 'A/B testing', slot: 'prod' }),
        bundle('v-also-on', { apply: 'A/B testing', slot: 'prod' }),
      ],
    },
    slot: 'prod',
    wanted: ['v-staging', 'v-not-ab', 'v-on', 'v-also-on'],
    asks: ['v-off', 'v-on'],
    expected: { bundleId: 'v-on', apply: 'A/B testing' },
    logs: 'A/B Test Match: Using variation v-on',
  },
  {
    name: 'with no variation switched on the main bundle of the slot is used',
    metadata: {
      prod: bundle('p-4', { apply: 'A/B testing' }),
      variations: [bundle('v-off', { apply: 'A/B testing', slot: 'prod' })],
    },
    slot: 'prod',
    asks: ['v-off'],
    expected: { bundleId: 'p-4', apply: 'A/B testing' },
    logs: 'No A/B variation matched Remote Config — using main slot bundle.',
  },
  {
    name: 'variations are not tried when the slot is not under A/B testing',
    metadata: { prod: bundle('p-5'), variations: [bundle('v-on', { apply: 'A/B testing', slot: 'prod' })] },
    slot: 'prod',
    wanted: ['v-on'],
    expected: { bundleId: 'p-5', apply: 'next' },
  },
  {
    name: 'a bundle served over plain http is not used',
    metadata: { staging: bundle('s-6', { url: 'http://cdn.example/s-6.zip' }) },
    expected: null,
    logs: 'Bundle s-6 has no https address — ignored.',
  },
  {
    name: 'a bundle without a SHA-256 is refused',
    metadata: { staging: bundle('s-7', { sha256: undefined }) },
    expected: null,
    errors: 'Bundle s-7 refused: the metadata carries no valid SHA-256 of its archive.',
  },
  {
    name: 'a bundle whose SHA-256 is not 64 hex digits is refused',
    metadata: { staging: bundle('s-7', { sha256: 'z'.repeat(64) }) },
    expected: null,
    errors: 'Bundle s-7 refused: the metadata carries no valid SHA-256 of its archive.',
  },
  {
    name: 'a base bundle without a SHA-256 is refused as well',
    metadata: { staging: bundle('s-8'), base: [{ nativeVersion: '6.1.0', staging: bundle('b-8', { sha256: 'abc' }) }] },
    runsBuiltIn: true,
    expected: null,
    errors: 'Bundle b-8 refused: the metadata carries no valid SHA-256 of its archive.',
  },
];

describe('v1LiveUpdateTarget', () => {
  it.each(cases)('$name', async (c) => {
    const lines: string[] = [];
    const errors: string[] = [];
    const asked: string[] = [];
    // The round trip through JSON gives the parser what a real file would hold: a digest set to
    // `undefined` in a row is simply missing from the text.
    const target = await v1LiveUpdateTarget(v1ParseLiveUpdateMetadata(JSON.stringify(c.metadata)), {
      slot: c.slot ?? 'staging',
      nativeVersion: c.nativeVersion === undefined ? '6.1.0' : c.nativeVersion,
      runsBuiltIn: c.runsBuiltIn ?? false,
      // The comma expression records the id first and then returns whether the row wants it.
      variationWanted: async (id) => (asked.push(id), (c.wanted ?? []).includes(id)),
      log: (line) => lines.push(line),
      error: (line) => errors.push(line),
    });
    // A `null` target short-circuits to `null`, so the same line serves rows that expect no
    // bundle.
    expect(target && { bundleId: target.bundleId, apply: target.apply }).toEqual(c.expected);
    if (c.logs) expect(lines).toContain(c.logs);
    if (c.errors) expect(errors).toEqual([c.errors]);
    if (!c.errors) expect(errors).toEqual([]);
    // Compares order and number, which proves that the loop stops at the first match and that rows
    // without `asks` do not consult remote config.
    expect(asked).toEqual(c.asks ?? []);
  });

  // Covers the fields the table leaves out. The upper-case digest passes because the pattern
  // ignores case, and it comes back equal to the lower-case constant.
  it('hands back everything needed to fetch and verify the bundle, the digest in lower case', async () => {
    const metadata = v1ParseLiveUpdateMetadata(
      JSON.stringify({ prod: bundle('p-1', { apply: 'immediate', nativeVersion: '6.1.0', sha256: 'AB'.repeat(32) }) }),
    );
    const target = await v1LiveUpdateTarget(metadata, {
      slot: 'prod',
      nativeVersion: '6.1.0',
      runsBuiltIn: false,
      variationWanted: async () => false,
      log: () => undefined,
      error: () => undefined,
    });
    expect(target).toEqual({
      slot: 'prod',
      bundleId: 'p-1',
      url: 'https://cdn.example/p-1.zip',
      sha256: SHA,
      apply: 'immediate',
      nativeVersion: '6.1.0',
    });
  });
});

describe('v1ParseLiveUpdateMetadata', () => {
  // "[]" and "null" are valid JSON, so they get past JSON.parse and are stopped by the check for
  // an object, hence the different message.
  it.each([
    ['not JSON', '<html>', 'Live-update metadata is not valid JSON'],
    ['a list', '[]', 'Live-update metadata is not a JSON object'],
    ['null', 'null', 'Live-update metadata is not a JSON object'],
  ])('fails clearly on %s', (_name, text, message) => {
    expect(() => v1ParseLiveUpdateMetadata(text)).toThrow(message);
  });

  // A bad field costs only itself as long as the bundle id is usable: 42, "sometime" and "beta"
  // vanish from prod. A bundle id of 7 is no string, so the whole staging entry goes, and so do
  // the two variations without an id. A base that is not a list becomes an empty one.
  it('keeps only fields of the right type and drops entries without a bundle id', () => {
    const parsed = v1ParseLiveUpdateMetadata(
      JSON.stringify({
        prod: { bundleId: 'p', url: 42, apply: 'sometime', slot: 'beta', sha256: SHA },
        staging: { bundleId: 7 },
        variations: [{ url: 'https://x' }, 'junk', { bundleId: 'v', apply: 'A/B testing', slot: 'prod' }],
        base: 'nope',
      }),
    );
    // toEqual treats a property set to `undefined` like a missing one, so the dropped fields need
    // no mention; the type argument keeps the expected object in step with the model.
    expect(parsed).toEqual<LiveUpdateMetadata>({
      prod: { bundleId: 'p', sha256: SHA },
      staging: undefined,
      variations: [{ bundleId: 'v', apply: 'A/B testing', slot: 'prod' }],
      base: [],
    });
  });
});
