import { v1RedactHeaders, v1RedactSecrets, v1RedactValue } from './redact';

describe('v1RedactHeaders', () => {
  it('redacts credentials and keeps the rest under lower-case names', () => {
    expect(
      v1RedactHeaders([
        { name: 'Authorization', value: 'Bearer eyJhbGciOi.abc' },
        { name: 'Content-Type', value: 'application/json' },
        { name: 'X-Api-Key', value: 'k-123' },
        { name: 'Cookie', value: 'sid=1' },
        { name: 'X-Refresh-Token', value: 't' },
        { name: 'x-client-secret', value: 's' },
        { name: 'X-Password', value: 'p' },
        { name: 'apikey', value: 'a' },
      ]),
    ).toEqual({
      authorization: 'Bearer [redacted]',
      'content-type': 'application/json',
      'x-api-key': '[redacted]',
      cookie: '[redacted]',
      'x-refresh-token': '[redacted]',
      'x-client-secret': '[redacted]',
      'x-password': '[redacted]',
      apikey: '[redacted]',
    });
  });

  it.each([
    ['Bearer', '[redacted]'],
    ['Bearer   ', '[redacted]'],
    ['bEaReR xyz', 'Bearer [redacted]'],
    ['Basic dXNlcjpwYXNz', '[redacted]'],
  ])('authorization %j gives %j', (value, expected) => {
    expect(v1RedactHeaders([{ name: 'authorization', value }])).toEqual({ authorization: expected });
  });

  it('lets a later header of the same name replace an earlier one', () => {
    expect(
      v1RedactHeaders([
        { name: 'Accept', value: 'a' },
        { name: 'accept', value: 'b' },
      ]),
    ).toEqual({ accept: 'b' });
  });
});

describe('v1RedactSecrets', () => {
  it.each([
    [
      'v=50&cmd=saveArtPrivate&uid=u1&iv=AbC123&token=ZmFrZQ==',
      'v=50&cmd=saveArtPrivate&uid=u1&iv=[redacted]&token=[redacted]',
    ],
    ['{"uid":"u1","iv":"AbC123","token":"Zm\\"Fr"}', '{"uid":"u1","iv":"[redacted]","token":"[redacted]"}'],
    ['{"Authorization": "Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig"}', '{"Authorization": "[redacted]"}'],
    ['header Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig', 'header Authorization: Bearer [redacted]'],
    ['url=https://s.g/o/a.png?alt=media&token=abc-def; ok', 'url=https://s.g/o/a.png; ok'],
    ['https://s.g/o/a.png?alt=media', 'https://s.g/o/a.png?alt=media'],
    ['privacy=1; divide=2; tokens=3', 'privacy=1; divide=2; tokens=3'],
    ['the bearer of news', 'the bearer of news'],
    ['uid=u1&idToken=eyJhbGciOi.e30.sig&x=1', 'uid=u1&idToken=[redacted]&x=1'],
    ['{"idToken":"eyJhbGciOi.e30.sig"}', '{"idToken":"[redacted]"}'],
  ])('%j gives %j', (input, expected) => {
    expect(v1RedactSecrets(input)).toBe(expected);
  });
});

describe('v1RedactValue', () => {
  it('redacts secret members at any depth and signed addresses in texts', () => {
    expect(
      v1RedactValue({
        cmd: 'getSecureDownloadUrl',
        IV: 'abc',
        nested: [{ token: 'x', url: 'https://s.g/f?X-Goog-Signature=1' }],
        n: 3,
        none: null,
      }),
    ).toEqual({
      cmd: 'getSecureDownloadUrl',
      IV: '[redacted]',
      nested: [{ token: '[redacted]', url: 'https://s.g/f' }],
      n: 3,
      none: null,
    });
  });
});
