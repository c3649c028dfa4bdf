// AES-256 encryption (FIPS-197) and CBC chaining (NIST SP 800-38A) for the request token of the
// my-patterns commands. Only encryption is needed: the back end deciphers.

const BLOCK = 16;
const ROUNDS = 14;
/** Words of a 256-bit key. */
const NK = 8;

/** The S-box of FIPS-197, computed once from the field inverse and the affine map. */
const SBOX = buildSbox();

/** Multiplication by x in GF(2^8) with the reduction byte 0x1B. */
function xtime(byte: number): number {
  return ((byte << 1) ^ (byte & 0x80 ? 0x1b : 0)) & 0xff;
}

function buildSbox(): Uint8Array {
  const box = new Uint8Array(256);
  // p walks the field by multiplying with 3, q by dividing by 3: q is then always the inverse of p.
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const rot = (x: number, n: number) => ((x << n) | (x >> (8 - n))) & 0xff;
    box[p] = q ^ rot(q, 1) ^ rot(q, 2) ^ rot(q, 3) ^ rot(q, 4) ^ 0x63;
  } while (p !== 1);
  box[0] = 0x63;
  return box;
}

/** The 240-byte key schedule of a 32-byte key (15 round keys of 16 bytes). */
export function v1AesExpandKey256(key: Uint8Array): Uint8Array {
  if (key.length !== 32) throw new Error('AES key must be 32 chars.');
  const out = new Uint8Array(BLOCK * (ROUNDS + 1));
  out.set(key);
  let rcon = 1;
  for (let word = NK; word < 4 * (ROUNDS + 1); word++) {
    const at = word * 4;
    let t0 = out[at - 4];
    let t1 = out[at - 3];
    let t2 = out[at - 2];
    let t3 = out[at - 1];
    if (word % NK === 0) {
      [t0, t1, t2, t3] = [SBOX[t1] ^ rcon, SBOX[t2], SBOX[t3], SBOX[t0]];
      rcon = xtime(rcon);
    } else if (word % NK === 4) {
      [t0, t1, t2, t3] = [SBOX[t0], SBOX[t1], SBOX[t2], SBOX[t3]];
    }
    const back = at - NK * 4;
    out[at] = out[back] ^ t0;
    out[at + 1] = out[back + 1] ^ t1;
    out[at + 2] = out[back + 2] ^ t2;
    out[at + 3] = out[back + 3] ^ t3;
  }
  return out;
}

/** Enciphers one 16-byte block in place with an expanded 256-bit key (FIPS-197, 14 rounds). */
export function v1AesEncryptBlock(block: Uint8Array, expandedKey: Uint8Array): void {
  const s = block;
  addRoundKey(s, expandedKey, 0);
  for (let round = 1; round <= ROUNDS; round++) {
    for (let i = 0; i < BLOCK; i++) s[i] = SBOX[s[i]];
    shiftRows(s);
    if (round < ROUNDS) mixColumns(s);
    addRoundKey(s, expandedKey, round);
  }
}

function addRoundKey(s: Uint8Array, key: Uint8Array, round: number): void {
  for (let i = 0; i < BLOCK; i++) s[i] ^= key[round * BLOCK + i];
}

/** The state is column-major: byte r + 4c is row r of column c; row r moves r places to the left. */
function shiftRows(s: Uint8Array): void {
  const t = Uint8Array.from(s);
  for (let r = 1; r < 4; r++) {
    for (let c = 0; c < 4; c++) s[r + 4 * c] = t[r + 4 * ((c + r) % 4)];
  }
}

function mixColumns(s: Uint8Array): void {
  for (let c = 0; c < 4; c++) {
    const i = 4 * c;
    const [a0, a1, a2, a3] = [s[i], s[i + 1], s[i + 2], s[i + 3]];
    const all = a0 ^ a1 ^ a2 ^ a3;
    s[i] = a0 ^ all ^ xtime(a0 ^ a1);
    s[i + 1] = a1 ^ all ^ xtime(a1 ^ a2);
    s[i + 2] = a2 ^ all ^ xtime(a2 ^ a3);
    s[i + 3] = a3 ^ all ^ xtime(a3 ^ a0);
  }
}

/** AES-256-CBC over the bytes with PKCS#7 padding (1 to 16 bytes of their own count). */
export function v1AesCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  if (iv.length !== BLOCK) throw new Error('AES IV must be 16 chars.');
  const expanded = v1AesExpandKey256(key);
  const pad = BLOCK - (plain.length % BLOCK);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  let previous = iv;
  for (let at = 0; at < out.length; at += BLOCK) {
    const block = out.subarray(at, at + BLOCK);
    for (let i = 0; i < BLOCK; i++) block[i] ^= previous[i];
    v1AesEncryptBlock(block, expanded);
    previous = block;
  }
  return out;
}
