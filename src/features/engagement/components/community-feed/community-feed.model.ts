/** One pattern of a signed-in feed page, from one document of "library". */
export interface CommunityFeedItem {
  id: string;
  uid: string;
  categoryId: string;
}

/** One cell of the feed grid; `uid` only on signed-in cells; `imageUrl` is "" until the picture is known. */
export interface CommunityFeedCell {
  id: string;
  uid?: string;
  imageUrl: string;
}

/** A picture the queue found: the pattern id and the library picture cache's source for it. */
export interface FeedPictureHit {
  patternId: string;
  uri: string;
}

export const V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE = 'feat:orlimo-community-feed';
export const V1_ORLIMO_COMMUNITY_FEED_PAGE_SIZE = 12;
/** The guest previews' own device folder, apart from the library's picture cache. */
export const V1_ORLIMO_COMMUNITY_PREVIEW_DIR = 'communityPreviews';
/** The most guest previews shown: the cloud function's list is cut there, however long it is. */
export const V1_ORLIMO_COMMUNITY_PREVIEW_MAX_COUNT = 48;
/** Guest previews fetched at the same time; the others wait for a free place. */
export const V1_ORLIMO_COMMUNITY_PREVIEW_IN_FLIGHT = 4;
/** The largest guest preview picture taken; a larger one is dropped unread and shows as broken. */
export const V1_ORLIMO_COMMUNITY_PREVIEW_MAX_BYTES = 2 * 1024 * 1024;

/** An error's own text, for the feed's log. */
export const v1CommunityFeedErrorText = (error: unknown): string =>
  typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);
