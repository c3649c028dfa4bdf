/*
 * Checks the conversions between Firestore values and the tagged records that cross the native
 * bridge. A timestamp, a point and some bytes are shared samples, so the shapes the encoder must
 * write are the ones the decoder must read. The cases go from tagging, through building web
 * library values and decoding, to a full round trip. The values are built in memory, with no
 * Firebase app set up.
 */
import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';

import { v1FirestoreDecode, v1FirestoreEncodeForNative, v1FirestoreEncodeForWeb } from './firestore-value-codec';

describe('Firestore value encoding', () => {
  const when = new Timestamp(1700000000, 5);
  const where = new GeoPoint(48.85, 2.35);
  const bytes = Bytes.fromBase64String('AP8Q');

  it('tags special values, deep inside records and lists, for the native plugin', () => {
    // The increment has no rule of its own in this encoder: it is walked like a plain record and
    // comes out equal, so a tag made by the caller survives.
    const encoded = v1FirestoreEncodeForNative({
      title: 'Rose',
      meta: { createdAt: when, at: [where, bytes], ratio: NaN, top: Infinity, bottom: -Infinity },
      imports: { __type__: 'increment', operand: 1 },
      count: 3,
      none: null,
    });
    expect(encoded).toEqual({
      title: 'Rose',
      meta: {
        createdAt: { __type__: 'timestamp', seconds: 1700000000, nanoseconds: 5 },
        at: [
          { __type__: 'geopoint', latitude: 48.85, longitude: 2.35 },
          { __type__: 'bytes', bytes: 'AP8Q' },
        ],
        ratio: { __type__: 'number', value: 'NaN' },
        top: { __type__: 'number', value: 'Infinity' },
        bottom: { __type__: 'number', value: '-Infinity' },
      },
      imports: { __type__: 'increment', operand: 1 },
      count: 3,
      none: null,
    });
  });

  it('turns tagged records into the web library values for the off-phone side', () => {
    // A documentReference tag in this sample would make the encoder call getFirestore(), which
    // needs an initialised app.
    const encoded = v1FirestoreEncodeForWeb({
      ratingCount: { __type__: 'increment', operand: -1 },
      nested: { at: { __type__: 'timestamp', seconds: 10, nanoseconds: 0 } },
      list: [
        { __type__: 'geopoint', latitude: 1, longitude: 2 },
        { __type__: 'number', value: '-Infinity' },
      ],
      plain: { a: 1 },
    }) as Record<string, any>;
    // Increment values are opaque, so they are compared through the library's own isEqual.
    expect(
      encoded['ratingCount'].isEqual(v1FirestoreEncodeForWeb({ __type__: 'increment', operand: -1 }) as never),
    ).toBe(true);
    expect(encoded['ratingCount'].constructor.name).not.toBe('Object');
    expect(encoded['nested'].at).toEqual(new Timestamp(10, 0));
    expect(encoded['list'][0]).toEqual(new GeoPoint(1, 2));
    expect(encoded['list'][1]).toBe(-Infinity);
    expect(encoded['plain']).toEqual({ a: 1 });
  });

  it('reads tagged records back as timestamps, points, bytes, references and numbers', () => {
    const decoded = v1FirestoreDecode({
      createdAt: { __type__: 'timestamp', seconds: '1700000000', nanoseconds: '5' },
      list: [
        { __type__: 'geopoint', latitude: 48.85, longitude: 2.35 },
        { __type__: 'bytes', bytes: 'AP8Q' },
        { __type__: 'documentReference', id: '12', path: 'library/12' },
        { __type__: 'number', value: 'NaN' },
      ],
      other: { __type__: 'somethingNew', x: 1 },
      title: 'Rose',
    }) as Record<string, any>;
    expect(decoded['createdAt']).toEqual(when);
    // Five nanoseconds are 0.000005 ms, too fine for a double of this size, so the result is
    // exactly 1700000000 * 1000.
    expect(decoded['createdAt'].toMillis()).toBe(1700000000000);
    expect(decoded['list'][0]).toEqual(where);
    expect(decoded['list'][1].toBase64()).toBe('AP8Q');
    expect(decoded['list'][2]).toEqual({ id: '12', path: 'library/12' });
    expect(decoded['list'][3]).toBeNaN();
    // An unknown tag falls to the default case and is copied as a plain record, tag included.
    expect(decoded['other']).toEqual({ __type__: 'somethingNew', x: 1 });
    expect(decoded['title']).toBe('Rose');
  });

  it('leaves web library values from the off-phone side as they are', () => {
    const decoded = v1FirestoreDecode({ createdAt: when, at: where }) as Record<string, unknown>;
    // Identity holds because a Timestamp is not a plain record, so the walk returns it uncopied.
    expect(decoded['createdAt']).toBe(when);
    expect(decoded['at']).toBe(where);
  });

  it('round-trips through the native tags', () => {
    const value = { createdAt: when, at: where, n: [1, -Infinity] };
    expect(v1FirestoreDecode(v1FirestoreEncodeForNative(value))).toEqual(value);
  });
});
