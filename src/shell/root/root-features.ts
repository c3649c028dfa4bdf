import { InjectionToken } from '@angular/core';

/** Downloads and installs the English voice pack unless it is installed; never rejects. */
export interface V1OrlimoDefaultVoicePack {
  ensureDefaultPack(url: string): Promise<void>;
}

/** Considers asking for a rating of a pattern opened before; acts once per process. */
export interface V1OrlimoColdStartRatePrompt {
  considerColdStart(): Promise<void>;
}

/** Whether this build can present the campaign with an id; loaded with the campaigns feature. */
export type V1OrlimoCampaignCanPresent = (id: unknown) => boolean;

/** The weaving feature's voice packs, bound by the bootstrap. */
export const V1_ORLIMO_DEFAULT_VOICE_PACK = new InjectionToken<V1OrlimoDefaultVoicePack>(
  'V1_ORLIMO_DEFAULT_VOICE_PACK',
);

/** The library feature's rate prompt, bound by the bootstrap. */
export const V1_ORLIMO_COLD_START_RATE_PROMPT = new InjectionToken<V1OrlimoColdStartRatePrompt>(
  'V1_ORLIMO_COLD_START_RATE_PROMPT',
);

/** Loads the campaigns feature's judgement of campaign ids; bound by the bootstrap to a lazy import. */
export const V1_ORLIMO_CAMPAIGN_CAN_PRESENT = new InjectionToken<() => Promise<V1OrlimoCampaignCanPresent>>(
  'V1_ORLIMO_CAMPAIGN_CAN_PRESENT',
);
