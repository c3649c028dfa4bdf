/*
 * Defines the actions through which the user slice's facade, effects, writes service and reducer
 * talk to one another. Counter and language writes carry a requestId that their success and
 * failure repeat, which is how the facade finds the answer to its own call. setFcmRegId carries
 * none, since its caller waits for no outcome.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type {
  NotificationCounts,
  PatternRating,
  PostLoginTrigger,
  Segmentation,
  SegmentationLog,
  UserData,
  UserRequestKind,
} from './user.model';

/**
 * Source and event name form the action type, as in "[V1OrlimoUser] pollTick". A successful
 * write's log must have a key, because a missing one has been generated by then.
 */
export const V1OrlimoUserActions = createActionGroup({
  source: 'V1OrlimoUser',
  events: {
    postLoginChainStart: props<{ uid: string; trigger: PostLoginTrigger }>(),
    postLoginChainDone: emptyProps(),
    saveBasicUserInfoDone: emptyProps(),
    rescueChecked: props<{ wasRescued: boolean }>(),
    segmentationFetched: props<{ segmentation: Segmentation }>(),
    userDataFetched: props<{ data: UserData; ratings: Record<string, PatternRating> }>(),
    userDataFetchFailed: props<{ error: string }>(),
    notificationsCountFetched: props<NotificationCounts>(),
    ratingUpdated: props<{ patternId: string; rate: unknown }>(),
    writeSegmentation: props<{ requestId: string; counter: string; log?: SegmentationLog }>(),
    writeSegmentationSuccess: props<{ requestId: string; counter: string; log?: Required<SegmentationLog> }>(),
    writeSegmentationFailure: props<{ requestId: string; error: unknown }>(),
    writeLanguage: props<{ requestId: string; language: string }>(),
    writeLanguageSuccess: props<{ requestId: string }>(),
    writeLanguageFailure: props<{ requestId: string; error: unknown }>(),
    pollTick: emptyProps(),
    refreshUserData: emptyProps(),
    setFcmRegId: props<{ token: string }>(),
    fcmRegIdPersisted: props<{ token: string }>(),
    reset: emptyProps(),
    success: props<{ relatedTo: UserRequestKind; data: unknown }>(),
    failure: props<{ relatedTo: UserRequestKind; error: unknown }>(),
  },
});
