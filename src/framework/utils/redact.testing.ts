/**
 * Secrets in the forms logs meet them: the text, what redaction makes of it, and the secret that must not
 * remain in any sink.
 */
export const SECRET_FORMS: readonly (readonly [label: string, text: string, redacted: string, secret: string])[] = [
  [
    'a token in an address fragment',
    'opened https://brenvale.com/cb#token=fr4g-t0k3n&x=1',
    'opened https://brenvale.com/cb#token=[redacted]&x=1',
    'fr4g-t0k3n',
  ],
  [
    'an access token in a fragment',
    'https://a.example/cb#access_token=ya29.fr4g&token_type=bearer',
    'https://a.example/cb#access_token=[redacted]&token_type=bearer',
    'ya29.fr4g',
  ],
  [
    'a password in the user part of an address',
    'GET https://alice:pa55w0rd@api.example/x failed',
    'GET https://[redacted]@api.example/x failed',
    'pa55w0rd',
  ],
  [
    'a user part in a percent-encoded address',
    'next=https%3A%2F%2Falice%3Apa55w0rd%40api.example%2Fx',
    'next=https%3A%2F%2F[redacted]%40api.example%2Fx',
    'pa55w0rd',
  ],
  ['basic credentials', 'Authorization: Basic YWxpY2U6cGE1NXcwcmQ=', 'Authorization: [redacted]', 'YWxpY2U6'],
  ['a short bearer value', 'Authorization: Bearer abc12', 'Authorization: Bearer [redacted]', 'abc12'],
  ['a short bearer value on its own', 'sent Bearer abc12', 'sent Bearer [redacted]', 'abc12'],
  ['"token = value" with blanks', 'token = t0k3n-b1ank', 'token = [redacted]', 't0k3n-b1ank'],
  ['a snake-case access token', 'access_token=acc3ss&x=1', 'access_token=[redacted]&x=1', 'acc3ss'],
  [
    'snake-case names in JSON',
    '{"refresh_token":"r3fr3sh","client_secret":"cl13nt"}',
    '{"refresh_token":"[redacted]","client_secret":"[redacted]"}',
    'r3fr3sh',
  ],
  ['a client secret in a form', 'grant=x&client_secret=cl13nt', 'grant=x&client_secret=[redacted]', 'cl13nt'],
  [
    'an e-mail action code',
    'https://brenvale.com/auth?mode=resetPassword&oobCode=00bC0d3&lang=en',
    'https://brenvale.com/auth?mode=resetPassword&oobCode=[redacted]&lang=en',
    '00bC0d3',
  ],
  ['a bare secret', 'secret: hu5h-hu5h', 'secret: [redacted]', 'hu5h-hu5h'],
  ['a session token', "{ sessionToken: 's3ss10n' }", "{ sessionToken: '[redacted]' }", 's3ss10n'],
  ['a cookie header', 'Cookie: sid=c00k13; theme=dark', 'Cookie: [redacted]', 'c00k13'],
  ['an API-key header', 'X-Api-Key: k3y-123', 'X-Api-Key: [redacted]', 'k3y-123'],
  ['a Google API-key header', 'x-goog-api-key: AIzaG00g', 'x-goog-api-key: [redacted]', 'AIzaG00g'],
];

/** A record that holds itself, directly and through a list. */
export function selfReferring(): Record<string, unknown> {
  const value: Record<string, unknown> = { name: 'loop', token: 's3lf' };
  value['self'] = value;
  value['list'] = [value];
  return value;
}

/** Lists inside one another, `depth` deep, a text at the bottom. */
export function nestedArray(depth: number): unknown[] {
  const outer: unknown[] = [];
  let current = outer;
  for (let i = 1; i < depth; i++) {
    const inner: unknown[] = [];
    current.push(inner);
    current = inner;
  }
  current.push('bottom');
  return outer;
}
