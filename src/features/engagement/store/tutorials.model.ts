import { InjectionToken } from '@angular/core';

import type { CachedRequestState } from '@framework/store/cached-request.state';

export const V1_ORLIMO_TUTORIALS_FEATURE_KEY = 'v1OrlimoTutorials';
export const V1_ORLIMO_TUTORIALS_TTL_MS = 300_000;

/** One tutorial card. */
export interface TutorialVideo {
  videoId: string;
  title: string;
  /** The first paragraph of the description with content; absent when nothing remains. */
  description?: string;
  thumbnailUrl: string;
  watchUrl: string;
}

export type TutorialsErrorKind = 'quota-exceeded' | 'generic';

/** A failed playlist read; the message has its addresses masked and is never shown. */
export interface TutorialsError {
  kind: TutorialsErrorKind;
  message?: string;
}

export interface V1OrlimoTutorialsData {
  /** In playlist order. */
  tutorials: TutorialVideo[];
}

export type V1OrlimoTutorialsState = CachedRequestState<V1OrlimoTutorialsData, TutorialsError>;

/** Where the video service answers: the Data API, its still images and its watch pages. */
export interface VideoServiceHosts {
  /** The Data API v3 base, without trailing "/". */
  apiBaseUrl: string;
  imageHost: string;
  watchHost: string;
}

/** The video service's addresses; a test build or harness points them at a local server. */
export const V1_ORLIMO_VIDEO_SERVICE_HOSTS = new InjectionToken<VideoServiceHosts>('V1_ORLIMO_VIDEO_SERVICE_HOSTS', {
  providedIn: 'root',
  factory: () => ({
    apiBaseUrl: 'https://www.googleapis.com/youtube/v3',
    imageHost: 'https://i.ytimg.com',
    watchHost: 'https://www.youtube.com',
  }),
});
