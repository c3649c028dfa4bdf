// A bare Ionic/Angular starter, the app bench's yardstick: one lazy page with a header and a button.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'x-starter',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class StarterRoot {}

bootstrapApplication(StarterRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([{ path: '**', loadComponent: () => import('./home-page').then((m) => m.HomePage) }]),
  ],
}).catch((error: unknown) => console.error(error));
