import { Bytes, doc, DocumentReference, GeoPoint, getFirestore, increment, Timestamp } from 'firebase/firestore';

/** A document reference as it comes back from a read: its id and slash-separated path. */
export interface FirestoreDocRef {
  id: string;
  path: string;
}

/** The tagged records by which special values cross the native bridge. */
type Tagged =
  | { __type__: 'timestamp'; seconds: number; nanoseconds: number }
  | { __type__: 'geopoint'; latitude: number; longitude: number }
  | { __type__: 'bytes'; bytes: string }
  | { __type__: 'documentReference'; id: string; path: string }
  | { __type__: 'number'; value: 'NaN' | 'Infinity' | '-Infinity' }
  | { __type__: 'increment'; operand: number };

function tagOf(value: object): Tagged | null {
  const tag = (value as { __type__?: unknown }).__type__;
  return typeof tag === 'string' ? (value as Tagged) : null;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Returned by a leaf mapper to descend into arrays and plain records instead. */
const KEEP_GOING = Symbol('keep going');

function mapDeep(value: unknown, leaf: (value: unknown) => unknown | typeof KEEP_GOING): unknown {
  const mapped = leaf(value);
  if (mapped !== KEEP_GOING) return mapped;
  if (Array.isArray(value)) return value.map((item) => mapDeep(item, leaf));
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapDeep(item, leaf)]));
  }
  return value;
}

function specialNumber(value: string): number {
  return value === 'NaN' ? NaN : value === 'Infinity' ? Infinity : value === '-Infinity' ? -Infinity : Number(value);
}

/**
 * Values on their way to the native plugin: timestamps, points, bytes, references and the numbers JSON
 * cannot carry become tagged records; records already tagged by the caller (an increment) stay.
 */
export function v1FirestoreEncodeForNative(value: unknown): unknown {
  return mapDeep(value, (item) => {
    if (typeof item === 'number' && !Number.isFinite(item)) {
      return { __type__: 'number', value: Number.isNaN(item) ? 'NaN' : item > 0 ? 'Infinity' : '-Infinity' };
    }
    if (item instanceof Timestamp)
      return { __type__: 'timestamp', seconds: item.seconds, nanoseconds: item.nanoseconds };
    if (item instanceof GeoPoint) return { __type__: 'geopoint', latitude: item.latitude, longitude: item.longitude };
    if (item instanceof Bytes) return { __type__: 'bytes', bytes: item.toBase64() };
    if (item instanceof DocumentReference) return { __type__: 'documentReference', id: item.id, path: item.path };
    return KEEP_GOING;
  });
}

/**
 * Values on their way to the off-phone side, which writes with the Firebase web library: tagged records
 * become that library's own values, so an increment is applied on the server there too.
 */
export function v1FirestoreEncodeForWeb(value: unknown): unknown {
  return mapDeep(value, (item) => {
    const tag = isPlainRecord(item) ? tagOf(item) : null;
    switch (tag?.__type__) {
      case 'increment':
        return increment(tag.operand);
      case 'timestamp':
        return new Timestamp(tag.seconds, tag.nanoseconds);
      case 'geopoint':
        return new GeoPoint(tag.latitude, tag.longitude);
      case 'bytes':
        return Bytes.fromBase64String(tag.bytes);
      case 'documentReference':
        return doc(getFirestore(), tag.path);
      case 'number':
        return specialNumber(tag.value);
      default:
        return KEEP_GOING;
    }
  });
}

/** Values read from either side: tagged records and library values become timestamps, points, bytes, references. */
export function v1FirestoreDecode(value: unknown): unknown {
  return mapDeep(value, (item) => {
    if (item instanceof DocumentReference) return { id: item.id, path: item.path } satisfies FirestoreDocRef;
    const tag = isPlainRecord(item) ? tagOf(item) : null;
    switch (tag?.__type__) {
      case 'timestamp':
        return new Timestamp(Number(tag.seconds), Number(tag.nanoseconds));
      case 'geopoint':
        return new GeoPoint(Number(tag.latitude), Number(tag.longitude));
      case 'bytes':
        return Bytes.fromBase64String(tag.bytes);
      case 'documentReference':
        return { id: tag.id, path: tag.path } satisfies FirestoreDocRef;
      case 'number':
        return specialNumber(tag.value);
      default:
        return KEEP_GOING;
    }
  });
}
