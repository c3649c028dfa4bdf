/*
 * Requests the DIY kits, turns them into cards for the rail and reports which kit is chosen. Hooks
 * of the base class carry the flow: one sends the request, the facade's loaded flag then passes
 * the validation, and the last reads kits and error, orders the kits and selects the free-size
 * one. The cards hand back only an id, so taps and shop clicks look up the kit in a map rebuilt
 * from each usable answer.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, take } from 'rxjs';

import type { DiyKit } from '@backend/api/misc-map.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1OrlimoKitSizeChooserComponent } from './orlimo-kit-size-chooser';
import { FREE_SIZE_KIT_ID, v1OrderKits } from './kit-order';
import type { KitCard, KitSelection } from './kit-size-chooser.model';

const LOG_SOURCE = 'feat:orlimo-kit-size-chooser';
const FREE_SIZE_TITLE = 'digitize.kit_size_chooser.kits.free_size.title';
const FREE_SIZE_SUBTITLE = 'digitize.kit_size_chooser.kits.free_size.subtitle';

/** The wizard's first step: the free-size kit and the maker's DIY kits on a rail, with a shop button per kit. */
@Component({
  selector: 'x-orlimo-kit-size-chooser-fea-v1',
  imports: [V1OrlimoKitSizeChooserComponent],
  template: `
    <x-orlimo-kit-size-chooser-v1
      dataType="all"
      [state]="$state()"
      [cards]="$cards()"
      [selectedCardId]="$selectedCardId()"
      (selectedCard)="onSelectedCard($event)"
      (clickedOrder)="onClickedOrder($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoKitSizeChooserFeaComponent extends V2BaseFeatureExtComponent {
  private readonly misc = inject(V1MiscFacade);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly tracking = inject(V1TrackingService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly selectedKit = output<KitSelection>();
  /** The kit request failed and no kits are held. */
  readonly kitsUnavailable = output<void>();

  /**
   * Stays at loading when the request fails with no kits held, so the placeholders remain.
   */
  readonly $state = signal<'loading' | 'data'>('loading');
  readonly $cards = signal<KitCard[]>([]);
  readonly $selectedCardId = signal(FREE_SIZE_KIT_ID);
  private kitsById = new Map<string, DiyKit>();
  /** Set while this chooser's own request stands, so an earlier request's loaded flag starts nothing. */
  private hasOwnRequest = false;

  protected override _xDataReset(): void {
    super._xDataReset();
    this.hasOwnRequest = false;
  }

  protected override _xDataFetch(): void {
    super._xDataFetch();
    // Raised before the call, so a loaded value that arrives during the call already counts.
    this.hasOwnRequest = true;
    const base = this.$dataConfigDep()?.general.functionsBaseUrl ?? '';
    this.misc.getDiyKitsOnFunction(v2ConfigJoinFunctionsUrl(base, 'getDiyKits'), LOG_SOURCE);
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.misc.diyKitsLoaded$];
  }

  protected override _xFacadesLoadesValidation([loaded]: unknown[]): boolean {
    return this.hasOwnRequest && loaded === true;
  }

  /**
   * Reports each non-empty error, also when earlier kits are held and still shown; the choice
   * between showing and giving up is made separately, once loading has ended.
   */
  protected override _xFacadesAddErrorListeners(): void {
    super._xFacadesAddErrorListeners();
    this.misc.diyKitsError$
      .pipe(
        filter((error) => !!error),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: 'diyKits', value: error }, 'V1MiscFacade'));
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    const error = this.current(this.misc.diyKitsError$);
    const kits = this.current(this.misc.diyKits$)?.kits ?? [];
    // An error alone does not stop the chooser: kits held from before are shown. An empty list
    // without an error goes on too and gives the free-size card alone.
    if (error && kits.length === 0) {
      this.debug.logDebug('kitsUnavailable', 'request failed and no kits held', LOG_SOURCE);
      this.kitsUnavailable.emit();
      return;
    }
    this.debug.logDebug('kitsReceived', `count=${kits.length}`, LOG_SOURCE);
    const ordered = v1OrderKits(kits);
    this.kitsById = new Map(ordered.map((kit) => [kit.id, kit]));
    this.$cards.set(ordered.map((kit) => this.card(kit)));
    // Each answer puts the selection back on the free-size kit, in step with the emit below.
    this.$selectedCardId.set(FREE_SIZE_KIT_ID);
    this.$state.set('data');
    // The first entry is the free-size kit: v1OrderKits adds it when it was not received, and its
    // number 0 and first place keep it in front.
    this.selectedKit.emit({ kit: ordered[0], isTriggeredByUser: false });
  }

  onSelectedCard(id: string): void {
    const kit = this.kitsById.get(id);
    // Tapping the selected card again, or an id without a kit, emits nothing.
    if (id === this.$selectedCardId() || !kit) return;
    this.$selectedCardId.set(id);
    this.debug.logDebug('selectionChange', `kit=${id}; isTriggeredByUser=true`, LOG_SOURCE);
    this.selectedKit.emit({ kit, isTriggeredByUser: true });
  }

  /** Opens the kit's shop page; only an https address opens, anything else is an address we don't follow. */
  onClickedOrder(id: string): void {
    const url = this.kitsById.get(id)?.orderUrl;
    // Checked before tracking, so an order click is logged only for an address that is then
    // opened.
    if (!url || !isHttps(url)) return;
    this.tracking.logEvent('kit_order_click', { kit_id: id });
    this.browser.open({ url });
  }

  private card(kit: DiyKit): KitCard {
    const isFreeSize = kit.id === FREE_SIZE_KIT_ID;
    return {
      id: kit.id,
      kind: isFreeSize ? 'free-size' : 'diy',
      title: isFreeSize ? this.freeSizeTitle(kit) : this.title(kit),
      subtitle: isFreeSize ? this.translate.instant(FREE_SIZE_SUBTITLE) : this.resolved(kit.subtitleKey),
      imageUrl: kit.imageUrl,
      orderUrl: kit.orderUrl,
      shapes: kit.supportedShapes,
    };
  }

  private freeSizeTitle(kit: DiyKit): string {
    this.debug.logDebug('titleDecision', `kit=${kit.id}; decision=free-size`, LOG_SOURCE);
    return this.translate.instant(FREE_SIZE_TITLE);
  }

  /**
   * Without a usable title text, the name of the first supported shape goes into the fallback
   * text; a kit without shapes counts as a square.
   */
  private title(kit: DiyKit): string {
    const resolved = this.resolved(kit.titleKey);
    this.debug.logDebug('titleDecision', `kit=${kit.id}; decision=${resolved ? 'resolved' : 'fallback'}`, LOG_SOURCE);
    if (resolved) return resolved;
    const shape = this.translate.instant(
      `digitize.kit_size_chooser.shapes.${kit.supportedShapes[0]?.type ?? 'PolygonSquare'}`,
    );
    return this.translate.instant('digitize.kit_size_chooser.card_title_fallback', { shape });
  }

  /** The key's text, or null when the key is missing or has no text. */
  private resolved(key: string | null): string | null {
    if (!key) return null;
    const text: unknown = this.translate.instant(key);
    // ngx-translate gives back the key itself when it has no translation, and an object when the
    // key names a group of texts; both become null here.
    return typeof text === 'string' && text !== key ? text : null;
  }

  /**
   * Reads what the stream delivers at once on subscribing; a stream that delivers only later gives
   * undefined.
   */
  private current<T>(stream$: Observable<T>): T | undefined {
    let value: T | undefined;
    stream$.pipe(take(1)).subscribe((delivered) => (value = delivered));
    return value;
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
