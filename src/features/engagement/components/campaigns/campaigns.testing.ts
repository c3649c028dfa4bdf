import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import type { FakeFirebase } from '@framework/testing/fake-firebase.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1ProvideOrlimoMarketingCampaigns } from '@backend/marketing-campaigns/marketing-campaigns.providers';
import type { V1OrlimoCampaignFeatureBase } from './campaign-feature-base';

/** The server time the fake database writes for a timestamp placeholder. */
export const CAMPAIGN_TEST_NOW = 1_790_000_000_000;

export interface CampaignBed {
  fake: FakeFirebase;
  /** Analytics events so far as "name marketing_id". */
  events: string[];
  modals: V1OrlimoModalService;
}

/** A real campaign store on the in-memory Realtime Database, English texts and recorded analytics. */
export function configureCampaignBed(): CampaignBed {
  const events: string[] = [];
  const { fake } = setUpFakeFirebase({
    providers: [
      provideStore({ v2Config: () => v2ConfigInitialState, v1Translations: () => v1TranslationsInitialState }),
      v1ProvideOrlimoMarketingCampaigns(),
      provideTranslateService(),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      {
        provide: V1TrackingService,
        useValue: {
          logEvent: (name: string, p?: Record<string, unknown>) => events.push(`${name} ${p?.['marketing_id']}`),
        },
      },
    ],
  });
  fake.db.now = () => CAMPAIGN_TEST_NOW;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return { fake, events, modals: TestBed.inject(V1OrlimoModalService) };
}

export interface MountedCampaign<T> {
  fixture: ComponentFixture<T>;
  feature: T;
  host: HTMLElement;
  completed: number;
  submitFailed: number;
  errors: unknown[];
  settle(): Promise<void>;
  /** Taps the first button inside the campaign that matches `selector`. */
  tap(selector: string): Promise<void>;
  text(): string;
}

/** Shows a campaign feature as the campaign page does, with its inputs and outputs wired, and lets it load. */
export async function mountCampaign<T extends V1OrlimoCampaignFeatureBase>(
  type: Type<T>,
  marketingId: string,
  uid = 'u1',
): Promise<MountedCampaign<T>> {
  // The answers' effects fetch the Firebase service's code on their first call; fetched here, it takes no test's turns.
  await import('@framework/firebase/firebase.service');
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('uid', uid);
  fixture.componentRef.setInput('marketingId', marketingId);
  const host = fixture.nativeElement as HTMLElement;
  const mounted: MountedCampaign<T> = {
    fixture,
    feature: fixture.componentInstance,
    host,
    completed: 0,
    submitFailed: 0,
    errors: [],
    async settle() {
      for (let i = 0; i < 4; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
      }
      fixture.detectChanges();
    },
    async tap(selector) {
      const button = host.querySelector<HTMLElement>(selector);
      if (!button) throw new Error(`nothing matches ${selector}`);
      button.click();
      await mounted.settle();
    },
    text: () => (host.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
  fixture.componentInstance.completed.subscribe(() => mounted.completed++);
  fixture.componentInstance.submitFailed.subscribe(() => mounted.submitFailed++);
  fixture.componentInstance.hasError.subscribe((error) => mounted.errors.push(error));
  await mounted.settle();
  return mounted;
}
