import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { delay } from 'rxjs';

import { V1NativeKeyboardService } from '@framework/native/native-keyboard.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';

/** iOS moves the focused field only after the keyboard has settled; earlier its position is stale. */
const IOS_SCROLL_DELAY_MS = 250;

/** Lays the page out again after the phone keyboard hides, and on iOS keeps the focused field above it. */
@Injectable()
export class V1RootKeyboardService {
  private readonly core = inject(V1NativeCoreService);
  private readonly keyboard = inject(V1NativeKeyboardService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    if (!this.core.isNativePlatform() || !this.core.isPluginAvailable('Keyboard')) return;
    const subscriptions = [this.keyboard.onKeyboardWillHide.subscribe(() => this.relayout())];
    if (this.core.getPlatform() === 'ios') {
      subscriptions.push(
        this.keyboard.onKeyboardDidShow
          .pipe(delay(IOS_SCROLL_DELAY_MS))
          .subscribe(({ keyboardHeight }) => this.revealFocused(keyboardHeight)),
      );
    }
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** The web view keeps the shrunken height after the keyboard: a one-frame height change makes it measure again. */
  private relayout(): void {
    const app = this.document.querySelector<HTMLElement>('ion-app');
    if (!app) return;
    app.style.height = '99.99%';
    void app.offsetHeight;
    app.style.height = '';
  }

  private revealFocused(keyboardHeight: number): void {
    const focused = this.document.activeElement;
    if (!(focused instanceof HTMLElement)) return;
    const field = focused.shadowRoot?.querySelector<HTMLElement>('input, textarea') ?? focused;
    const view = this.document.defaultView;
    if (!view) return;
    if (field.getBoundingClientRect().bottom > view.innerHeight - keyboardHeight) {
      field.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }
  }
}
