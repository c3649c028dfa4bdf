/** One language the weaving voice speaks, with the key of its label. */
export interface WeavingVoiceLanguage {
  id: string;
  key: string;
}

const IDS = ['arabic', 'english', 'french', 'persian', 'russian', 'swedish', 'turkish', 'german', 'spanish'];

/** The languages the weaving voice speaks, in the order they are shown. */
export const v1OrlimoWeavingVoiceLanguages: readonly WeavingVoiceLanguage[] = IDS.map((id) => ({
  id,
  key: `marketing_campaigns.weaving_voice_${id}`,
}));

/** The stored answer of the weaving-voice campaign: the language the user asked for, trimmed. */
export interface WeavingVoiceExtra {
  requestedLanguage: string;
}

/** Consecutive rows of `size` entries; the last row is shorter when the list does not divide evenly. */
export function v1OrlimoRowsOf<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}
