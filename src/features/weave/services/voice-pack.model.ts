/** The root folder of the installed voice packs; one folder per language code below it. */
export const VOICE_PACK_ROOT = 'digits';
export const DEFAULT_VOICE_LANG = 'en';

/** The trimmed lower-case code, or the error for anything but 2-3 Latin letters. */
export function v1NormalizeVoiceLang(code: unknown): string {
  const lang = typeof code === 'string' ? code.trim().toLowerCase() : '';
  if (!/^[a-z]{2,3}$/.test(lang)) throw new Error('Voice language must be a 2-3 letter code');
  return lang;
}

export function v1VoicePinFilePath(code: unknown, pin: unknown): string {
  const lang = v1NormalizeVoiceLang(code);
  if (typeof pin !== 'number' || !Number.isInteger(pin) || pin < 0) {
    throw new Error('Voice pin must be a non-negative integer');
  }
  return `${VOICE_PACK_ROOT}/${lang}/${pin}.mp3`;
}
