import { cbc } from '@noble/ciphers/aes.js';

/** The `iv` and `token` form fields that bind a command to the user named in its `uid` field. */
export interface RequestToken {
  iv: string;
  token: string;
}

/** Length of the IV text the commands send. */
export const V1_REQUEST_TOKEN_IV_LENGTH = 16;

/** How many leading characters of a request field are enciphered. */
const ENCIPHERED_CHARS = 5;

const KEY_CHARS = 32;
const BLOCK = 16;
const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** The largest multiple of the alphabet size that fits in a byte: bytes from here on are redrawn. */
const UNBIASED_BYTE_LIMIT = 256 - (256 % IV_ALPHABET.length);

const utf8 = new TextEncoder();

/** AES-256-CBC with PKCS#7 padding (the cipher's default) over bytes, with a 32-byte key and a 16-byte IV. */
export function v1RequestTokenCipher(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  if (key.length !== KEY_CHARS) throw new Error('AES key must be 32 chars.');
  if (iv.length !== BLOCK) throw new Error('AES IV must be 16 chars.');
  return cbc(key, iv).encrypt(plain);
}

/**
 * Base64 of AES-256-CBC with PKCS#7 padding over the UTF-8 bytes of `text`. The key and the IV are
 * texts whose bytes are the 32 key bytes and the 16 IV bytes.
 */
export function v1MiscEncryptRequestToken(text: string, key: string, iv: string): string {
  const keyBytes = utf8.encode(key);
  const ivBytes = utf8.encode(iv);
  // A non-ASCII character would make the text longer in bytes than in characters.
  if (key.length !== KEY_CHARS || keyBytes.length !== KEY_CHARS) throw new Error('AES key must be 32 chars.');
  if (iv.length !== BLOCK || ivBytes.length !== BLOCK) throw new Error('AES IV must be 16 chars.');

  const data = v1RequestTokenCipher(utf8.encode(text), keyBytes, ivBytes);
  let binary = '';
  for (const byte of data) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The 32-character key of a uid: cut when longer, repeated and cut when shorter; empty for an empty uid. */
export function _makeSureKeyIs32(uid: string): string {
  if (uid.length === 0) return '';
  return uid.repeat(Math.ceil(KEY_CHARS / uid.length)).slice(0, KEY_CHARS);
}

/**
 * A random text of `length` letters and digits, each of the 62 equally likely: bytes of the platform's
 * cryptographic generator at or above the largest multiple of 62 are drawn again, so that taking the
 * remainder favours no character.
 */
export function _generateRandomIV(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length - out.length + 8));
    for (const byte of bytes) {
      if (byte < UNBIASED_BYTE_LIMIT && out.length < length) out += IV_ALPHABET[byte % IV_ALPHABET.length];
    }
  }
  return out;
}

/**
 * The request token of one command for `uid` over the first 5 characters of `source` (the Base64 pattern,
 * the photo, or the fixed text of a deletion). A fresh IV is drawn on every call.
 */
export function v1MiscMakeRequestToken(uid: string | null | undefined, source: string): RequestToken {
  if (typeof uid !== 'string') throw new Error('This command needs the signed-in user id.');
  const iv = _generateRandomIV(V1_REQUEST_TOKEN_IV_LENGTH);
  const token = v1MiscEncryptRequestToken(source.slice(0, ENCIPHERED_CHARS), _makeSureKeyIs32(uid), iv);
  return { iv, token };
}

/**
 * The request token of the my-patterns commands for `uid` over the whole of `text`, with a fresh IV. An empty uid
 * fails with "AES key cannot be empty." before anything is enciphered, so that no such command is sent.
 */
export function v1RequestTokenOfText(uid: string, text: string): RequestToken {
  if (uid.length === 0) throw new Error('AES key cannot be empty.');
  const iv = _generateRandomIV(V1_REQUEST_TOKEN_IV_LENGTH);
  return { iv, token: v1MiscEncryptRequestToken(text, _makeSureKeyIs32(uid), iv) };
}
