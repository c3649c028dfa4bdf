import { Injectable } from '@angular/core';

/** A handle, lower-cased: an ASCII letter, then 6 to 19 ASCII letters, digits, "_" or ".". */
const HANDLE = /^[a-z][a-z0-9_.]{6,19}$/;
/** Length of a suggested handle: the shortest valid one. */
const SUGGESTION_LENGTH = 7;

/** Why a handle fails the app's own rule; the back end may refuse a valid one for its own reasons. */
export type HandleFormatReason = 'format';

/** The rules of the public profile's permanent handle, kept and sent in lower case. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoProfileHandleService {
  normalise(text: string | null): string {
    return (text ?? '').toLowerCase();
  }

  validate(text: string | null): HandleFormatReason | null {
    return HANDLE.test(this.normalise(text)) ? null : 'format';
  }

  /** A valid handle of exactly 7 characters made from a display name. */
  suggestFrom(displayName: string | null): string {
    let handle = (displayName ?? '').toLowerCase().replace(/[^a-z0-9_.]/g, '');
    if (!/^[a-z]/.test(handle)) handle = 'u' + handle.replace(/^[^a-z]+/, '');
    return handle.padEnd(SUGGESTION_LENGTH, '0').slice(0, SUGGESTION_LENGTH);
  }
}
