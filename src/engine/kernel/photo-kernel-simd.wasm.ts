// Written by `npm run build:kernel` from src/engine/kernel/assembly/photo.ts: edit that file, then run it again.

/** The photo comparison kernel with 128-bit SIMD, for engines that have it, compiled to WebAssembly, as Base64. */
export const PHOTO_KERNEL_SIMD_WASM =
  'AGFzbQEAAAABCAFgA39/fwF/Ag8BA2VudgZtZW1vcnkCAAADAgEABxECBHNhbWUAAAZtZW1vcnkCAArJAQHGAQEDfwNAIANBQGsg' +
  'Ak0EQCAAIANqIgT9AAQAIAEgA2oiBf0ABAD9USAE/QAEECAF/QAEEP1R/VAgBP0ABCAgBf0ABCD9USAE/QAEMCAF/QAEMP1R/VD9' +
  'UP1TBEBBAA8LIANBQGshAwwBCwsDQCADQQhqIAJNBEAgACADaikDACABIANqKQMAUgRAQQAPCyADQQhqIQMMAQsLA0AgAiADSwRA' +
  'IAAgA2otAAAgASADai0AAEcEQEEADwsgA0EBaiEDDAELC0EBCw==';
