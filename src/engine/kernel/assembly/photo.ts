// The photo comparison in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`, once plain and once
// with 128-bit SIMD for the engines that have it. Pointers are byte offsets into the memory the engine hands in.

/**
 * 1 when the `length` bytes at `a` are those at `b`, byte for byte, else 0. The differences of 64 bytes at a time
 * are gathered before one test; the bytes after the last whole 64 are compared a word, then a byte at a time.
 */
export function same(a: usize, b: usize, length: usize): i32 {
  let i: usize = 0;
  if (ASC_FEATURE_SIMD) {
    for (; i + 64 <= length; i += 64) {
      const first = v128.or(
        v128.xor(v128.load(a + i), v128.load(b + i)),
        v128.xor(v128.load(a + i, 16), v128.load(b + i, 16)),
      );
      const second = v128.or(
        v128.xor(v128.load(a + i, 32), v128.load(b + i, 32)),
        v128.xor(v128.load(a + i, 48), v128.load(b + i, 48)),
      );
      if (v128.any_true(v128.or(first, second))) return 0;
    }
  } else {
    for (; i + 64 <= length; i += 64) {
      let differs: u64 = 0;
      for (let k: usize = 0; k < 64; k += 8) differs |= load<u64>(a + i + k) ^ load<u64>(b + i + k);
      if (differs != 0) return 0;
    }
  }
  for (; i + 8 <= length; i += 8) if (load<u64>(a + i) != load<u64>(b + i)) return 0;
  for (; i < length; i++) if (load<u8>(a + i) != load<u8>(b + i)) return 0;
  return 1;
}
