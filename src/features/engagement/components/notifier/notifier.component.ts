/*
 * Turns changes of `show` into open() and close(), which share one timer and the `isOpen` flag.
 * Both return early when the toast is already in the wanted state, so each output fires once per
 * actual change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';

/**
 * A small toast on a bar at the bottom left: `show` opens or closes it, and an open toast closes by itself
 * after `closeAfter` ms. The message is the content placed inside it.
 */
@Component({
  selector: 'x-notifier-v1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notifier-bar" [class.is-open]="isOpen()" role="status" aria-live="polite">
      <div class="notifier-holder" [class]="holderClasses()"><ng-content /></div>
    </div>
  `,
  styles: `
    .notifier-bar {
      position: fixed;
      left: 16px;
      bottom: 16px;
      z-index: 1000;
      min-width: 260px;
      max-width: min(24rem, calc(100vw - 32px));
      opacity: 0;
      pointer-events: none;
      transition: opacity 300ms ease-out;
    }
    .notifier-bar.is-open {
      opacity: 1;
      pointer-events: auto;
    }
    .notifier-holder {
      padding: 12px 16px;
      border-radius: 8px;
      color: #fff;
      background: #2b2b2b;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
    }
  `,
})
export class V1NotifierComponent {
  readonly show = input(false);
  readonly closeAfter = input(3000);
  readonly holderClasses = input('');
  readonly opened = output<void>();
  readonly closed = output<void>();

  /**
   * Separate from `show`, which the toast cannot write: after closing by itself, `show` may still
   * be true and must go to false before true opens it again.
   */
  readonly isOpen = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const show = this.show();
      // Untracked, so the effect depends on `show` alone. If it also tracked `isOpen`, the timed
      // close would rerun it and reopen the toast while `show` is still true.
      untracked(() => (show ? this.open() : this.close()));
    });
    inject(DestroyRef).onDestroy(() => this.cancelTimer());
  }

  private open(): void {
    if (this.isOpen()) return;
    this.isOpen.set(true);
    this.opened.emit();
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // `closeAfter` is read when the toast opens; a later change applies from the next opening.
      this.close();
    }, this.closeAfter());
  }

  private close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    this.cancelTimer();
    this.closed.emit();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
