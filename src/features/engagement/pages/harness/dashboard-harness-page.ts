/*
 * Renders the real dashboard page with its sign-in, feed, picture, configuration and campaign
 * services replaced by in-memory ones. The feed pages through a fixed list of ids and each picture
 * is drawn from its id, so the patterns look the same on each load. The replacements are provided
 * on the harness component, so they hold for the dashboard beneath it and leave the app's own
 * instances alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { BehaviorSubject, of } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryPictureState } from '@backend/library/library.model';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { v1CacheKey } from '@framework/store/cache-key';
import { V1NativeFirebaseFirestoreService } from '@framework/native/native-firebase-firestore.service';
import { V1OrlimoDashboardPageComponent } from '@features/engagement/pages/dashboard/orlimo-dashboard-page';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignMaps, CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';

/** Sample community patterns, newest first: ids 1014 down to 1001. */
const SAMPLE_IDS = Array.from({ length: 14 }, (_, i) => String(1014 - i));
/** The one sample pattern whose picture is found nowhere. */
const MISSING_ID = '1009';

/**
 * The id sets the colour: 1014 * 47 = 47658 leaves hue 138 after division by 360, while 1013 gives
 * 91, so neighbours in the feed are easy to tell apart.
 */
function picture(id: string): string {
  const hue = (Number(id) * 47) % 360;
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 24;
    // 7 shares no factor with 24, so each of the 24 rim points ends one chord, and the offset of 5
    // keeps a chord from ending where it starts: i = 1 joins 15 and 180 degrees.
    const b = ((i * 7 + 5) * 2 * Math.PI) / 24;
    return `M${50 + 44 * Math.cos(a)} ${50 + 44 * Math.sin(a)} L${50 + 44 * Math.cos(b)} ${50 + 44 * Math.sin(b)}`;
  }).join(' ');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#fff"/>` +
    `<circle cx="50" cy="50" r="45" fill="none" stroke="hsl(${hue},40%,40%)" stroke-width="1.5"/>` +
    `<path d="${spokes}" stroke="hsl(${hue},35%,30%)" stroke-width="0.5"/></svg>`;
  // Encoding is needed because a bare # from the fill colour would start a URL fragment and cut
  // the image short.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
}

/**
 * The missing id gets neither a ref nor an error; it is simply absent from refs.
 */
const pictures = (ids: string[]): LibraryPictureState => ({
  refs: Object.fromEntries(ids.filter((id) => id !== MISSING_ID).map((id) => [id, { uri: picture(id) }])),
  errors: {},
});

/** "library" documents in the feed, paged as the query asks (ordered by id descending, after a cursor). */
const firestore = {
  getCollection: async (
    _ref: string,
    _filter: unknown,
    constraints: { type: string; reference?: string; limit?: number }[],
  ) => {
    // The cursor is a document path such as library/1010, whose last segment is the id.
    const after = constraints
      .find((c) => c.type === 'startAfter')
      ?.reference?.split('/')
      .pop();
    const limit = constraints.find((c) => c.type === 'limit')?.limit ?? SAMPLE_IDS.length;
    // After cursor 1010 with limit 5 the page starts at index 5 and holds 1009 to 1005. An unknown
    // cursor has index -1 and so starts at 0 again; after 1001 the page is empty.
    const start = after ? SAMPLE_IDS.indexOf(after) + 1 : 0;
    return SAMPLE_IDS.slice(start, start + limit).map((id) => ({
      id,
      path: `library/${id}`,
      data: { id: Number(id), uid: `owner-${id}`, category: 'animals', inCommunityFeed: true },
      metadata: { fromCache: false, hasPendingWrites: false },
    }));
  },
};

const UID = 'harness-user';

/** A prior answer that leaves campaign 5 unanswered, so the info card shows. */
class HarnessCampaigns {
  readonly rawLoadeds$ = new BehaviorSubject<CampaignMaps<boolean>>({});
  readonly rawErrors$ = new BehaviorSubject<CampaignMaps<string>>({});
  readonly rawDatas$ = new BehaviorSubject<CampaignMaps<CampaignResponse>>({});
  getContext(marketingId: string, uid: string): void {
    const key = v1CacheKey('priorResponse', { marketingId, uid });
    this.rawDatas$.next({ priorResponse: { [key]: { isSatisfied: null, numTries: 1 } } });
    // Sent after the answer, so whoever waits for this flag finds the data already there.
    this.rawLoadeds$.next({ priorResponse: { [key]: true } });
  }
}

/**
 * Development builds only: the dashboard of a signed-in user, fed by sample community patterns, with the info
 * card of campaign 5 switched on. Nothing links here; the browser tests look at the dashboard here.
 */
@Component({
  selector: 'x-orlimo-dashboard-harness-page-v1',
  imports: [V1OrlimoDashboardPageComponent],
  template: '<x-orlimo-dashboard-page-v1 />',
  styles: ':host { display: flex; flex-direction: column; height: 100vh; }',
  providers: [
    {
      provide: V1OrlimoAuthFacade,
      useValue: {
        sessionView$: of('signedIn'),
        sessionViewOrLastKnown$: of('signedIn'),
        isLoggedIn$: of(true),
        uid$: of(UID),
        isTestAccount$: of(false),
        $sessionView: signal('signedIn'),
        $isLoggedIn: signal(true),
        $uid: signal(UID),
        $isTestAccount: signal(false),
      },
    },
    { provide: V1NativeFirebaseFirestoreService, useValue: firestore },
    {
      provide: V1OrlimoLibraryFacade,
      useValue: {
        probeImagesAndWait: async (ids: string[]) => pictures(ids),
        // A download brings nothing either, which leaves pattern 1009 without a picture.
        downloadImagesAndWait: async () => pictures([]),
      },
    },
    {
      provide: V1OrlimoRemoteConfigService,
      useValue: {
        $firstLoadDone: signal(true).asReadonly(),
        getNumberSync: (key: string) => (key === 'info_card_campaign_id' ? 5 : undefined),
        isFeatEnabledSync: (key: string) => key === 'feat_infoCard',
      },
    },
    { provide: V1OrlimoMarketingCampaignsFacade, useClass: HarnessCampaigns },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDashboardHarnessPageComponent {}
