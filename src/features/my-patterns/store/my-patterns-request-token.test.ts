/*
 * Checks the request token from the inside out: the block cipher against a published example, the
 * whole encipherment by letting Node's own AES decipher it, then the fitting of the key, the
 * refusals and the random IV. Deciphering with a separate implementation matters because an error
 * made the same way in both directions would otherwise pass.
 */
import { createDecipheriv } from 'node:crypto';

import { v1AesEncryptBlock, v1AesExpandKey256 } from './my-patterns-aes';
import {
  _generateRandomIV,
  _makeSureKeyIs32,
  v1MyPatternsEncipher,
  v1MyPatternsRequestToken,
} from './my-patterns-request-token';

/**
 * Reads two digits per byte; the text needs at least one pair, since a match without a result is
 * null.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((pair) => parseInt(pair, 16)));
const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Takes key and IV as UTF-8 bytes, as the encipherment does. The call to final() checks and strips
 * the padding, so a wrong padding normally throws here.
 */
function decipher(token: string, key: string, iv: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([d.update(token, 'base64'), d.final()]).toString('utf8');
}

describe('my-patterns request token', () => {
  it('enciphers the FIPS-197 example block of a 256-bit key', () => {
    const block = hex('00112233445566778899aabbccddeeff');
    v1AesEncryptBlock(
      block,
      v1AesExpandKey256(hex('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f')),
    );
    expect(toHex(block)).toBe('8ea2b7ca516745bfeafc49904b496089');
  });

  it.each([
    ['a text shorter than a block', 'getUserArt'],
    ['five characters', 'delet'],
    ['exactly one block, which gains a whole block of padding', 'sixteen-chars-ok'],
    ['several blocks with non-ASCII letters', 'getUserArt · café · 42 · ünïcødé'],
  ])('gives what AES-256-CBC with PKCS#7 deciphers back: %s', (_name, text) => {
    // Exactly 32 and 16 ASCII characters, so characters and bytes agree and both length checks
    // pass.
    const key = 'uid-alice-0123456789abcdefghijkl';
    const iv = 'AbCdEfGh12345678';
    expect(decipher(v1MyPatternsEncipher(text, key, iv), key, iv)).toBe(text);
  });

  it('turns "getUserArt" into one block: 24 Base64 characters ending in "=="', () => {
    const { token } = v1MyPatternsRequestToken('uid-1', 'getUserArt');
    // The 10 bytes of the text gain 6 of padding. The 16 bytes make five groups of three and one
    // byte over: 20 characters, then 2 and "==".
    expect(token).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it.each([
    ['28 characters: the uid and its first 4', 'abcdefghijklmnopqrstuvwxyz01', 'abcdefghijklmnopqrstuvwxyz01abcd'],
    ['10 characters: three times and its first 2', '0123456789', '01234567890123456789012345678901'],
    ['40 characters: its first 32', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789wxyz', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345'],
    ['exactly 32 characters: itself', 'k'.repeat(32), 'k'.repeat(32)],
  ])('fits a uid of %s', (_name, uid, key) => {
    // For 10 characters the uid is repeated ceil(32 / 10) = 4 times and the 40 characters are cut
    // to 32.
    expect(_makeSureKeyIs32(uid)).toBe(key);
  });

  it.each([
    ['an empty uid', () => v1MyPatternsRequestToken('', 'getUserArt'), 'AES key cannot be empty.'],
    [
      'a key of 31 characters',
      () => v1MyPatternsEncipher('x', 'k'.repeat(31), 'i'.repeat(16)),
      'AES key must be 32 chars.',
    ],
    [
      'an IV of 15 characters',
      () => v1MyPatternsEncipher('x', 'k'.repeat(32), 'i'.repeat(15)),
      'AES IV must be 16 chars.',
    ],
  ])('fails for %s', (_name, make, message) => {
    // The cases are functions because the error has to be thrown inside the expectation.
    expect(make).toThrowError(message);
  });

  it('draws every IV character from the 62 letters and digits, about equally often', () => {
    const counts = new Map<string, number>();
    const draws = 4000;
    for (let i = 0; i < draws; i++) {
      for (const ch of _generateRandomIV(16)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect([...counts.keys()].sort().join('')).toBe(
      [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'].sort().join(''),
    );
    // 64000 draws, about 1032 per character; a bias such as the remainder's (5 of 62 favoured by 1/4) shows far
    // outside this band.
    const mean = (draws * 16) / 62;
    // The band runs from about 826 to 1238, while fair counts scatter by only about 32 around the
    // mean, so a chance failure is very unlikely.
    for (const count of counts.values()) expect(Math.abs(count - mean)).toBeLessThan(mean * 0.2);
  });

  it('draws a new IV and token on every call', () => {
    const a = v1MyPatternsRequestToken('uid-1', 'getUserArt');
    const b = v1MyPatternsRequestToken('uid-1', 'getUserArt');
    expect(a.iv).not.toBe(b.iv);
    // Key and text are the same in both calls, so only the IV can make the tokens differ.
    expect(a.token).not.toBe(b.token);
  });
});
