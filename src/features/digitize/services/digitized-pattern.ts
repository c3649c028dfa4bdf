import { type ParsedPattern, type StoredPattern, v1OrlimoPatternParse } from '@engine/index';

/** A run's pattern, decoded once from the result's JSON text: the record to save, the pattern to weave. */
export interface DigitizedPattern {
  /** The pattern text it was decoded from. */
  readonly text: string;
  readonly record: StoredPattern;
  /** The pattern ready for weaving, or why the record cannot be woven. */
  readonly parsed: ParsedPattern | { readonly error: string };
}

/** Decodes a result's pattern text; throws when it is not JSON (a record that is no pattern still decodes). */
export function v1DecodeDigitizedPattern(text: string): DigitizedPattern {
  const record = JSON.parse(text) as StoredPattern;
  let parsed: DigitizedPattern['parsed'];
  try {
    parsed = v1OrlimoPatternParse(record);
  } catch (error) {
    parsed = { error: error instanceof Error ? error.message : String(error) };
  }
  return { text, record, parsed };
}
