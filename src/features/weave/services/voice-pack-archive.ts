import { InjectionToken } from '@angular/core';
import { unzipSync } from 'fflate';

/** Limits that keep a hostile or broken archive from filling the device or the memory. */
export interface VoicePackLimits {
  maxArchiveBytes: number;
  maxEntries: number;
  maxUnpackedBytes: number;
}

export const VOICE_PACK_LIMITS: VoicePackLimits = {
  /** Largest archive accepted from the network. */
  maxArchiveBytes: 32 * 1024 * 1024,
  /** Most entries (folders included) an archive may list. */
  maxEntries: 4096,
  /** Largest sum of the unpacked clips. */
  maxUnpackedBytes: 64 * 1024 * 1024,
};

/** The limits the pack service applies; tests give smaller ones. */
export const V1_ORLIMO_VOICE_PACK_LIMITS = new InjectionToken<VoicePackLimits>('V1_ORLIMO_VOICE_PACK_LIMITS', {
  providedIn: 'root',
  factory: () => VOICE_PACK_LIMITS,
});

const CLIP_NAME = /^\d+\.mp3$/;
const LANGUAGE_FOLDER = /^[a-z]{2,3}$/i;

/** One clip of an archive, named by its last path segment only. */
export interface VoicePackClip {
  name: string;
  bytes: Uint8Array;
}

export interface VoicePackContents {
  /** Every entry of the archive, folders included. */
  entries: number;
  /** The clips in archive order; of two with the same name, only the later one is kept (in its place). */
  clips: VoicePackClip[];
}

/** The last segment of an entry's path, "" for a folder entry. */
function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The language a clip's folder names ("de" in "de/3.mp3"), when it is a 2-3 letter code. */
function folderLanguage(path: string): string | null {
  const parts = path.split(/[\\/]/).filter(Boolean);
  const folder = parts.length >= 2 ? parts[parts.length - 2] : '';
  return LANGUAGE_FOLDER.test(folder) ? folder.toLowerCase() : null;
}

/**
 * Reads the clips out of a pack archive for the language `code`. Only the last path segment of an entry
 * counts, so no entry can reach outside the pack's folder. Fails on an unreadable archive, on more entries
 * or more unpacked bytes than the limits allow, and on an archive whose clips lie in another language's folder.
 */
export function v1ReadVoicePackArchive(
  bytes: Uint8Array,
  code: string,
  limits: VoicePackLimits = VOICE_PACK_LIMITS,
): VoicePackContents {
  let entries = 0;
  let declared = 0;
  const foreign = new Set<string>();
  const files = unzipSync(bytes, {
    filter: (file) => {
      entries++;
      if (entries > limits.maxEntries) {
        throw new Error(`Voice pack archive has more than ${limits.maxEntries} entries`);
      }
      if (!CLIP_NAME.test(lastSegment(file.name))) return false;
      const language = folderLanguage(file.name);
      if (language && language !== code) foreign.add(language);
      declared += file.originalSize;
      if (declared > limits.maxUnpackedBytes) {
        throw new Error(`Voice pack archive unpacks to more than ${limits.maxUnpackedBytes} bytes`);
      }
      return true;
    },
  });
  if (foreign.size > 0) {
    throw new Error(`Voice pack archive holds the '${[...foreign].join(',')}' voice, not '${code}'`);
  }
  const byName = new Map<string, Uint8Array>();
  let unpacked = 0;
  for (const [path, clip] of Object.entries(files)) {
    unpacked += clip.length;
    const name = lastSegment(path);
    byName.delete(name);
    byName.set(name, clip);
  }
  if (unpacked > limits.maxUnpackedBytes) {
    throw new Error(`Voice pack archive unpacks to more than ${limits.maxUnpackedBytes} bytes`);
  }
  return { entries, clips: [...byName].map(([name, clip]) => ({ name, bytes: clip })) };
}
