/*
 * Checks the request token from the bottom up: the bare cipher against a published example, the
 * text version against Node's own AES, then the fitting of the key and the drawing of the IV. The
 * last two blocks test the functions that combine these parts. Their IV is random, so the expected
 * token cannot be written down; it is computed again from the IV that the call returned.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  _generateRandomIV,
  _makeSureKeyIs32,
  v1MiscEncryptRequestToken,
  v1MiscMakeRequestToken,
  v1RequestTokenCipher,
  v1RequestTokenOfText,
} from './request-token';

const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((pair) => parseInt(pair, 16)));
/**
 * The padding keeps a leading zero: byte 5 must give "05", or all later digits would shift.
 */
const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * An independent reference for the expected tokens. Node pads with PKCS#7 by default and takes the
 * key and IV as raw bytes, so both texts must be ASCII of 32 and 16 characters.
 */
function nodeToken(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('v1RequestTokenCipher', () => {
  it('enciphers the FIPS-197 example block of a 256-bit key', () => {
    // With an IV of zeros the first CBC block is the block cipher's own output.
    const cipher = v1RequestTokenCipher(
      hex('00112233445566778899aabbccddeeff'),
      hex('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'),
      new Uint8Array(16),
    );
    expect(toHex(cipher.subarray(0, 16))).toBe('8ea2b7ca516745bfeafc49904b496089');
    // The input fills one block exactly, and PKCS#7 then adds a whole block of padding: 16 + 16 =
    // 32 bytes. That is why only the first 16 are compared with the example.
    expect(cipher).toHaveLength(32);
  });
});

describe('v1MiscEncryptRequestToken', () => {
  const key = 'uidOfTheUser0123456789abcdefABCD';
  const iv = 'Ab3dEf7hIj1lMn0p';

  // The lengths surround the block border: 0 and 15 bytes give one block, 16 and 17 give two. The
  // non-ASCII texts show that bytes are padded, not characters.
  it.each([
    ['an empty text (one block of padding)', ''],
    ['a 5-character Base64 head', 'eyJzaW'],
    ['15 bytes', 'x'.repeat(15)],
    ['exactly one block', 'y'.repeat(16)],
    ['one byte past a block', 'z'.repeat(17)],
    ['several blocks', 'The quick brown fox jumps over the lazy dog'],
    ['multi-byte UTF-8', 'Grüße, 東京 🎨'],
    ['a my-patterns command', 'getUserArt'],
    ['the deletion text', 'delet'],
    ['several blocks with non-ASCII letters', 'getUserArt · café · 42 · ünïcødé'],
  ])('gives the same token as a standard AES-256-CBC/PKCS#7 for %s', (_label, text) => {
    expect(v1MiscEncryptRequestToken(text, key, iv)).toBe(nodeToken(text, key, iv));
  });

  it('gives a 24-character token ending in "==" for a 5-character text', () => {
    const token = v1MiscEncryptRequestToken('abcde', key, iv);
    // Five bytes are padded to 16. Base64 turns those into six groups of four characters, and the
    // last group holds a single byte, hence "==".
    expect(token).toHaveLength(24);
    expect(token.endsWith('==')).toBe(true);
  });

  // The "é" key has 32 characters but 64 bytes in UTF-8, so only the check on the byte length
  // refuses it.
  it.each([
    ['an empty key', '', iv, 'AES key must be 32 chars.'],
    ['a 31-character key', key.slice(1), iv, 'AES key must be 32 chars.'],
    ['a 32-character key that is not ASCII', 'é'.repeat(32), iv, 'AES key must be 32 chars.'],
    ['a short IV', key, 'abc', 'AES IV must be 16 chars.'],
    ['a bad key and a bad IV (the key is checked first)', 'short', 'abc', 'AES key must be 32 chars.'],
  ])('fails for %s', (_label, badKey, badIv, message) => {
    expect(() => v1MiscEncryptRequestToken('abcde', badKey, badIv)).toThrow(message);
  });
});

describe('_makeSureKeyIs32', () => {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // The uid is repeated often enough to reach 32 and then cut. For 10 characters that is ceil(32 /
  // 10) = 4 copies, 40 characters, cut after the second character of the last copy. The empty uid
  // needs its own exit, because 32 / 0 would ask for infinitely many copies.
  it.each([
    ['32 characters: unchanged', alphabet.slice(0, 32), alphabet.slice(0, 32)],
    ['40 characters: the first 32', alphabet.slice(0, 40), alphabet.slice(0, 32)],
    ['28 characters: itself and its first 4', alphabet.slice(0, 28), alphabet.slice(0, 28) + 'abcd'],
    ['10 characters: three times and its first 2', '0123456789', '012345678901234567890123456789' + '01'],
    ['exactly 32 characters of one letter: itself', 'k'.repeat(32), 'k'.repeat(32)],
    ['empty: empty', '', ''],
  ])('a uid of %s', (_label, uid, key) => {
    expect(_makeSureKeyIs32(uid)).toBe(key);
  });
});

describe('_generateRandomIV', () => {
  // Without this the mocked generator would stay in place for the tests that follow, which rely on
  // real random draws.
  afterEach(() => vi.restoreAllMocks());

  it('draws letters and digits only, in the asked length', () => {
    for (let i = 0; i < 50; i++) expect(_generateRandomIV(16)).toMatch(/^[a-zA-Z0-9]{16}$/);
  });

  it('redraws bytes from 248 up instead of folding them onto the first characters', () => {
    // 248..255 would map to "a".."h" by remainder and make those characters more likely.
    const draws = [Uint8Array.of(248, 255, 0, 61, 250, 62, 247, 130)];
    // Asking for 7 characters requests 7 + 8 = 15 bytes. The first 8 come from the script and the
    // other 7 stay zero. The scripted bytes are cut to the size of the target, since `set` throws
    // when the source is longer.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const target = array as unknown as Uint8Array;
      target.fill(0);
      target.set((draws.shift() ?? Uint8Array.of(1)).subarray(0, target.length));
      return array;
    });
    // Accepted bytes 0, 61, 62, 247, 130 give "a", "9", "a", "9" (247 % 62 = 61) and "g" (130 % 62 = 6);
    // the rest of the draw is zeros ("a").
    expect(_generateRandomIV(7)).toBe('a9a9gaa');
  });

  it('gives every one of the 62 characters about equally often', () => {
    const counts = new Map<string, number>();
    const perChar = 1000;
    const text = _generateRandomIV(62 * perChar);
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // A character that was never drawn has no entry, so the loop below would not notice it.
    expect(counts.size).toBe(62);
    // Six standard deviations around the expected count: a biased generator (for example a plain
    // remainder of random bytes, ~1.2 times as likely for "a".."h") falls outside.
    for (const count of counts.values()) {
      // One standard deviation is the root of 1000 × 61/62, about 31.4, and six of them are about
      // 188. Plain remainders would give "a" to "h" about 62,000 × 5/256 = 1,211 each, above the
      // upper bound of 1,190.
      expect(count).toBeGreaterThan(perChar - 190);
      expect(count).toBeLessThan(perChar + 190);
    }
  });
});

