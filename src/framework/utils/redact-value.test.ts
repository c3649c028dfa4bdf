import { v1RedactForConsole, v1RedactValue } from './redact-value';
import { nestedArray, SECRET_FORMS, selfReferring } from './redact.testing';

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

describe('secrets in other forms', () => {
  it.each(SECRET_FORMS)('redacts %s in a value and a console error', (_label, text, redacted) => {
    expect(v1RedactValue({ detail: text })).toEqual({ detail: redacted });
    expect((v1RedactForConsole(new Error(text)) as Error).message).toBe(redacted);
  });

  it('redacts the members of those names in a value', () => {
    expect(
      v1RedactValue({
        access_token: 'a',
        client_secret: 'c',
        oobCode: 'o',
        sessionToken: 's',
        'x-api-key': 'k',
        apiKey: false,
        n: 1,
      }),
    ).toEqual({
      access_token: '[redacted]',
      client_secret: '[redacted]',
      oobCode: '[redacted]',
      sessionToken: '[redacted]',
      'x-api-key': '[redacted]',
      apiKey: false,
      n: 1,
    });
  });
});

describe('redaction of hostile values', () => {
  const DEEP = nestedArray(5000);

  it('cuts a value that holds itself where it comes round again, and leaves the value as it was', () => {
    const value = selfReferring();
    expect(v1RedactValue(value)).toEqual({
      name: 'loop',
      token: '[redacted]',
      self: '[circular]',
      list: ['[circular]'],
    });
    expect(v1RedactForConsole(value)).toEqual(v1RedactValue(value));
    expect(value['self']).toBe(value);
    expect(value['token']).toBe('s3lf');
  });

  it('cuts a list nested 5,000 deep with a marker, into a value that JSON can write', () => {
    for (const redacted of [v1RedactValue(DEEP), v1RedactForConsole(DEEP)]) {
      const text = JSON.stringify(redacted);
      expect(text).toMatch(/^\[+"\[too deep\]"\]+$/);
      expect(text.length).toBeLessThan(100);
    }
    expect(v1RedactValue({ reply: { items: [{ id: 1 }] } })).toEqual({ reply: { items: [{ id: 1 }] } });
  });

  it('marks members that cannot be read, and cuts a value past the bound of members', () => {
    const getter = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });
    const proxy = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no');
        },
      },
    );
    expect(v1RedactValue({ getter, proxy })).toEqual({ getter: { ok: 1, bad: '[unreadable]' }, proxy: '[unreadable]' });
    const long = v1RedactValue(Array.from({ length: 20_000 }, (_, i) => i)) as unknown[];
    expect(long.length).toBeLessThan(20_000);
    expect(long.at(-1)).toBe('[cut]');
    expect(v1RedactValue({ bytes: new Uint8Array(300_000), n: 10n })).toEqual({ bytes: '[300000 bytes]', n: '10' });
  });

  it('gives a console form of an error whose fields throw', () => {
    const error = new Error('x');
    Object.defineProperty(error, 'stack', {
      get: () => {
        throw new Error('no stack');
      },
    });
    expect(() => v1RedactForConsole(error)).not.toThrow();
  });
});
