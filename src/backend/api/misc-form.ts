/** One form field; the order of a list of them is the order on the wire. */
export type V1FormField = readonly [name: string, value: string];

/** application/x-www-form-urlencoded text (WHATWG URL rules: space as "+", reserved characters escaped). */
export function v1EncodeForm(fields: readonly V1FormField[]): string {
  return new URLSearchParams(fields as [string, string][]).toString();
}

/** Base64 (RFC 4648, with padding) of the UTF-8 bytes of a text. */
export function v1Base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // In slices: one call per byte would be slow, one call for all may overflow the argument stack.
  const slice = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}
