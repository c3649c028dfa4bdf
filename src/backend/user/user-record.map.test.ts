/*
 * Checks the mapping of a raw user node to what the slice keeps, and the one-line log summary of
 * counters, on literal input without Angular or a database.
 */
import { v1OrlimoMapUserRecord, v1OrlimoSegmentationSummary } from './user-record.map';

describe('user record mapping', () => {
  // Rating '3' is a string, so it keeps its key with an empty rating; language, devices and
  // notifications are dropped.
  it('keeps the stored data and ratings, with "-Hidden-" for a missing name and null for missing fields', () => {
    expect(
      v1OrlimoMapUserRecord({
        data: { createdAt: 10, language: 'fr-FR', devices: { d: {} } },
        ratings: { '1': { rate: 3, time: 7 }, '2': { rate: 5 }, '3': 'odd' },
        notifications: { n: {} },
      }),
    ).toEqual({
      data: { displayName: '-Hidden-', createdAt: 10, lastAccessed: null, country: null },
      ratings: { '1': { rate: 3, time: 7 }, '2': { rate: 5 }, '3': {} },
    });
  });

  it('summarises counters and logs for the debug log', () => {
    expect(v1OrlimoSegmentationSummary({})).toBe('empty');
    expect(v1OrlimoSegmentationSummary({ numA: 3, logB: { x: 1, y: 2 }, listC: [1, 2, 3], gone: null })).toBe(
      'numA=3 logB={2} listC=[3] gone=null',
    );
  });
});
