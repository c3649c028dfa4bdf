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

/** Whether this engine takes the module, by the features it uses, e.g. SIMD. */
const taken = new Map<string, boolean>();

/**
 * The module of the first of `choices` (Base64, best first) that this engine takes, compiled as by
 * `v1KernelModule`; the last one when it takes none, so that its compilation reports why.
 */
export function v1KernelModuleOf(choices: readonly string[]): WebAssembly.Module {
  for (const base64 of choices.slice(0, -1)) {
    let ok = taken.get(base64);
    if (ok === undefined) {
      ok = WebAssembly.validate(moduleBytes(base64));
      taken.set(base64, ok);
    }
    if (ok) return v1KernelModule(base64);
  }
  return v1KernelModule(choices[choices.length - 1]);
}

function moduleBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
