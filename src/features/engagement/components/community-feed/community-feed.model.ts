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
