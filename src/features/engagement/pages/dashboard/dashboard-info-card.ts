import { computed, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import type { SessionView } from '@backend/auth/auth.model';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignNavigationState, CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { v1CacheKey } from '@framework/store/cache-key';

const INFO_CARD_CAMPAIGNS = new Set([1, 3, 4, 5]);

/** Whether `n` is the number of a campaign the info card can tease (no conversion: the text "3" is refused). */
export function v1OrlimoIsInfoCardCampaignId(n: unknown): n is number {
  return typeof n === 'number' && INFO_CARD_CAMPAIGNS.has(n);
}

/** The translation key of the info card's title or body for a campaign, e.g. "info_card.campaign_5.title". */
export function v1OrlimoInfoCardTextKey(id: number | string, part: 'title' | 'body'): string {
  return `info_card.campaign_${id}.${part}`;
}

/** Where a tap on the info card leads. */
export interface DashboardInfoCardTarget {
  commands: string[];
  state: CampaignNavigationState;
}

/** What the info card reads of the dashboard. */
export interface DashboardInfoCardHost {
  sessionView(): SessionView;
  uid(): string | null;
  isTestAccount(): boolean;
}

/**
 * The dashboard's info card: the campaign remote config names, shown to a signed-in user while its feature flag
 * is on, both its texts are translated, and the user's prior answer is loaded and not satisfied.
 */
@Injectable()
export class V1OrlimoDashboardInfoCard {
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  private readonly translate = inject(TranslateService);

  private readonly $host = signal<DashboardInfoCardHost | null>(null);
  private lastContextRequest = '';

  private readonly $lang = toSignal(this.translate.onLangChange.pipe(map((event) => event.lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });
  private readonly $translationsTick = toSignal(this.translate.onTranslationChange.pipe(map(() => Date.now())), {
    initialValue: 0,
  });

  readonly $campaignId = computed(() => {
    this.remoteConfig.$firstLoadDone();
    return this.remoteConfig.getNumberSync('info_card_campaign_id') ?? 0;
  });
  private readonly $featOn = computed(() => {
    this.remoteConfig.$firstLoadDone();
    return this.remoteConfig.isFeatEnabledSync('feat_infoCard', this.$host()?.isTestAccount() ?? false) === true;
  });
  readonly $title = computed(() => this.translated(v1OrlimoInfoCardTextKey(this.$campaignId(), 'title')));
  readonly $body = computed(() => this.translated(v1OrlimoInfoCardTextKey(this.$campaignId(), 'body')));

  private readonly $priorResponseKey = computed(() => {
    const uid = this.$host()?.uid();
    const id = this.$campaignId();
    return uid && v1OrlimoIsInfoCardCampaignId(id)
      ? v1CacheKey('priorResponse', { marketingId: String(id), uid })
      : null;
  });
  private readonly $rawLoadeds = toSignal(this.campaigns.rawLoadeds$, { requireSync: true });
  private readonly $rawErrors = toSignal(this.campaigns.rawErrors$, { requireSync: true });
  private readonly $rawDatas = toSignal(this.campaigns.rawDatas$, { requireSync: true });

  readonly $show = computed(() => {
    const id = this.$campaignId();
    return (
      this.$host()?.sessionView() === 'signedIn' &&
      this.$featOn() &&
      v1OrlimoIsInfoCardCampaignId(id) &&
      this.$title() !== v1OrlimoInfoCardTextKey(id, 'title') &&
      this.$body() !== v1OrlimoInfoCardTextKey(id, 'body') &&
      this.fromMap(this.$rawLoadeds()) === true &&
      this.fromMap(this.$rawErrors()) === undefined &&
      (this.fromMap(this.$rawDatas()) as CampaignResponse | undefined)?.isSatisfied !== true
    );
  });

  /** Call from the dashboard's constructor: asks for the user's prior answer whenever the user or campaign changes. */
  attach(host: DashboardInfoCardHost): void {
    this.$host.set(host);
    effect(() => {
      const uid = host.uid();
      const id = this.$campaignId();
      const request = `${uid ?? ''}|${id}`;
      if (request === this.lastContextRequest) return;
      this.lastContextRequest = request;
      if (uid && v1OrlimoIsInfoCardCampaignId(id)) untracked(() => this.campaigns.getContext(String(id), uid));
    });
  }

  /** Where a tap on the card leads: the campaign's page, with the card's title for its heading. */
  target(): DashboardInfoCardTarget {
    return { commands: ['/campaigns', String(this.$campaignId())], state: { notificationTitle: this.$title() } };
  }

  private translated(key: string): string {
    this.$lang();
    this.$translationsTick();
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private fromMap(maps: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>): unknown {
    const key = this.$priorResponseKey();
    return key ? maps['priorResponse']?.[key] : undefined;
  }
}
