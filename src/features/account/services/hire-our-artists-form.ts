/** The English placeholders: a field that still reads one counts as empty, as older builds sent them as values. */
export const V1_HIRE_EMAIL_PLACEHOLDER = 'Email address';
export const V1_HIRE_MSG_PLACEHOLDER = 'Short message to us...';

/** Addresses that are not the user's own mailbox: Apple's private relay and the maker's placeholder. */
export const V1_HIRE_SETTINGS = {
  applePrivateRelayDomain: 'privaterelay.appleid.com',
  placeholderContactEmail: 'no-reply@brenvale.com',
} as const;

export type HireHintKey = 'hint_photo' | 'hint_consent' | 'hint_email';

export interface HireFormState {
  consent: boolean;
  photoSrc: string | null;
  contactEmail: string;
}

/** An empty contact e-mail (after trimming), or one that is still the placeholder text. */
export function v1HireIsEmailMissing(contactEmail: string): boolean {
  const trimmed = contactEmail.trim();
  return trimmed === '' || trimmed === V1_HIRE_EMAIL_PLACEHOLDER;
}

/** The first thing the form still lacks, in the order the user is asked for it; null when nothing is missing. */
export function v1HireSubmitHintKey(form: HireFormState): HireHintKey | null {
  if (!form.photoSrc) return 'hint_photo';
  if (!form.consent) return 'hint_consent';
  if (v1HireIsEmailMissing(form.contactEmail)) return 'hint_email';
  return null;
}

export function v1HireCanSubmit(form: HireFormState): boolean {
  return v1HireSubmitHintKey(form) === null;
}

/** The longest message sent to the artists, in UTF-16 units; the field takes no more. */
export const V1_HIRE_MSG_MAX_LENGTH = 2000;
/** The longest address a mail server takes (RFC 5321's path limit less its brackets). */
const EMAIL_MAX_LENGTH = 254;

/** The local part of the HTML standard's valid e-mail address. */
const LOCAL_PART = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
/** One label of its domain, as ASCII (an internationalised label in its "xn--" form). */
const LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?$/;
/** A domain as typed: its ASCII characters only letters, digits, hyphens and dots; anything else Unicode. */
const TYPED_DOMAIN = /^(?:[a-zA-Z0-9.-]|[\u0080-\uffff])+$/;
const ASCII_DOMAIN = /^[a-zA-Z0-9.-]+$/;

/** The ASCII form of a domain, internationalised labels converted as the browser's address parser does them. */
function asciiDomain(domain: string): string | null {
  if (!TYPED_DOMAIN.test(domain)) return null;
  if (ASCII_DOMAIN.test(domain)) return domain;
  try {
    return new URL(`http://${domain}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * A contact address as the browser's e-mail field checks it (the HTML standard's valid e-mail address), with the
 * domain also taken in its Unicode form ("ann@bücher.de"). The domain needs at least two labels: "a@b" reaches
 * no mailbox on the internet.
 */
export function v1HireIsValidEmail(text: string): boolean {
  if (text === '' || text.length > EMAIL_MAX_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 0 || !LOCAL_PART.test(text.slice(0, at))) return false;
  const domain = asciiDomain(text.slice(at + 1));
  if (domain === null) return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => LABEL.test(label));
}

/** The text cut to `max` UTF-16 units, never between the two halves of a character outside the BMP. */
function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** What the message field keeps of a typed or pasted text. */
export function v1HireBoundedMsg(message: string): string {
  return cutTo(message, V1_HIRE_MSG_MAX_LENGTH);
}

/**
 * The message to send: trimmed, at most `V1_HIRE_MSG_MAX_LENGTH` long, and empty while it is only a placeholder
 * (the English one or the shown one).
 */
export function v1HireResolvedMsg(message: string, shownPlaceholder: string): string {
  const trimmed = cutTo(message.trim(), V1_HIRE_MSG_MAX_LENGTH).trim();
  return trimmed === V1_HIRE_MSG_PLACEHOLDER || trimmed === shownPlaceholder ? '' : trimmed;
}

/**
 * The contact e-mail the account offers: its own address, or empty text for none, for an Apple private-relay
 * address (the artists' reply would not reach a person) and for the maker's placeholder address.
 */
export function v1HireAccountContactEmail(accountEmail: string | null | undefined): string {
  const email = accountEmail ?? '';
  const lower = email.toLowerCase();
  if (lower.includes(`@${V1_HIRE_SETTINGS.applePrivateRelayDomain}`)) return '';
  if (lower === V1_HIRE_SETTINGS.placeholderContactEmail) return '';
  return email;
}

/**
 * What the contact field holds: what the user typed, once the user has typed anything (even emptied it), else
 * the account's offer. A later change of the account never overwrites typed text.
 */
export function v1HireContactEmail(typed: string | null, accountEmail: string | null | undefined): string {
  return typed ?? v1HireAccountContactEmail(accountEmail);
}
