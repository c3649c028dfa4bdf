import { VOICE_PACK_LIMITS, type VoicePackLimits } from './voice-pack-archive';

/** The address without its query part: the pack addresses handed out are signed. */
export function v1WithoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function tooLarge(limit: number): Error {
  return new Error(`Voice pack archive is larger than ${limit} bytes`);
}

/**
 * The whole body, refused once it passes the archive limit. With `onPercent`, a readable body and a
 * known length it reads chunk by chunk and reports each new whole percent once, rising, 100 only at the end.
 */
export async function v1ReadBodyWithProgress(
  response: Response,
  onPercent?: (percent: number) => void,
  limits: VoicePackLimits = VOICE_PACK_LIMITS,
): Promise<Uint8Array> {
  const limit = limits.maxArchiveBytes;
  const total = Number(response.headers.get('Content-Length') ?? 0);
  if (Number.isFinite(total) && total > limit) throw tooLarge(limit);
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let last: number | null = null;
  const reportable = !!onPercent && Number.isFinite(total) && total > 0;
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge(limit);
    return whole;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
    if (reportable) {
      const percent = Math.min(100, Math.floor((received / total) * 100));
      if (percent !== last) {
        last = percent;
        onPercent(percent);
      }
    }
  }
  const joined = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

/** "size=…; magic=…; ascii=…; isZip=…" of the first bytes, for the log. */
export function v1DescribeBytes(bytes: Uint8Array): string {
  const head = [...bytes.subarray(0, 4)];
  const magic = head.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const ascii = head.map((byte) => (byte >= 32 && byte <= 126 ? String.fromCharCode(byte) : '.')).join('');
  return `size=${bytes.length}; magic=${magic}; ascii=${ascii}; isZip=${magic.startsWith('504b')}`;
}
