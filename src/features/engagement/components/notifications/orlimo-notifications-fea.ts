/*
 * Connects the notifications slice to the list view. The first load, a retry and a refresh call
 * the facade's getItems and learn the outcome from its streams; apply() then turns the stored list
 * into rows, a view state and the counts for the user slice. The base-class hooks finish a first
 * load or a retry, while refresh() awaits its own outcome and keeps those hooks out through
 * `refreshing`. `requested` says whether this feature has asked for the list, so it is set before
 * each getItems. A tap is tracked first and then ends in at most one of the two navigation
 * outputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter, firstValueFrom, map, type Observable, race, take } from 'rxjs';

import type { NotificationItem } from '@backend/user/notification-items';
import { v1OrlimoNotificationCounts } from '@backend/user/notification-items';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2BaseFeatureComponent } from '@framework/base/base-feature';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { v1OrlimoRelativeTimeShort } from '@features/engagement/services/relative-time-short';
import { V1OrlimoNotificationsFacade } from '@features/engagement/store/notifications.facade';
import type { NotificationRow } from '@features/engagement/views/notifications-view.model';
import { V1OrlimoNotificationsComponent } from '@features/engagement/views/orlimo-notifications';
import type {
  CanPresentCampaign,
  NavigateCampaignRequest,
  NavigateNeedsUpdateRequest,
  NotificationsFeaState,
} from './notifications-fea.model';
import { V1_ORLIMO_NOTIFICATIONS_FEA_LOG_SOURCE as LIB, V1OrlimoNotificationsLog } from './notifications-log.service';

const FACADE = 'V1OrlimoNotificationsFacade';
const CLASS_NAME = 'V1OrlimoNotificationsFeaComponent';

/** The value a store stream holds now; store streams deliver it on subscription. */
function current<T>(stream$: Observable<T>): T | undefined {
  // The callback has to run during subscribe() for the value to be returned; a stream that
  // delivers nothing at that moment gives undefined.
  let value: T | undefined;
  stream$.pipe(take(1)).subscribe((delivered) => (value = delivered));
  return value;
}

/**
 * The inbox: loads the signed-in user's messages through the notifications slice, shows them with their age,
 * publishes the counts to the user slice after every load, and marks a tapped campaign message read on its way.
 */
