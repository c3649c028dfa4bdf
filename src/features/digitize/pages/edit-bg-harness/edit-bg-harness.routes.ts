import { inject, signal } from '@angular/core';
import type { Routes } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1OrlimoEditBgPageComponent } from '@features/digitize/pages/edit-bg/orlimo-edit-bg-page';
import { V1OrlimoAiBgRemovalService } from '@features/digitize/services/orlimo-ai-bg-removal.service';
import { V1OrlimoCutOutLibraryService } from '@features/digitize/services/orlimo-cut-out-library.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { EDIT_BG_HARNESS_UID, V1OrlimoEditBgHarnessCloud } from './edit-bg-harness-cloud';

const query = () => new URL(location.href).searchParams;

/** Who is signed in, by the query's `signedIn` (a guest for "0"). */
function harnessAuth(): Pick<V1OrlimoAuthFacade, 'isLoggedIn$' | 'uid$' | '$isLoggedIn' | '$uid'> {
  const isIn = query().get('signedIn') !== '0';
  return {
    isLoggedIn$: new BehaviorSubject(isIn).asObservable(),
    uid$: new BehaviorSubject<string | null>(isIn ? EDIT_BG_HARNESS_UID : null).asObservable(),
    $isLoggedIn: signal(isIn).asReadonly(),
    $uid: signal<string | null>(isIn ? EDIT_BG_HARNESS_UID : null).asReadonly(),
  };
}

/** A portrait in the look of a photo: a figure before a sky and a meadow. */
async function samplePhoto(): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 600;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const sky = ctx.createLinearGradient(0, 0, 0, 600);
  sky.addColorStop(0, '#7db4e6');
  sky.addColorStop(0.62, '#d9ecf7');
  sky.addColorStop(0.63, '#6f9e4f');
  sky.addColorStop(1, '#3f6b2c');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 480, 600);
  ctx.fillStyle = '#8a4b2f';
  ctx.beginPath();
  ctx.ellipse(240, 520, 150, 140, 0, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#e9b48f';
  ctx.beginPath();
  ctx.arc(240, 270, 96, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#3b2418';
  ctx.beginPath();
  ctx.arc(240, 240, 100, Math.PI, 0);
  ctx.fill();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  return blob ? URL.createObjectURL(blob) : null;
}

/** Leaves the sample photo in the photo step's slot, as "Edit BG" does, unless the query says `photo=0`. */
async function seedPhoto(): Promise<boolean> {
  const digitize = inject(V1OrlimoDigitizeService);
  if (query().get('photo') !== '0') digitize.editBgSource = await samplePhoto();
  return true;
}

/**
 * The background editor of a signed-in user (or a guest, `signedIn=0`) over an in-memory cloud folder with
 * `cutOuts` sample cut-outs, the removal answered by the configured command API with the query's `idToken`.
 * "Use this photo" goes on to the real wizard at "/digitize". Nothing links here.
 */
export const V1OrlimoEditBgHarnessRoutes: Routes = [
  {
    path: '',
    canActivate: [seedPhoto],
    component: V1OrlimoEditBgPageComponent,
    providers: [
      { provide: V1OrlimoAuthFacade, useFactory: harnessAuth },
      { provide: V1FirebaseService, useClass: V1OrlimoEditBgHarnessCloud },
      // The server clock as if the server had just answered.
      { provide: V1TimeService, useValue: { getServerPlusActiveTime: () => Date.now() } },
      { provide: V1_ID_TOKEN_SOURCE, useValue: { getIdToken: async () => query().get('idToken') } },
      V1MiscMapService,
      V1OrlimoAiBgRemovalService,
      V1OrlimoCutOutLibraryService,
    ],
  },
];
