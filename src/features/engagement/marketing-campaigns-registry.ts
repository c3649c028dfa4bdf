import type { InputSignal, OutputEmitterRef, Type } from '@angular/core';

import type { FeatureError } from '@framework/base/base.model';
import type { CampaignSubmitAck, MarketingId } from '@backend/marketing-campaigns/marketing-campaigns.model';

/** What the campaign page asks of every campaign feature it shows. */
export interface V1OrlimoCampaignFeature {
  readonly uid: InputSignal<string>;
  readonly marketingId: InputSignal<string>;
  /** The answer that ends the campaign was stored. */
  readonly completed: OutputEmitterRef<CampaignSubmitAck>;
  readonly submitFailed: OutputEmitterRef<void>;
  /** A read of the campaign store failed. */
  readonly hasError: OutputEmitterRef<FeatureError>;
  /** Only a campaign that asks before it is left has it; the page's leave guard waits for it. */
  confirmLeave?(): Promise<boolean>;
}

/** One campaign this build can present. */
export interface V1OrlimoCampaignEntry {
  /** The feature's short name in the page's error reports. */
  readonly libTag: string;
  /** Loads the feature on first use. */
  readonly load: () => Promise<Type<V1OrlimoCampaignFeature>>;
}

/**
 * The campaigns of this build, by id: adding a campaign is one entry here. The campaign page shows the feature
 * of its id with the inputs `uid` and `marketingId` (the entry's own id); every entry point asks
 * `v1OrlimoMarketingCampaignsCanPresent`, which knows exactly these ids.
 */
export const V1_ORLIMO_MARKETING_CAMPAIGNS: Readonly<Record<MarketingId, V1OrlimoCampaignEntry>> = {
  '1': {
    libTag: 'welcomeFea',
    load: () =>
      import('@features/engagement/components/campaigns/welcome/orlimo-marketing-campaigns-welcome-fea').then(
        (m) => m.V1OrlimoMarketingCampaignsWelcomeFeaComponent,
      ),
  },
  '3': {
    libTag: 'churnFea',
    load: () =>
      import('@features/engagement/components/campaigns/churn/orlimo-marketing-campaigns-churn-fea').then(
        (m) => m.V1OrlimoMarketingCampaignsChurnFeaComponent,
      ),
  },
  '4': {
    libTag: 'indiaFea',
    load: () =>
      import('@features/engagement/components/campaigns/india/orlimo-marketing-campaigns-india-fea').then(
        (m) => m.V1OrlimoMarketingCampaignsIndiaFeaComponent,
      ),
  },
  '5': {
    libTag: 'diyKitFea',
    load: () =>
      import('@features/engagement/components/campaigns/diy-kit/orlimo-marketing-campaigns-diy-kit-fea').then(
        (m) => m.V1OrlimoMarketingCampaignsDiyKitFeaComponent,
      ),
  },
  '6': {
    libTag: 'weavingVoiceFea',
    load: () =>
      import('@features/engagement/components/campaigns/weaving-voice/orlimo-marketing-campaigns-weaving-voice-fea').then(
        (m) => m.V1OrlimoMarketingCampaignsWeavingVoiceFeaComponent,
      ),
  },
};

/** The registry entry of an id; undefined for any text that is not one of its ids. */
export function v1OrlimoMarketingCampaignEntry(id: MarketingId): V1OrlimoCampaignEntry | undefined {
  return Object.hasOwn(V1_ORLIMO_MARKETING_CAMPAIGNS, id) ? V1_ORLIMO_MARKETING_CAMPAIGNS[id] : undefined;
}