describe('v1MiscMakeRequestToken', () => {
  const uid = 'Zq8mK2pLr5TxW9vB3nYc1dFgHj';

  it('enciphers the first 5 characters of the source with the fitted key and its own IV', () => {
    const { iv, token } = v1MiscMakeRequestToken(uid, 'eyJzaWRlcyI6WzEwXX0=');
    expect(iv).toMatch(ALPHANUMERIC);
    expect(iv).toHaveLength(16);
    // The uid has 26 characters, so its key is the uid followed by its first 6. Only "eyJza" is
    // enciphered; the rest of the source has no effect on the token.
    expect(token).toBe(nodeToken('eyJza', _makeSureKeyIs32(uid), iv));
  });

  it('draws a new IV for every request, so equal requests carry different tokens', () => {
    const first = v1MiscMakeRequestToken(uid, 'abcdef');
    const second = v1MiscMakeRequestToken(uid, 'abcdef');
    expect(first.iv).not.toBe(second.iv);
    expect(first.token).not.toBe(second.token);
  });

  it('fails with the key error for an empty uid and with its own error for a missing one', () => {
    // An empty uid is still a string, so it passes the first check and fails later on the length
    // of its key. Undefined and null stop at the first check.
    expect(() => v1MiscMakeRequestToken('', 'abcde')).toThrow('AES key must be 32 chars.');
    expect(() => v1MiscMakeRequestToken(undefined, 'abcde')).toThrow('This command needs the signed-in user id.');
    expect(() => v1MiscMakeRequestToken(null, 'abcde')).toThrow('This command needs the signed-in user id.');
  });
});

describe('v1RequestTokenOfText', () => {
  it('enciphers the whole text with the fitted key and its own IV: "getUserArt" is one block', () => {
    const { iv, token } = v1RequestTokenOfText('uid-1', 'getUserArt');
    expect(iv).toMatch(/^[a-zA-Z0-9]{16}$/);
    // Ten bytes fit in one padded block of 16, which Base64 writes as 22 characters and "==".
    expect(token).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(token).toBe(nodeToken('getUserArt', _makeSureKeyIs32('uid-1'), iv));
    // 35 bytes fill three blocks, so a token made from a cut text would be shorter as well as
    // different.
    const long = 'a text of more than five characters';
    const whole = v1RequestTokenOfText('uid-1', long);
    expect(whole.token).toBe(nodeToken(long, _makeSureKeyIs32('uid-1'), whole.iv));
  });

  it('draws a new IV and token on every call', () => {
    const a = v1RequestTokenOfText('uid-1', 'getUserArt');
    const b = v1RequestTokenOfText('uid-1', 'getUserArt');
    expect(a.iv).not.toBe(b.iv);
    expect(a.token).not.toBe(b.token);
  });

  it('refuses an empty uid before enciphering anything', () => {
    // This message differs from the one `v1MiscMakeRequestToken` gives for an empty uid, because
    // the check here comes before the IV is drawn.
    expect(() => v1RequestTokenOfText('', 'getUserArt')).toThrow('AES key cannot be empty.');
  });
});
