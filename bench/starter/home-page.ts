/*
 * Shows a button whose label counts its own taps: a click writes the signal, and because the
 * template reads that signal, the write alone refreshes the label.
 */
import { Component, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'x-starter-home-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Starter</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="taps.set(taps() + 1)">Tapped {{ taps() }}</ion-button>
    </ion-content>
  `,
})
export class HomePage {
  protected readonly taps = signal(0);
}
