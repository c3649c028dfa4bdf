/*
 * Draws the inbox from the state, rows and error text its parent supplies, and reports clicks back
 * without acting on them. The state alone picks the block to show; it is not worked out from the
 * rows, so the parent has to keep the two in step. Rows are tracked by id, which lets Angular
 * reuse a row's elements when a new list arrives and requires the ids to be unique. A state
 * matching none of the four cases leaves the section empty.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { NotificationRow } from './notifications-view.model';

/** The inbox list: placeholders while loading, the empty note, one button per message, or the failure with retry. */
@Component({
  selector: 'x-orlimo-notifications-v1',
  imports: [IonButton, TranslatePipe],
  template: `
    <section class="e-notifications" [attr.data-state]="state()">
      @switch (state()) {
        @case ('loading') {
          @for (slot of placeholders; track slot) {
            <div class="e-notifications__row e-notifications__row--placeholder" aria-hidden="true">
              <span class="e-notifications__bar e-notifications__bar--title"></span>
              <span class="e-notifications__bar"></span>
            </div>
          }
        }
        @case ('empty') {
          <div class="e-notifications__note">
            <i class="bi bi-bell-slash e-notifications__note-icon" aria-hidden="true"></i>
            <h3>{{ 'notifications.empty_h3' | translate }}</h3>
            <p>{{ 'notifications.empty_p' | translate }}</p>
          </div>
        }
        @case ('data') {
          @for (row of items(); track row.id) {
            <button
              type="button"
              class="e-notifications__row"
              [class.e-notifications__row--unread]="!row.isRead"
              [attr.data-id]="row.id"
              [attr.data-read]="row.isRead"
              (click)="clickedItem.emit(row)"
            >
              @if (!row.isRead) {
                <span class="e-notifications__marker" data-role="unread-marker" aria-hidden="true"></span>
              }
              <span class="e-notifications__line">
                <span class="e-notifications__title">{{ row.title }}</span>
                <span class="e-notifications__time">{{ row.relativeTime }}</span>
              </span>
              <span class="e-notifications__body">{{ row.body }}</span>
            </button>
          }
        }
        @case ('failure') {
          <div class="e-notifications__note">
            <i class="bi bi-exclamation-circle e-notifications__note-icon" aria-hidden="true"></i>
            <p>{{ errorMessage() || ('notifications.load_error_p' | translate) }}</p>
            <ion-button fill="outline" data-role="retry" (click)="clickedRetry.emit()">
              {{ 'notifications.retry_btn' | translate }}
            </ion-button>
          </div>
        }
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-notifications {
      display: flex;
      flex-direction: column;
      max-width: 720px;
      margin: 0 auto;
      padding: 8px 0;
    }
    .e-notifications__row {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
      padding: 12px 16px 12px 28px;
      border: 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .e-notifications__marker {
      position: absolute;
      top: 18px;
      inset-inline-start: 10px;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-primary, #d4572a);
    }
    .e-notifications__line {
      display: flex;
      align-items: baseline;
      gap: 12px;
    }
    .e-notifications__title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-weight: 400;
      color: #6b6b73;
    }
    .e-notifications__row--unread .e-notifications__title {
      font-weight: 700;
      color: inherit;
    }
    .e-notifications__time {
      flex: none;
      font-size: 0.8rem;
      color: #8a8a92;
    }
    .e-notifications__body {
      display: -webkit-box;
      overflow: hidden;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      font-size: 0.9rem;
      color: #55555d;
    }
    .e-notifications__row--placeholder {
      cursor: default;
    }
    .e-notifications__bar {
      display: block;
      width: 80%;
      height: 12px;
      border-radius: 6px;
      background: rgba(0, 0, 0, 0.08);
    }
    .e-notifications__bar--title {
      width: 50%;
      height: 14px;
    }
    .e-notifications__note {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
      color: #55555d;
    }
    .e-notifications__note h3 {
      margin: 12px 0 4px;
      font-size: 1.1rem;
      color: inherit;
    }
    .e-notifications__note-icon {
      font-size: 2.5rem;
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoNotificationsComponent extends V1BaseUiComponent {
  /**
   * Overrides the base class's field with a model, so a parent can bind it both ways; it starts as
   * 'all'.
   */
  override readonly dataType = model('all');
  /**
   * Read in the 'data' state alone. An empty array there shows neither rows nor the empty note, so
   * the parent must pass 'empty' as the state instead. Replace the array rather than changing it
   * in place: a signal input notifies on a new reference, and the view is OnPush. The relative
   * times arrive as finished text and do not advance by themselves.
   */
  readonly items = input<NotificationRow[]>([]);
  /** Shown in place of the failure text when given. */
  readonly errorMessage = input('');
  /**
   * Hands over the whole clicked row, whether read or unread. The click does not change isRead, so
   * the marker and bold title stay until the parent supplies a list in which that row is read.
   */
  readonly clickedItem = output<NotificationRow>();
  /**
   * Carries no value. The failure block stays on screen until the parent changes the state, for
   * example to 'loading' while it fetches again.
   */
  readonly clickedRetry = output<void>();

  /**
   * Four grey rows stand in for messages during loading. The numbers are never displayed; they
   * differ so that each can serve as its row's track key.
   */
  protected readonly placeholders = [0, 1, 2, 3];
}
