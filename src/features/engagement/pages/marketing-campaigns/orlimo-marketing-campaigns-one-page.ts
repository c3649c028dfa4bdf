/*
 * Two signals decide what is on screen: the id that passed the registry and the component type its
 * bundle delivered. _xInit sets the first and starts the load, the load sets the second, and the
 * effect in the constructor creates or destroys the feature when the type or the signed-in user
 * changes. The feature's outcomes go up to the parent page and its errors to xOnError. The header
 * title takes a path of its own, from the navigation state over the communication service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  inputBinding,
  outputBinding,
  signal,
  untracked,
  viewChild,
  ViewContainerRef,
  type ComponentRef,
  type OnDestroy,
  type Type,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageChildComponent } from '@framework/base/base-page-child';
import type { FeatureError } from '@framework/base/base.model';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { v1OrlimoMarketingCampaignsCanPresent } from '@features/engagement/marketing-campaigns-can-present';
import {
  v1OrlimoMarketingCampaignEntry,
  type V1OrlimoCampaignFeature,
} from '@features/engagement/marketing-campaigns-registry';
import { V1OrlimoMarketingCampaignsPageComponent } from '@features/engagement/pages/marketing-campaigns/orlimo-marketing-campaigns-page';
import type { CampaignSubmitAck, MarketingId } from '@backend/marketing-campaigns/marketing-campaigns.model';

const LOG_SOURCE = 'feat:page-orlimo-marketing-campaigns-one';
/** The campaign whose feature decides whether the page may be left. */
const ASKS_BEFORE_LEAVING = '5';

/**
 * One campaign: resolves the id of the route against the registry, shows the campaign's feature while a user is
 * signed in, puts the title it was opened with into the header, and asks the feature before it is left.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-one-page-v1',
  template: `<ng-container #feature />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsOnePageComponent extends V2BasePageChildComponent implements OnDestroy {
  /**
   * Null when no campaigns page is above this one, so each use of it is optional.
   */
  private readonly parent = inject(V1OrlimoMarketingCampaignsPageComponent, { optional: true });
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly tracking = inject(V1TrackingService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly location = inject(Location);
  private readonly featureHost = viewChild.required('feature', { read: ViewContainerRef });

  protected override _pageName = 'Campaigns';
  protected override _urlRoot = '/campaigns';

  readonly $uid = this.auth.$uid;
  /** The presented campaign once its id passed the registry, else null. */
  readonly $knownId = signal<MarketingId | null>(null);
  private readonly $featureType = signal<Type<V1OrlimoCampaignFeature> | null>(null);
  private featureRef: ComponentRef<V1OrlimoCampaignFeature> | null = null;
  /**
   * Kept between entries, because a later entry may bring no title of its own.
   */
  private notificationTitle = '';

  constructor() {
    super();
    // Without a user the type counts as null and the feature is destroyed. $featureType keeps its
    // value, so signing in again rebuilds the feature without a second load.
    effect(() => {
      const type = this.$uid() ? this.$featureType() : null;
      // renderFeature reads $knownId and runs the feature's constructor; untracked keeps those
      // reads from becoming triggers of this effect.
      untracked(() => this.renderFeature(type));
    });
  }

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.takeId(this._route.snapshot.paramMap.get('marketingId'));
    this._route.paramMap
      .pipe(first(), takeUntilDestroyed(this._destroyRef))
      .subscribe((params) => this.takeId(params.get('marketingId')));
    this.captureAndSendTitle();
    this.parent?.willEnter$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => this.captureAndSendTitle());
  }

  protected override _xInit(): void {
    super._xInit();
    const id = String(this.$id() ?? '').trim();
    // An id that cannot be presented goes to the notifications, while no id at all just leaves the
    // page blank. Both end before marketing_open is logged.
    if (!id || !v1OrlimoMarketingCampaignsCanPresent(id)) {
      this.parent?.setActiveMarketingId(null);
      this.$knownId.set(null);
      if (id) void this._router.navigateByUrl('/notifications');
      return;
    }
    this.parent?.setActiveMarketingId(id);
    this.$knownId.set(id);
    this.tracking.logEvent('marketing_open', { marketing_id: id });
    const entry = v1OrlimoMarketingCampaignEntry(id);
    entry?.load().then(
      (type) => {
        // The known id may have changed while the bundle was loading; a late type must not be
        // shown under another campaign's id.
        if (this.$knownId() === id) this.$featureType.set(type);
      },
      (error: unknown) => this._xReportLoadFailure(entry.libTag, error),
    );
  }

  /**
   * A value with the page but no title is what clears the header, and it is sent even if no title
   * was ever set.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_COMMUNICATION_MESSAGES.headerSetRawTitle,
      value: { page: 'campaigns' },
    });
    this.debug.logDebug('header/rawTitle', 'cleared=true', LOG_SOURCE);
  }

  /** The leave guard: only a campaign that asks before it is left can keep the user here. */
  confirmLeaveFromHeader(): Promise<boolean> {
    if (this.$knownId() !== ASKS_BEFORE_LEAVING) return Promise.resolve(true);
    // Before the feature is rendered, or when it has no confirmLeave, there is nobody to ask and
    // leaving is allowed.
    return this.featureRef?.instance.confirmLeave?.() ?? Promise.resolve(true);
  }

  private takeId(id: string | null): void {
    if (id) this.$id.set(id);
  }

  private captureAndSendTitle(): void {
    const fromNavigation: unknown = this._router.getCurrentNavigation()?.extras.state?.['notificationTitle'];
    // getCurrentNavigation is null once the navigation has ended; the history entry still holds
    // the state then. A blank title from the navigation is not replaced by the one from history:
    // it trims to nothing and the remembered title stays.
    const fromHistory: unknown = (this.location.getState() as Record<string, unknown> | null)?.['notificationTitle'];
    const title = String(fromNavigation ?? fromHistory ?? '').trim();
    if (title) this.notificationTitle = title;
    if (!this.notificationTitle) return;
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_COMMUNICATION_MESSAGES.headerSetRawTitle,
      value: { page: 'campaigns', title: this.notificationTitle },
    });
    this.debug.logDebug('header/rawTitle', `title=${this.notificationTitle}`, LOG_SOURCE);
  }

  private renderFeature(type: Type<V1OrlimoCampaignFeature> | null): void {
    // Rendering the same type again would throw away what the user has entered. With nothing
    // rendered the left side is undefined, so a null type passes this check and ends at the one
    // below.
    if (this.featureRef?.componentType === type) return;
    this.featureRef?.destroy();
    this.featureRef = null;
    const id = this.$knownId();
    const entry = id === null ? undefined : v1OrlimoMarketingCampaignEntry(id);
    if (!type || id === null || !entry) return;
    this.featureRef = this.featureHost().createComponent(type, {
      bindings: [
        inputBinding('uid', () => this.$uid() ?? ''),
        inputBinding('marketingId', () => id),
        outputBinding<CampaignSubmitAck>('completed', (ack) => void this.parent?.onFeatureCompleted(ack)),
        outputBinding('submitFailed', () => this.parent?.onFeatureSubmitFailed()),
        outputBinding<FeatureError>('hasError', (error) => this.xOnError({ page: 'one', lib: entry.libTag, error })),
      ],
    });
  }

  /** A campaign bundle that cannot be fetched (offline after an update) ends in the page's error list. */
  private _xReportLoadFailure(lib: string, error: unknown): void {
    // For a lib tag of welcomeFea the key becomes welcomeFea/load, which tells a failed bundle
    // from errors the feature itself reports.
    this.xOnError({ page: 'one', lib, error: { key: `${lib}/load`, value: String(error) } });
  }
}