@Component({
  selector: 'x-orlimo-notifications-fea-v1',
  imports: [V1OrlimoNotificationsComponent],
  template: `
    <x-orlimo-notifications-v1
      [state]="$state()"
      [items]="$rows()"
      (clickedItem)="onClickedItem($event)"
      (clickedRetry)="onClickedRetry()"
    />
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoNotificationsFeaComponent extends V2BaseFeatureComponent {
  private readonly facade = inject(V1OrlimoNotificationsFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly tracking = inject(V1TrackingService);
  /**
   * Without a router the feature still works, and its tracking events carry an empty route.
   */
  private readonly router = inject(Router, { optional: true });
  private readonly log = inject(V1OrlimoNotificationsLog);

  readonly uid = input<string | null>(null);
  /** The time ages are measured from; the current time when not given. */
  readonly nowMs = input<number | undefined>(undefined);
  /**
   * With no function given, no campaign counts as presentable and a tapped campaign message leads
   * to navigateNeedsUpdate.
   */
  readonly canPresentMarketingCampaign = input<CanPresentCampaign | undefined>(undefined);
  readonly navigateCampaign = output<NavigateCampaignRequest>();
  readonly navigateNeedsUpdate = output<NavigateNeedsUpdateRequest>();
  readonly clickedRetry = output<void>();

  readonly $state = signal<NotificationsFeaState>('loading');
  readonly $rows = signal<NotificationRow[]>([]);

  /**
   * Empty after a reset, so a loaded flag that is already true in the store does not count until
   * this feature has asked for the list.
   */
  private requested: 'items'[] = [];
  /**
   * True from the start of refresh() until its finally block; meanwhile the error listener and the
   * data-ready hook leave the screen alone.
   */
  private refreshing = false;
  private presented = false;

  /**
   * An empty uid counts as missing, just like null.
   */
  protected override _xHasRequiredInputs(): boolean {
    return !!this.uid();
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.facade.itemsLoaded$];
  }

  protected override _xFacadesLoadesValidation([loaded]: unknown[]): boolean {
    return this.requested.includes('items') && loaded === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    // An error during a refresh is skipped here, since showing 'failure' would replace the rows
    // the refresh promises to keep; refresh() reports it by resolving to false.
    this.facade.itemsError$
      .pipe(
        filter((error) => !!error && !this.refreshing),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => {
        this.$state.set('failure');
        // The text may reach the user, so its URLs are masked; the error's kind stands in for a
        // missing or empty message.
        const value = v1MaskUrlsForUser(error?.message || error?.kind);
        this.xOnError({ key: 'items', value }, FACADE);
      });
  }

  protected override _xDataReset(): void {
    this.requested = [];
    this.facade.cacheMask();
  }

  protected override _xDataFetch(): void {
    // Noted before getItems, so that a loaded flag arriving during that call already passes the
    // validation.
    this.requested.push('items');
    this.$state.set('loading');
    this.facade.getItems(this.uid() ?? '', LIB);
  }

  /**
   * The error is looked at before the data, so a stored error wins over a list the store may still
   * hold.
   */
  protected override _xInitOrUpdateAfterAllDataReady(): void {
    if (this.refreshing) return;
    if (current(this.facade.itemsError$)) this.$state.set('failure');
    else this.apply(current(this.facade.itemsData$));
  }

  /** Reads the messages again past the cache; a failure leaves the rows on screen. Resolves whether it worked. */
  async refresh(): Promise<boolean> {
    // A second call does not join the running refresh: it resolves to false at once and leaves the
    // first to finish.
    if (this.refreshing) {
      this.log.write('refreshSkipped', { reason: 'inFlight' });
      return false;
    }
    this.refreshing = true;
    this.log.write('refreshStart');
    try {
      this.facade.cacheInvalidate(['items']);
      this.requested = ['items'];
      // firstValueFrom subscribes immediately, so the race is listening before getItems runs and
      // an outcome delivered during that call is not missed. If the component is destroyed first,
      // the stream ends without a value, the promise rejects and the catch block logs it.
      const settled = firstValueFrom(
        race(
          this.facade.itemsLoaded$.pipe(
            filter((loaded) => loaded === true),
            map(() => 'loaded' as const),
          ),
          this.facade.itemsError$.pipe(
            filter((error) => !!error),
            map(() => 'error' as const),
          ),
        ).pipe(takeUntilDestroyed(this._destroyRef)),
      );
      this.facade.getItems(this.uid() ?? '', LIB);
      if ((await settled) === 'error') {
        this.log.write('refreshFailed', { reason: 'itemsError' });
        return false;
      }
      // The loaded flag can win the race while an error is stored too; returning here keeps the
      // old rows.
      if (current(this.facade.itemsError$)) {
        this.log.write('refreshFailed', { reason: 'itemsErrorAfterLoad' });
        return false;
      }
      // Applied by hand because the data-ready hook returns early while `refreshing` is set.
      this.apply(current(this.facade.itemsData$));
      return true;
    } catch (error) {
      this.log.write('refreshFailed', { reason: (error as { message?: string } | null)?.message || 'unknown' });
      return false;
    } finally {
      // Runs on each way out, the early returns included; otherwise every later refresh would be
      // skipped as in flight.
      this.refreshing = false;
    }
  }

  /** The page shows the inbox: logged once per feature. */
  notifyPagePresented(): void {
    if (this.presented) return;
    this.presented = true;
    this.track('notifi_feed_opened', {});
  }

  notifyPageDismissed(): void {
    this.track('notifi_feed_dismissed', {});
  }

  /**
   * Unlike refresh(), this replaces the list with the loading state and awaits nothing: the
   * data-ready hook or the error listener sets the next state.
   */
  protected onClickedRetry(): void {
    this.clickedRetry.emit();
    this.$state.set('loading');
    this.facade.cacheInvalidate(['items']);
    this.requested = ['items'];
    this.facade.getItems(this.uid() ?? '', LIB);
  }

  protected onClickedItem(row: NotificationRow): void {
    // Tracked before the checks below, so taps on messages that lead nowhere are counted as well.
    this.track('notifi_feed_clicked', {
      marketing_id: row.marketingId,
      notifi_type: row.type,
      notifi_isRead: row.isRead,
    });
    if (row.type !== 'marketing' || !row.marketingId) return;
    if (this.canPresentMarketingCampaign()?.(row.marketingId) !== true) {
      this.navigateNeedsUpdate.emit({ title: row.title });
      return;
    }
    // The campaign opens without waiting for the read mark to be stored.
    if (!row.isRead) this.markRead(row.id);
    this.navigateCampaign.emit({ marketingId: row.marketingId, title: row.title });
  }

  /** Writes the read mark and, once the stored list shows it, shows it too (rows and counts). */
  private markRead(id: string): void {
    // Subscribed before the patch is sent, so the changed list cannot slip by. The row is not
    // marked in advance: until the store shows this id as read, rows and counts stay as they were.
    this.facade.itemsData$
      .pipe(
        filter((items) => !!items?.some((item) => item.id === id && item.isRead)),
        take(1),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((items) => this.apply(items));
    this.facade.patchItemRead(this.uid() ?? '', id, LIB);
  }

  private apply(items: NotificationItem[] | undefined): void {
    const list = items ?? [];
    // Taken once, so the ages of all rows are measured from the same moment; a given 0 is kept, as
    // only null or undefined falls back to the clock.
    const now = this.nowMs() ?? Date.now();
    this.$rows.set(
      list.map(({ id, title, body, isRead, type, marketingId, timestamp }) => ({
        id,
        title,
        body,
        isRead,
        type,
        marketingId,
        relativeTime: v1OrlimoRelativeTimeShort(timestamp, now),
      })),
    );
    // An undefined list is treated as an empty one: it shows 'empty' and still publishes counts,
    // which replace the earlier ones.
    this.$state.set(list.length ? 'data' : 'empty');
    this.user.notificationsCountsUpdated(v1OrlimoNotificationCounts(list));
  }

  private track(name: string, params: Record<string, unknown>): void {
    // Keeps the path only: '/inbox?tab=1#top' becomes 'inbox'.
    const route = (this.router?.url ?? '').split(/[?#]/)[0].replace(/^\//, '');
    // `class` and `route` come after the spread, so a parameter of the same name cannot replace
    // them.
    this.tracking.logEvent(name, { ...params, class: CLASS_NAME, route });
  }
}
