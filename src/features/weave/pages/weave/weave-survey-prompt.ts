/*
 * Decides when a survey dialog may interrupt the weave page, opens it and handles its two buttons.
 * Once attach has stored the host, the auth, remote config and campaign streams copy their latest
 * values into plain fields, and each update ends in check. That runs decide, a chain of early
 * returns over those fields and the host, so a condition not met yet is simply tried again at the
 * next update. The four visit flags stop further attempts until resetVisit clears them.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, map, merge } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { v1CacheKey } from '@framework/store/cache-key';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT } from '@shell/root/root-features';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type {
  CampaignMaps,
  CampaignNavigationState,
  CampaignResponse,
} from '@backend/marketing-campaigns/marketing-campaigns.model';
import '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoWeaveAnalytics } from '@features/weave/services/orlimo-weave-analytics.service';

/** What the prompt reads of the weave page. */
export interface WeavePromptHost {
  /**
   * While this is true the prompt waits, whatever the progress says.
   */
  isInitializing(): boolean;
  /**
   * True rules the prompt out for a weave that was already complete when the page opened it.
   */
  finishedAtEntry(): boolean;
  progressPercent(): number;
  pausePlayer(): void;
}

const TEXT_KEYS = ['weave_prompt.title', 'weave_prompt.body', 'weave_prompt.answer', 'weave_prompt.keep'] as const;

/**
 * Near the end of a weave, offers a signed-in user a survey campaign chosen by remote config, at most once
 * per visit and never once the user answered it to satisfaction. Off unless remote config turns it on.
 */
