import type { DrawingSurface } from './surface';

/** JPEG qualities tried in turn until an encoding fits the budget. */
const JPEG_QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45, 0.35];

/** Base64 text of bytes, without any header. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The byte count that a Base64 text decodes to. */
function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (3 * base64.length) / 4 - padding;
}

/** Picture encodings for upload and storage. */
export class V1ImageService {
  /**
   * JPEG of a surface as Base64 text, at the best quality of the ladder whose size is below
   * `maxBytes`, else at the lowest. An empty text means the surface could not be encoded.
   */
  async canvasToBase64Jpeg(surface: DrawingSurface, maxBytes: number): Promise<string> {
    let text = '';
    for (const quality of JPEG_QUALITIES) {
      try {
        text = toBase64(await surface.encode('image/jpeg', quality));
      } catch {
        return '';
      }
      if (text === '' || decodedSize(text) < maxBytes) return text;
    }
    return text;
  }
}
