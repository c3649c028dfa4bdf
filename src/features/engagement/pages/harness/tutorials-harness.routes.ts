import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Routes } from '@angular/router';

import { V1OrlimoTutorialsPageComponent } from '@features/engagement/pages/tutorials/orlimo-tutorials-page';
import { V1OrlimoTutorialsMapService } from '@features/engagement/store/orlimo-tutorials-map.service';
import { V1_ORLIMO_VIDEO_SERVICE_HOSTS, type VideoServiceHosts } from '@features/engagement/store/tutorials.model';
import { v1ProvideOrlimoTutorials } from '@features/engagement/store/tutorials.providers';

/** The video service at the query's `api` origin (a local stand-in): its Data API, still images and watch pages. */
function harnessHosts(): VideoServiceHosts {
  const origin = (new URL(location.href).searchParams.get('api') ?? '').replace(/\/+$/, '');
  return { apiBaseUrl: `${origin}/youtube/v3`, imageHost: origin, watchHost: origin };
}

@Component({
  selector: 'x-orlimo-tutorials-harness-page-v1',
  imports: [V1OrlimoTutorialsPageComponent],
  template: '<div class="e-harness__page"><x-orlimo-tutorials-page-v1 /></div>',
  styles: '.e-harness__page { position: relative; height: 100vh; background: #f4f4f6; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoTutorialsHarnessPageComponent {}

/**
 * Development builds only: the tutorials page against the video service at `?api=<origin>`, with the
 * configuration's playlist and key. Nothing links here; the browser tests look at the page here.
 */
export const V1OrlimoTutorialsHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoTutorialsHarnessPageComponent,
    providers: [
      { provide: V1_ORLIMO_VIDEO_SERVICE_HOSTS, useFactory: harnessHosts },
      V1OrlimoTutorialsMapService,
      v1ProvideOrlimoTutorials(),
    ],
  },
];
