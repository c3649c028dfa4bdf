import { FS_BYTES_ERROR } from '@framework/native/native-filesystem.model';

/** Whether `value` is a whole byte buffer (also one made in another realm, such as a worker's). */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

export function assertArrayBuffer(value: unknown): asserts value is ArrayBuffer {
  if (!isArrayBuffer(value)) throw new Error(FS_BYTES_ERROR);
}

const CHUNK = 0x8000;

/** Standard Base64 of the bytes, built in chunks so large files do not overflow the call stack. */
export function bytesToBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  const parts: string[] = [];
  for (let i = 0; i < view.length; i += CHUNK) {
    parts.push(String.fromCharCode(...view.subarray(i, i + CHUNK)));
  }
  return btoa(parts.join(''));
}

export function base64ToBytes(text: string): ArrayBuffer {
  const binary = atob(text);
  const view = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) view[i] = binary.charCodeAt(i);
  return view.buffer;
}
