import { V1_LOGGED_TEXT_MAX, v1RedactHeaders, v1RedactSecrets, v1SafeText } from './redact';
import { nestedArray, SECRET_FORMS } from './redact.testing';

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

describe('secrets in other forms', () => {
  it.each(SECRET_FORMS)('redacts %s', (_label, text, redacted) => {
    expect(v1RedactSecrets(text)).toBe(redacted);
  });

  it.each([
    ['a page token of a listing', 'nextPageToken=CAUQAA&pageToken=CAoQAA'],
    ['a count of tokens', 'tokens = 3'],
    ['"iv" as a word', 'iv: 3'],
    ['prose', 'the bearer of news'],
    ['whether a key is there', 'playlistId=true, apiKey=false; token: null'],
  ])('leaves %s alone', (_label, text) => {
    expect(v1RedactSecrets(text)).toBe(text);
  });
});

describe('v1SafeText', () => {
  it('gives a text form of a value without one of its own, or whose own one throws', () => {
    expect(v1SafeText(Object.create(null))).toBe('[object Object]');
    expect(v1SafeText(nestedArray(5000))).toBe('[object Array]');
    expect(v1SafeText(12)).toBe('12');
  });
});

describe('long texts', () => {
  it.each([
    ['JSON Web Token heads', 'eyJ-'.repeat(50_000)],
    ['a JSON token value left open', '"token":"' + '\\"token\\":\\"'.repeat(18_000)],
    ['blanks after a header name', 'Authorization:' + ' '.repeat(200_000)],
    ['an address ending in dots', 'http://x.example/' + '.'.repeat(200_000) + 'a'],
  ])('cuts 200 KB of %s to the bound first, with a marker', (_label, text) => {
    const redacted = v1RedactSecrets(text);
    expect(redacted.endsWith(' [cut]')).toBe(true);
    expect(redacted.length).toBeLessThan(2 * V1_LOGGED_TEXT_MAX);
  });

  it('redacts what it keeps of a long text and drops the word cut in two', () => {
    const text = `token=${'s'.repeat(10)} ` + 'x '.repeat(V1_LOGGED_TEXT_MAX / 2 - 10) + JWT;
    expect(v1RedactSecrets(text)).toMatch(/^token=\[redacted\] (x )+ \[cut\]$/);
  });
});
