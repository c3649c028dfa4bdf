import { FormControl, Validators } from '@angular/forms';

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

/** The toolkit's standard e-mail check; an empty text is no address. */
export function v1HireIsValidEmail(text: string): boolean {
  return text !== '' && Validators.email(new FormControl(text)) === null;
}

/** The message to send: trimmed, and empty while it is only a placeholder (the English one or the shown one). */
export function v1HireResolvedMsg(message: string, shownPlaceholder: string): string {
  const trimmed = message.trim();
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
