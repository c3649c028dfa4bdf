import type { CustomKeyAndValue, RecordExceptionOptions } from '@capacitor-firebase/crashlytics';

import { crashlyticsValueType } from '@framework/native/native-firebase-crashlytics.service';

const MAX_PAIRS = 20;
const MAX_PAIR_TEXT = 200;

/** Key/value pairs of a non-fatal report: the first 20 members of a JSON object, else one "value" pair. */
export function exceptionPairs(value: string): CustomKeyAndValue[] {
  const record = parseObject(value);
  if (!record) return [{ key: 'value', value: value.slice(0, MAX_PAIR_TEXT), type: 'string' }];
  return Object.entries(record)
    .slice(0, MAX_PAIRS)
    .map(([key, member]): CustomKeyAndValue => {
      if (typeof member === 'boolean' || typeof member === 'number') {
        return { key, value: member, type: crashlyticsValueType(member) };
      }
      const text = typeof member === 'string' ? member : JSON.stringify(member);
      return { key, value: text.slice(0, MAX_PAIR_TEXT), type: 'string' };
    });
}

/** The non-fatal report of one exception line, in the form each platform's Crashlytics takes. */
export function exceptionReport(key: string, value: string, lib: string, ios: boolean): RecordExceptionOptions {
  const keysAndValues = exceptionPairs(value);
  const reason = keysAndValues.find((pair) => pair.key === 'reason' && pair.type === 'string');
  const message = reason ? `${key}: ${reason.value}` : key;
  return ios
    ? { message, domain: `${lib}.${key}`, code: 0, keysAndValues }
    : { message, stacktrace: [{ functionName: key, fileName: lib, lineNumber: 1 }], keysAndValues };
}

function parseObject(value: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
