/** The campaign ids this build can present. */
const PRESENTABLE_CAMPAIGNS = new Set(['1', '3', '4', '5', '6']);

/** True when `id`, as text and trimmed, names a campaign this build can present. */
export function v1OrlimoMarketingCampaignsCanPresent(id: unknown): boolean {
  return PRESENTABLE_CAMPAIGNS.has(String(id ?? '').trim());
}
