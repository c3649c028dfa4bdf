/** Zero bytes some encoders leave between the ID3 tag and the first frame; more than this is no clip of ours. */
const MAX_PADDING = 4096;

/**
 * Whether the bytes begin as an MPEG audio stream (MP3): an ID3v2 tag and then a frame header, or a frame header at
 * once. A frame header is 11 set sync bits followed by a version, layer, bit rate and sample rate that are not
 * reserved, so a web page, an empty file or text named ".mp3" is no clip.
 */
export function v1IsMpegAudio(bytes: Uint8Array): boolean {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // "ID3", major version and revision (never 0xff), flags, and the tag's size as four 7-bit bytes.
    if (bytes[3] === 0xff || bytes[4] === 0xff) return false;
    let size = 0;
    for (let i = 6; i < 10; i++) {
      if (bytes[i] & 0x80) return false;
      size = size * 128 + bytes[i];
    }
    const footer = bytes[5] & 0x10 ? 10 : 0;
    at = 10 + size + footer;
    const limit = Math.min(bytes.length, at + MAX_PADDING);
    while (at < limit && bytes[at] === 0) at++;
  }
  return isFrameHeader(bytes, at);
}

function isFrameHeader(bytes: Uint8Array, at: number): boolean {
  if (at + 4 > bytes.length) return false;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 0b11;
  const layer = (b1 >> 1) & 0b11;
  const bitRate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 0b11;
  return version !== 0b01 && layer !== 0b00 && bitRate !== 0b1111 && sampleRate !== 0b11;
}
