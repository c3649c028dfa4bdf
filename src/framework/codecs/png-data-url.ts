const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';
/** Bytes per `String.fromCharCode` call, well under the engines' argument limits. */
const CHUNK = 0x8000;

/** PNG bytes as a "data:image/png;base64," URL. */
export function v1PngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return PNG_DATA_URL_PREFIX + btoa(binary);
}

/** The bytes of a Base64 data URL: the text after its first ",", decoded. */
export function v1DataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('Invalid QR data URL');
  const binary = atob(dataUrl.slice(comma + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
