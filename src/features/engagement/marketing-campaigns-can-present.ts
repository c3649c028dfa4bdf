import { v1OrlimoMarketingCampaignEntry } from '@features/engagement/marketing-campaigns-registry';

/** True when `id`, as text and trimmed, names a campaign of the registry of this build. */
export function v1OrlimoMarketingCampaignsCanPresent(id: unknown): boolean {
  return v1OrlimoMarketingCampaignEntry(String(id ?? '').trim()) !== undefined;
}
