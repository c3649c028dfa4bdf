import { inject, provideEnvironmentInitializer } from '@angular/core';
import type { Routes } from '@angular/router';
import { of } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1OrlimoMarketingCampaignsRoutes } from '@features/engagement/orlimo-marketing-campaigns.routes';
import { v1MarketingNodePath } from '@features/engagement/store/marketing-campaigns.model';
import { v1ProvideOrlimoMarketingCampaigns } from '@features/engagement/store/marketing-campaigns.providers';
import { V1OrlimoCampaignsHarnessDb } from './campaigns-harness-db';
import { V1OrlimoCampaignsHarnessPageComponent } from './campaigns-harness-page';

/** The user the harness pretends is signed in. */
export const V1_ORLIMO_CAMPAIGNS_HARNESS_UID = 'harness-campaigns-uid';

function seededDb(): V1OrlimoCampaignsHarnessDb {
  const db = new V1OrlimoCampaignsHarnessDb();
  const url = new URL(location.href);
  const id = url.pathname.split('/').filter(Boolean)[1] ?? '';
  const answer = url.searchParams.get('answer');
  const failures = Number(url.searchParams.get('fail') ?? 0);
  db.seed(v1MarketingNodePath(id, V1_ORLIMO_CAMPAIGNS_HARNESS_UID), answer ? JSON.parse(answer) : null, failures);
  return db;
}

/**
 * "/test-campaigns/<id>": the campaign pages for a signed-in user, the campaign answers in memory
 * (`answer=<json>` seeds the user's earlier answer, `fail=N` fails the next N writes).
 */
export const V1OrlimoCampaignsHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoCampaignsHarnessPageComponent,
    providers: [
      { provide: V1OrlimoCampaignsHarnessDb, useFactory: seededDb },
      provideEnvironmentInitializer(() => inject(V1OrlimoCampaignsHarnessDb).install(inject(V1FirebaseService))),
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          hydrated$: of(true),
          isLoggedIn$: of(true),
          uid$: of(V1_ORLIMO_CAMPAIGNS_HARNESS_UID),
          isTestAccount$: of(false),
        },
      },
      v1ProvideOrlimoMarketingCampaigns(),
    ],
    children: V1OrlimoMarketingCampaignsRoutes,
  },
];