@Injectable()
export class V1OrlimoWeaveSurveyPrompt {
  private readonly campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly analytics = inject(V1OrlimoWeaveAnalytics);
  private readonly canPresent = inject(V1_ORLIMO_CAMPAIGN_CAN_PRESENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until attach runs, and decide gives up without it.
   */
  private host: WeavePromptHost | null = null;
  private shown = false;
  private satisfied = false;
  /**
   * Guards against re-entry: a watched stream that emits synchronously while decide runs calls
   * check again.
   */
  private deciding = false;
  private left = false;
  /**
   * Keeps the campaign the dialog was opened for, so a later config change cannot send the answer
   * to another one.
   */
  private capturedId: number | null = null;
  private uid: string | undefined;
  private testAccount = false;
  private sessionView: SessionView = 'unknown';
  private loadeds: CampaignMaps<boolean> = {};
  private errors: CampaignMaps<string> = {};
  private datas: { priorResponse?: Record<string, CampaignResponse> } = {};
  /**
   * Built as a field initializer because toObservable needs an injection context, which attach
   * does not have.
   */
  private readonly firstLoadDone$ = toObservable(this.remoteConfig.$firstLoadDone);

  /** Starts the watches for the page's lifetime. */
  attach(host: WeavePromptHost): void {
    this.host = host;
    combineLatest([this.auth.uid$, this.auth.isTestAccount$, this.firstLoadDone$])
      .pipe(
        map(([uid, testAccount, firstLoadDone]) => {
          // These two fields are set inside map, ahead of distinctUntilChanged, so they stay
          // current even when the emission is dropped as equal. The order matters too: flagOn
          // reads testAccount two lines down.
          this.uid = uid ?? undefined;
          this.testAccount = testAccount === true;
          return { uid, firstLoadDone, id: this.campaignId(), on: this.flagOn() };
        }),
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ uid, firstLoadDone, id, on }) => {
        // Asks for the user's earlier response to this campaign; decide stays blocked until the
        // loaded map holds true for the same campaign and user.
        if (firstLoadDone && on && uid && id !== null) this.campaigns.getContext(String(id), uid);
        this.check();
      });
    // Each source replaces its field as a whole before check runs, so decide sees the new value of
    // the source that fired and the last known values of the others.
    merge(
      this.campaigns.rawLoadeds$.pipe(map((maps) => (this.loadeds = maps))),
      this.campaigns.rawErrors$.pipe(map((maps) => (this.errors = maps))),
      this.campaigns.rawDatas$.pipe(map((maps) => (this.datas = maps))),
      this.auth.sessionView$.pipe(map((view) => (this.sessionView = view))),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.check());
  }

  /** A new pattern on the page starts a new visit. */
  resetVisit(): void {
    // Frees check to decide again; the stream values and the host stay as they are.
    this.shown = this.satisfied = this.deciding = this.left = false;
  }

  /**
   * Blocks the prompt until the next resetVisit, even if progress or campaign data still arrives.
   */
  markLeft(): void {
    this.left = true;
  }

  /** Runs after every new position and every change it watches. */
  check(): void {
    if (this.deciding || this.satisfied || this.shown || this.left) return;
    this.deciding = true;
    try {
      this.decide();
    } finally {
      // Released even when decide throws, since a flag left on would block every later check of
      // the visit.
      this.deciding = false;
    }
  }

  private decide(): void {
    const host = this.host;
    // Query and fragment are cut off first: '/weave?a=1#b' counts as the weave page, '/weave/5'
    // does not.
    if (!host || this.router.url.split(/[?#]/)[0] !== '/weave') return;
    // Exactly 90 is refused and 90.5 passes. The negated comparison also refuses NaN, which a
    // plain "<= 90" would let through.
    if (host.isInitializing() || host.finishedAtEntry() || !(host.progressPercent() > 90)) return;
    if (this.sessionView !== 'signedIn' || !this.remoteConfig.$firstLoadDone() || !this.flagOn()) return;
    const id = this.campaignId();
    if (id === null || !this.uid) return;
    // The key joins campaign and user, so a response loaded for another account or campaign is not
    // mistaken for this one.
    const key = v1CacheKey('priorResponse', { marketingId: String(id), uid: this.uid });
    if (this.loadeds['priorResponse']?.[key] !== true) return;
    // A failed load leaves the earlier answer unknown, and that blocks the prompt rather than
    // counting as "not answered".
    if (this.errors['priorResponse']?.[key] !== undefined) return;
    // Remembered in a flag so that later checks of this visit stop at once.
    if (this.datas['priorResponse']?.[key]?.isSatisfied === true) {
      this.satisfied = true;
      return;
    }
    const texts = TEXT_KEYS.map((textKey) => this.translate.instant(textKey) as string);
    // instant returns the key itself when a translation is not available. Because shown is still
    // false here, the next check tries again.
    if (texts.some((text, i) => text === TEXT_KEYS[i])) return;
    // Set before the player is paused and the dialog opened, so that an exception in either cannot
    // lead to a second attempt.
    this.shown = true;
    host.pausePlayer();
    this.capturedId = id;
    const [title, body, answerLabel, keepLabel] = texts;
    this.modals.open({
      kind: 'orlimo-weave-prompt',
      data: { title, body, answerLabel, keepLabel, onAnswer: () => this.onAnswer(), onKeep: () => this.onKeep() },
    });
    this.analytics.send('weave_prompt_shown');
  }

  private onAnswer(): void {
    this.analytics.send('select_content', { content_type: 'weave_prompt', content_id: 'answer_survey' });
    const id = this.capturedId;
    if (id === null) return;
    const state: CampaignNavigationState = { notificationTitle: this.translate.instant('weave_prompt.screen_title') };
    // The promise yields a predicate for campaign ids: a campaign it rejects leads to the update
    // page instead. A failure on the way is swallowed and the user stays where they are.
    this.canPresent()
      .then((canPresent) =>
        canPresent(id)
          ? this.router.navigate(['/campaigns', String(id)], { state })
          : this.router.navigate(['/campaign-needs-update']),
      )
      .catch(() => undefined);
  }

  private onKeep(): void {
    this.analytics.send('select_content', { content_type: 'weave_prompt', content_id: 'keep_weaving' });
  }

  private campaignId(): number | null {
    const id = this.remoteConfig.getNumberSync('weave_prompt_campaign_id') ?? 0;
    // A missing value becomes 0 and, like -3 or 2.5, yields null, which means no campaign; 12 is
    // returned as it is.
    return Number.isInteger(id) && id > 0 ? id : null;
  }

  private flagOn(): boolean {
    return this.remoteConfig.isFeatEnabledSync('feat_weavePrompt', this.testAccount);
  }
}
