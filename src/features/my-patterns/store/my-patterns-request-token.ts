import type { RequestToken } from '@backend/api/request-token';
import { v1AesCbcEncrypt } from './my-patterns-aes';

const KEY_CHARS = 32;
const IV_CHARS = 16;
const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** Bytes from here on are drawn again, so that the remainder by 62 favours no character. */
const UNBIASED_BYTE_LIMIT = 256 - (256 % IV_ALPHABET.length);

const utf8 = new TextEncoder();

/** The key text of a uid: the uid itself at 32 characters, cut when longer, repeated and cut when shorter. */
export function _makeSureKeyIs32(uid: string): string {
  if (uid.length === 0) throw new Error('AES key cannot be empty.');
  return uid.repeat(Math.ceil(KEY_CHARS / uid.length)).slice(0, KEY_CHARS);
}

/** `length` characters, each drawn uniformly from the 62 letters and digits by the platform's secure generator. */
export function _generateRandomIV(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length - out.length + 8))) {
      if (byte < UNBIASED_BYTE_LIMIT && out.length < length) out += IV_ALPHABET[byte % IV_ALPHABET.length];
    }
  }
  return out;
}

/** Base64 of AES-256-CBC (PKCS#7) over the UTF-8 text, with the key and IV texts' bytes. */
export function v1MyPatternsEncipher(text: string, key: string, iv: string): string {
  if (key.length !== KEY_CHARS) throw new Error('AES key must be 32 chars.');
  if (iv.length !== IV_CHARS) throw new Error('AES IV must be 16 chars.');
  const cipher = v1AesCbcEncrypt(utf8.encode(text), utf8.encode(key), utf8.encode(iv));
  let binary = '';
  for (const byte of cipher) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A fresh request token of `uid` over `text`; fails (and nothing may be sent) for an empty uid. */
export function v1MyPatternsRequestToken(uid: string, text: string): RequestToken {
  const key = _makeSureKeyIs32(uid);
  const iv = _generateRandomIV(IV_CHARS);
  return { iv, token: v1MyPatternsEncipher(text, key, iv) };
}
