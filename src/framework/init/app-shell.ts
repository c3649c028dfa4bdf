import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@framework/ui/ionic/ion-spinner';

/**
 * The page of the route "shell", where a start-up that could not finish ends. Its texts are plain English: the
 * strings may be what failed to load.
 */
@Component({
  selector: 'x-app-shell',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-spinner class="e-app-shell__ring" name="crescent" />
    <p class="e-app-shell__message">
      <b>Getting too long?</b><br />
      Maybe there's an internet connection issue!<br />
      Try re-loading the app...<br />
      If this persists, contact us. Thanks!
    </p>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 10000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 32px;
      padding: 24px;
      text-align: center;
      color: #fff;
      /* The theme stylesheet is missing when the configuration failed: the night colour stands in for it. */
      background: rgb(var(--e-preloader--bg-color, 30 33 42));
    }

    .e-app-shell__ring {
      width: 56px;
      height: 56px;
      color: #fff;
    }

    .e-app-shell__message {
      margin: 0;
      line-height: 1.5;
      opacity: 0;
      transform: scale(0.6);
      animation: e-app-shell-reveal 0.5s ease-out 20s forwards;
    }

    @keyframes e-app-shell-reveal {
      to {
        opacity: 1;
        transform: scale(1);
      }
    }
  `,
})
export class V1AppShellComponent {}
