import { inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import type { Routes } from '@angular/router';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { v1ProvideOrlimoMarketingCampaigns } from '@backend/marketing-campaigns/marketing-campaigns.providers';
import { V1OrlimoCampaignsHarnessDb } from './campaigns-harness-db';
import { V1OrlimoCampaignsHarnessPageComponent } from './campaigns-harness-page';

/** The campaign store on the harness's database, for the routes below it. */
export function v1ProvideCampaignsHarnessDb(): (Provider | EnvironmentProviders)[] {
  return [
    V1OrlimoCampaignsHarnessDb,
    v1ProvideOrlimoMarketingCampaigns(),
    // The router may have made the layout route's store effects already (it tries that route first), and
    // those reach the app's own Firebase service: its database calls are pointed at the harness's tree.
    provideEnvironmentInitializer(() => {
      const db = inject(V1OrlimoCampaignsHarnessDb);
      Object.assign(inject(V1FirebaseService), {
        dbGet: (path: string) => db.dbGet(path),
        dbUpdate: (path: string, values: object) => db.dbUpdate(path, values),
      });
    }),
  ];
}

/** "/test-campaigns/<id>" shows one campaign on the harness's database. */
export const V1OrlimoCampaignsHarnessRoutes: Routes = [
  {
    path: '',
    providers: v1ProvideCampaignsHarnessDb(),
    children: [{ path: ':marketingId', component: V1OrlimoCampaignsHarnessPageComponent }],
  },
];
