/** Modules compiled so far, by their Base64 text: each kernel compiles once per worker. */
const compiled = new Map<string, WebAssembly.Module>();

/**
 * The WebAssembly module whose bytes `base64` holds, compiled synchronously: the kernels are small enough
 * for that on any thread.
 */
export function v1KernelModule(base64: string): WebAssembly.Module {
  let module = compiled.get(base64);
  if (!module) {
    module = new WebAssembly.Module(moduleBytes(base64));
    compiled.set(base64, module);
  }
  return module;
}

/** Modules this engine does not take, by their Base64 text: they use a feature it lacks, e.g. SIMD. */
const untaken = new Set<string>();

/**
 * The module of the first of `choices` (Base64, best first) that this engine takes, compiled as by
 * `v1KernelModule`; the last one when it takes none, so that its compilation reports why.
 */
export function v1KernelModuleOf(choices: readonly string[]): WebAssembly.Module {
  for (const base64 of choices.slice(0, -1)) {
    if (untaken.has(base64)) continue;
    try {
      // Compiled straight away: an engine without a feature the module uses refuses it as it compiles.
      return v1KernelModule(base64);
    } catch (error) {
      if (!(error instanceof WebAssembly.CompileError)) throw error;
      untaken.add(base64);
    }
  }
  return v1KernelModule(choices[choices.length - 1]);
}

/** The engine's own Base64 decoder, where it has one: much quicker than a loop that has not been compiled yet. */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;

/** Node's own decoder, for Node versions without the one above (the tests and the bench run the engine there). */
const nodeBuffer = (globalThis as { Buffer?: { from(text: string, encoding: 'base64'): Uint8Array<ArrayBuffer> } })
  .Buffer;

function moduleBytes(base64: string): Uint8Array<ArrayBuffer> {
  if (fromBase64) return fromBase64(base64);
  if (nodeBuffer) return nodeBuffer.from(base64, 'base64');
  return v1Base64Bytes(base64);
}

/** The bytes that `base64` holds, decoded byte by byte: for engines with neither decoder above. */
export function v1Base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
