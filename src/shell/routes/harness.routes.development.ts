import { inject } from '@angular/core';
import type { Routes } from '@angular/router';

import { V1_DEV_BUILD } from '@framework/utils/build-flags';

/** Test harness pages of development builds (and of the browser tests' harness build). */
export const v1HarnessRoutes: Routes = [
  {
    // One app-wide dialog with sample data: "/test-dialogs?kind=…".
    path: 'test-dialogs',
    loadChildren: () =>
      import('@shell/modal/dialogs-harness/dialogs-harness.routes').then((m) => m.V1OrlimoDialogsHarnessRoutes),
  },
  {
    // Development builds only: a bare page that hosts the digitize photo composer for the browser tests.
    path: 'test-photo-composer',
    canMatch: [() => inject(V1_DEV_BUILD)],
    loadChildren: () =>
      import('@features/digitize/pages/photo-composer-harness.routes').then(
        (m) => m.V1OrlimoPhotoComposerHarnessRoutes,
      ),
  },
  {
    // Development builds only: hands a generated pattern to the weave intake and opens "/weave".
    path: 'test-weave',
    canMatch: [() => inject(V1_DEV_BUILD)],
    loadChildren: () =>
      import('@features/weave/pages/harness/weave-harness.routes').then((m) => m.V1OrlimoWeaveHarnessRoutes),
  },
  {
    // The background editor over an in-memory cloud folder of sample cut-outs and a signed-in user.
    path: 'test-edit-bg',
    loadChildren: () =>
      import('@features/digitize/pages/edit-bg-harness/edit-bg-harness.routes').then(
        (m) => m.V1OrlimoEditBgHarnessRoutes,
      ),
  },
  {
    // The my-patterns page over sample weaves in progress and a signed-in user.
    path: 'test-my-patterns',
    loadChildren: () =>
      import('@features/my-patterns/harness/my-patterns-harness.routes').then((m) => m.V1OrlimoMyPatternsHarnessRoutes),
  },
  {
    // The library's views with sample data and the events they send.
    path: 'test-library',
    loadChildren: () =>
      import('@features/library/harness/library-harness.routes').then((m) => m.V1OrlimoLibraryHarnessRoutes),
  },
  {
    // The library pages with their reads answered by sample data: "/test-library-data?to=/library/…".
    path: 'test-library-data',
    loadChildren: () =>
      import('@features/library/harness/library-harness.routes').then((m) => m.V1OrlimoLibraryDataHarnessRoutes),
  },
  {
    // A signed-in user's dashboard on sample community patterns, with a campaign's info card.
    path: 'test-dashboard',
    loadChildren: () =>
      import('@features/engagement/pages/harness/dashboard-harness.routes').then(
        (m) => m.V1OrlimoDashboardHarnessRoutes,
      ),
  },
  {
    // A signed-in user's inbox over sample messages, with the header's bell: "/test-notifications?set=campaign".
    path: 'test-notifications',
    loadChildren: () =>
      import('@features/engagement/pages/harness/notifications-harness.routes').then(
        (m) => m.V1OrlimoNotificationsHarnessRoutes,
      ),
  },
  {
    // The tutorials page against a local stand-in of the video service: "/test-tutorials?api=<origin>".
    path: 'test-tutorials',
    loadChildren: () =>
      import('@features/engagement/pages/harness/tutorials-harness.routes').then(
        (m) => m.V1OrlimoTutorialsHarnessRoutes,
      ),
  },
  {
    // The account page of a signed-in user with the profile answered in memory: "/test-account?profile=1".
    path: 'test-account',
    loadChildren: () =>
      import('@features/account/harness/account-harness.routes').then((m) => m.V1OrlimoAccountHarnessRoutes),
  },
  {
    // The hire-our-artists page for a signed-in user: "/test-hire-our-artists?email=…" (`signedIn=0`: a guest).
    path: 'test-hire-our-artists',
    loadChildren: () =>
      import('@features/account/harness/hire-our-artists-harness.routes').then(
        (m) => m.V1OrlimoHireOurArtistsHarnessRoutes,
      ),
  },
  {
    // The campaign-needs-update page of a signed-in user: "/test-campaign-needs-update?phase=refresh|store|failure".
    path: 'test-campaign-needs-update',
    loadChildren: () =>
      import('@features/engagement/pages/harness/campaign-needs-update-harness.routes').then(
        (m) => m.V1OrlimoCampaignNeedsUpdateHarnessRoutes,
      ),
  },
  {
    // One campaign for a signed-in user on a database kept in the tab: "/test-campaigns/<id>".
    path: 'test-campaigns',
    loadChildren: () =>
      import('@features/engagement/pages/harness/campaigns-harness.routes').then(
        (m) => m.V1OrlimoCampaignsHarnessRoutes,
      ),
  },
  {
    // The campaign pages for a signed-in user on the same database: "/test-campaign-pages/<id>".
    path: 'test-campaign-pages',
    loadChildren: () =>
      import('@features/engagement/pages/harness/campaign-pages-harness.routes').then(
        (m) => m.V1OrlimoCampaignPagesHarnessRoutes,
      ),
  },
];
