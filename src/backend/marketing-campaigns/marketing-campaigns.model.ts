import { v1CacheKey, type CacheKey } from '@framework/store/cache-key';
import type { CachedRequestState } from '@framework/store/cached-request.state';

/** A campaign's id as text, such as "5"; callers holding a number pass its decimal string. */
export type MarketingId = string;

/** A user's earlier answer to a campaign; `isSatisfied` is null when the node is missing or holds no boolean. */
export interface CampaignResponse {
  isSatisfied: boolean | null;
  numTries: number;
  extra?: Record<string, unknown> | unknown[];
}

/** What a campaign stores for its user. */
export interface CampaignSubmitBody {
  isSatisfied: boolean;
  numTries: number;
  extra: Record<string, unknown> | null;
}

/** A stored answer; every success records a new one, so a waiting caller always sees a change. */
export type CampaignSubmitAck = Record<string, never>;

/** The navigation state from which the campaign page takes its header title. */
export interface CampaignNavigationState {
  notificationTitle: string;
}

/** Loaded flags, errors or data of the campaign reads: by request kind, then by cache key. */
export type CampaignMaps<T> = Record<string, Record<string, T>>;

export interface V1OrlimoMarketingCampaignsData {
  priorResponse: CampaignResponse;
  submit: CampaignSubmitAck;
}

/** Errors are texts a user may read. */
export type V1OrlimoMarketingCampaignsState = CachedRequestState<V1OrlimoMarketingCampaignsData, string>;

export const V1_ORLIMO_MARKETING_CAMPAIGNS_FEATURE_KEY = 'v1OrlimoMarketingCampaigns';
export const V1_ORLIMO_MARKETING_CAMPAIGNS_TTL_MS = 300_000;
/** The one key under which the outcome of the latest submit is kept. */
export const V1_ORLIMO_MARKETING_CAMPAIGNS_MUTATION_KEY = 'mutation';

/** The key of one user's prior response to one campaign. */
export function v1PriorResponseKey(marketingId: MarketingId, uid: string): CacheKey {
  return v1CacheKey('priorResponse', { marketingId, uid });
}

/** The node of one user's answer to one campaign. */
export function v1MarketingNodePath(marketingId: MarketingId, uid: string): string {
  return `marketing/${marketingId}/${uid}`;
}

/** The prior response stored in a node; an absent or malformed node counts as never answered. */
export function v1ToCampaignResponse(value: unknown): CampaignResponse {
  if (typeof value !== 'object' || value === null) return { isSatisfied: null, numTries: 1 };
  const node = value as Record<string, unknown>;
  const response: CampaignResponse = {
    isSatisfied: typeof node['isSatisfied'] === 'boolean' ? node['isSatisfied'] : null,
    numTries: typeof node['numTries'] === 'number' ? node['numTries'] : 1,
  };
  const extra = node['extra'];
  if (typeof extra === 'object' && extra !== null) response.extra = extra as Record<string, unknown>;
  return response;
}
