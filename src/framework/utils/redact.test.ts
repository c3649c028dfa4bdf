import { v1RedactForConsole, v1RedactHeaders, v1RedactSecrets, v1RedactValue } from './redact';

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
    // The video service's API key travels in the address's query.
    [
      'GET https://www.googleapis.com/youtube/v3/playlistItems?part=snippet%2Cstatus&key=AIzaSyX-1_2&playlistId=PL1',
      'GET https://www.googleapis.com/youtube/v3/playlistItems?part=snippet%2Cstatus&key=[redacted]&playlistId=PL1',
    ],
    [
      'Http failure response for http://127.0.0.1:9/playlistItems?playlistId=PL1&key=AIza9: 403 Forbidden',
      'Http failure response for http://127.0.0.1:9/playlistItems?playlistId=PL1&key=[redacted]: 403 Forbidden',
    ],
    ['https://a.example/p?key=k1#top', 'https://a.example/p?key=[redacted]#top'],
    [
      '{"url":"https:\\/\\/a.example\\/p?x=1\\u0026key=k1"}',
      '{"url":"https:\\/\\/a.example\\/p?x=1\\u0026key=[redacted]"}',
    ],
    ['https%3A%2F%2Fa.example%2Fp%3Fkey%3Dk1%26x%3D2', 'https%3A%2F%2Fa.example%2Fp%3Fkey%3D[redacted]%26x%3D2'],
    ['https://a.example/p?api_key=k1&x=2', 'https://a.example/p?api_key=[redacted]&x=2'],
    ['https://a.example/p?monkey=1&keyword=2', 'https://a.example/p?monkey=1&keyword=2'],
    ['key=remote_flag enabled=true', 'key=remote_flag enabled=true'],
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

// A JSON Web Token as Firebase ID and custom tokens look: header, claims, signature.
const JWT = 'eyJhbGciOiJSUzI1NiIsImtpZCI6IjEifQ.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

describe('v1RedactSecrets on hostile texts', () => {
  it.each([
    ['a bundle address with its token', `download https://cdn.x/b.zip?v=3&token=t0k3n`, 'download https://cdn.x/b.zip'],
    ['an ID token after "token:"', `token: ${JWT}`, 'token: [redacted]'],
    ['an object literal', `{ idToken: '${JWT}', uid: 'u1' }`, "{ idToken: '[redacted]', uid: 'u1' }"],
    ['a quoted key in single quotes', "{'accessToken': 'ya29.a0'}", "{'accessToken': '[redacted]'}"],
    ['a bare JWT in an error message', `Error: refused ${JWT} at sign-in`, 'Error: refused [redacted] at sign-in'],
    [
      'the user record of the auth SDK',
      '{"stsTokenManager":{"refreshToken":"AMf-vBx","accessToken":"ya29.a0","expirationTime":17}}',
      '{"stsTokenManager":{"refreshToken":"[redacted]","accessToken":"[redacted]","expirationTime":17}}',
    ],
    ['a custom token field', '{"status":true,"customToken":"abc"}', '{"status":true,"customToken":"[redacted]"}'],
    ['a custom token pair', 'customToken=abc&x=1', 'customToken=[redacted]&x=1'],
    ['JSON inside a JSON text', '"{\\"customToken\\":\\"abc\\"}"', '"{\\"customToken\\":\\"[redacted]\\"}"'],
    [
      'a signed address with escaped slashes',
      '{"url":"https:\\/\\/storage.googleapis.com\\/b\\/o.png?X-Goog-Algorithm=GOOG4&X-Goog-Signature=abc"}',
      '{"url":"https:\\/\\/storage.googleapis.com\\/b\\/o.png"}',
    ],
    [
      'a signed address with escaped ampersands',
      '{"url":"https://s.g/o.png?alt=media\\u0026X-Goog-Signature=abc"}',
      '{"url":"https://s.g/o.png"}',
    ],
    [
      'a percent-encoded signed address',
      'next=https%3A%2F%2Fs.g%2Fo.png%3Falt%3Dmedia%26token%3Dabc',
      'next=https%3A%2F%2Fs.g%2Fo.png',
    ],
    ['prose about tokens', 'the token was refused; tokens: 3 left', 'the token was refused; tokens: 3 left'],
  ])('removes %s', (_label, input, expected) => {
    expect(v1RedactSecrets(input)).toBe(expected);
  });
});

describe('v1RedactValue on hostile values', () => {
  it('redacts a token in a reply that is no object, and the named fields at any depth', () => {
    expect(v1RedactValue([JWT, 'ok'])).toEqual(['[redacted]', 'ok']);
    expect(v1RedactValue(`{"customToken":"${JWT}"}`)).toBe('{"customToken":"[redacted]"}');
    expect(
      v1RedactValue({ user: { stsTokenManager: { accessToken: 'a', refreshToken: 'r', expirationTime: 5 } } }),
    ).toEqual({
      user: { stsTokenManager: { accessToken: '[redacted]', refreshToken: '[redacted]', expirationTime: 5 } },
    });
  });
});

describe('v1RedactForConsole', () => {
  it('keeps an error an error, with its message and stack redacted', () => {
    const error = new TypeError(`refused ${JWT}`);
    const safe = v1RedactForConsole(error) as Error;
    expect(safe).toBeInstanceOf(Error);
    expect([safe.name, safe.message]).toEqual(['TypeError', 'refused [redacted]']);
    expect(safe.stack).not.toContain(JWT);
    expect(v1RedactForConsole({ idToken: JWT })).toEqual({ idToken: '[redacted]' });
  });
});
