/** Modules compiled so far, by their Base64 text: each kernel compiles once per worker. */
const compiled = new Map<string, WebAssembly.Module>();

/**
 * The WebAssembly module whose bytes `base64` holds, compiled synchronously: the kernels are small enough
 * for that on any thread.
 */
export function v1KernelModule(base64: string): WebAssembly.Module {
  let module = compiled.get(base64);
  if (!module) {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    module = new WebAssembly.Module(bytes);
    compiled.set(base64, module);
  }
  return module;
}
