/*
 * Pins down the rules of the artist request form as plain function calls with tables of inputs and
 * results. The cases cover which missing field is asked for first, what counts as an e-mail
 * address, how a message is cut and cleaned, and when the account's address is offered as contact.
 */
import {
  V1_HIRE_MSG_MAX_LENGTH,
  v1HireAccountContactEmail,
  v1HireBoundedMsg,
  v1HireCanSubmit,
  v1HireContactEmail,
  v1HireIsValidEmail,
  v1HireResolvedMsg,
  v1HireSubmitHintKey,
} from './hire-our-artists-form';

describe('hire-our-artists form rules', () => {
  // A complete form; the rows below take one or more parts away from it.
  const full = { consent: true, photoSrc: 'data:image/png;base64,AAAA', contactEmail: 'ann@example.com' };

  // The order is photo, consent, e-mail: a form lacking everything asks for the photo. Blanks and
  // the placeholder text count as no e-mail, but 'ann' gives no hint, because this rule looks at
  // presence and leaves the syntax to v1HireIsValidEmail.
  it.each([
    { name: 'nothing given', form: { consent: false, photoSrc: null, contactEmail: '' }, hint: 'hint_photo' },
    { name: 'no photo but the rest', form: { ...full, photoSrc: null }, hint: 'hint_photo' },
    {
      name: 'a photo, no consent, no e-mail',
      form: { ...full, consent: false, contactEmail: '' },
      hint: 'hint_consent',
    },
    { name: 'only blanks as e-mail', form: { ...full, contactEmail: '   ' }, hint: 'hint_email' },
    { name: 'the placeholder as e-mail', form: { ...full, contactEmail: ' Email address ' }, hint: 'hint_email' },
    { name: 'an e-mail without "@"', form: { ...full, contactEmail: 'ann' }, hint: null },
    { name: 'everything', form: full, hint: null },
  ])('asks first for what is missing: $name gives $hint', ({ form, hint }) => {
    expect(v1HireSubmitHintKey(form)).toBe(hint);
    expect(v1HireCanSubmit(form)).toBe(hint === null);
  });

  // International letters are accepted in the domain but not before the "@", and the domain needs
  // a dot. A domain label may have 63 characters, not 64. The two long rows test the total length:
  // 64 + 1 + 185 = 250 characters pass, 64 + 1 + 190 = 255 do not.
  it.each([
    ['ann@example.com', true],
    ['ann.weaver+art@mail.example.co.uk', true],
    ['ann@bücher.de', true],
    ['ann@BÜCHER.de', true],
    ["o'brien@xn--bcher-kva.de", true],
    ['ann@東京.jp', true],
    ['a@b', false],
    ['ann@bücher', false],
    ['ann@-weaver.example', false],
    ['ann@weaver-.example', false],
    ['ann@weaver..example', false],
    ['ann@weaver.example.', false],
    ['ann@weaver_art.example', false],
    ['ann@weaver%2eexample.com', false],
    ['ann@bü cher.de', false],
    ['ann@bücher\u3000.de', false],
    ['ann@bücher／evil.de', false],
    ['änn@example.com', false],
    ['ann@example.com@example.org', false],
    [`ann@${'a'.repeat(64)}.example`, false],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
    ['ann', false],
    ['ann weaver@example.com', false],
    ['ann@exa mple.com', false],
    ['@example.com', false],
    ['', false],
  ])('checks "%s" as an e-mail address: %s', (text, valid) => {
    expect(v1HireIsValidEmail(text)).toBe(valid);
  });

  it('cuts a message of 5 MB to the bound, never between the halves of a character', () => {
    const pasted = 'x'.repeat(5 * 1024 * 1024);
    expect(v1HireBoundedMsg(pasted)).toHaveLength(V1_HIRE_MSG_MAX_LENGTH);
    expect(v1HireResolvedMsg(pasted, '')).toHaveLength(V1_HIRE_MSG_MAX_LENGTH);
    // The emoji takes two UTF-16 units, and just one unit is left before the bound. Cutting
    // exactly there would keep half of it, so the result is one unit shorter than the maximum.
    const emoji = `${'x'.repeat(V1_HIRE_MSG_MAX_LENGTH - 1)}🎨🎨`;
    expect(v1HireBoundedMsg(emoji)).toBe('x'.repeat(V1_HIRE_MSG_MAX_LENGTH - 1));
    // Bounding keeps surrounding blanks; trimming happens in v1HireResolvedMsg.
    expect(v1HireBoundedMsg('  short  ')).toBe('  short  ');
  });

  // A message that equals the shown placeholder after trimming is sent as empty. The second row
  // shows that the English placeholder is dropped even while a German one is displayed.
  it.each([
    ['  Please keep the dog  ', 'Short message', 'Please keep the dog'],
    ['Short message to us...', 'Kurze Nachricht', ''],
    [' Kurze Nachricht ', 'Kurze Nachricht', ''],
    ['   ', 'Short message to us...', ''],
  ])('sends the message "%s" (shown placeholder "%s") as "%s"', (message, placeholder, sent) => {
    expect(v1HireResolvedMsg(message, placeholder)).toBe(sent);
  });

  // Relay and no-reply addresses are not offered as a contact, and the relay domain is matched
  // regardless of case. A missing account e-mail gives an empty string, not null.
  it.each([
    ['ann@example.com', 'ann@example.com'],
    ['x7k2@privaterelay.appleid.com', ''],
    ['X7K2@PrivateRelay.AppleID.com', ''],
    ['no-reply@brenvale.com', ''],
    [null, ''],
    [undefined, ''],
  ])('offers the account e-mail %s as the contact "%s"', (account, offered) => {
    expect(v1HireAccountContactEmail(account)).toBe(offered);
  });

  it('never lets the account e-mail overwrite what the user typed, even an emptied field', () => {
    // Null means the user has not touched the field, so the account address fills it. An empty
    // string is a deliberate entry and stays empty.
    expect(v1HireContactEmail(null, 'ann@example.com')).toBe('ann@example.com');
    expect(v1HireContactEmail('me@home.example', 'ann@example.com')).toBe('me@home.example');
    expect(v1HireContactEmail('me@home.example', 'ann.new@example.com')).toBe('me@home.example');
    expect(v1HireContactEmail('', 'ann@example.com')).toBe('');
  });
});
