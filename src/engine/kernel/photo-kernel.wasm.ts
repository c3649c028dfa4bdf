// Written by `npm run build:kernel` from src/engine/kernel/assembly/photo.ts: edit that file, then run it again.

/** The photo comparison kernel, compiled to WebAssembly, as Base64. */
export const PHOTO_KERNEL_WASM =
  'AGFzbQEAAAABCAFgA39/fwF/Ag8BA2VudgZtZW1vcnkCAAADAgEABxECBHNhbWUAAAZtZW1vcnkCAAq/AQG8AQICfwF+A0AgA0FA' +
  'ayACTQRAQgAhBUEAIQQDQCAEQcAASQRAIAUgACADaiAEaikDACABIANqIARqKQMAhYQhBSAEQQhqIQQMAQsLIAVCAFIEQEEADwsg' +
  'A0FAayEDDAELCwNAIANBCGogAk0EQCAAIANqKQMAIAEgA2opAwBSBEBBAA8LIANBCGohAwwBCwsDQCACIANLBEAgACADai0AACAB' +
  'IANqLQAARwRAQQAPCyADQQFqIQMMAQsLQQEL';
