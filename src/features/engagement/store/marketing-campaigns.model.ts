/** A user's earlier answer to a campaign; `isSatisfied` is null when the node is missing or holds no boolean. */
export interface CampaignResponse {
  isSatisfied: boolean | null;
  numTries: number;
  extra?: unknown;
}

/** The navigation state from which the campaign page takes its header title. */
export interface CampaignNavigationState {
  notificationTitle: string;
}

/** Loaded flags, errors or data of the campaign reads: by request kind, then by cache key. */
export type CampaignMaps<T> = Record<string, Record<string, T>>;
