/*
 * Runs the kit chooser feature against faked kit streams, browser and tracking, and checks the
 * rail, the selections and the shop button. A test creates the component through create, which
 * collects its outputs in arrays, then answers the kit request through FakeMisc and lets the
 * fixture settle before it reads the DOM. Values pushed into the streams before create play the
 * part of an earlier request. The fakes and the arrays are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { DiyKit } from '@backend/api/misc-map.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { configureFeatureBed, type FeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import type { KitSelection } from './kit-size-chooser.model';
import { V1OrlimoKitSizeChooserFeaComponent } from './orlimo-kit-size-chooser-fea';

/** The misc facade's kit streams, answered by the test. */
class FakeMisc {
  /**
   * A BehaviorSubject replays its value to a new subscriber, so a test can set kits or a loaded
   * flag before the component exists.
   */
  readonly diyKits$ = new BehaviorSubject<{ kits: DiyKit[] } | undefined>(undefined);
  readonly diyKitsLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly diyKitsError$ = new BehaviorSubject<string | undefined>(undefined);
  readonly urls: string[] = [];

  /**
   * Records the address and lowers the loaded flag but gives no answer, so the test decides when
   * the request ends.
   */
  getDiyKitsOnFunction(url: string): void {
    this.urls.push(url);
    this.diyKitsLoaded$.next(false);
  }

  /**
   * The loaded flag goes last: the component waits for it and then reads kits and error. Null kits
   * leave the held list as it was, which is how a failed request is played.
   */
  answer(kits: DiyKit[] | null, error?: string): void {
    if (kits) this.diyKits$.next({ kits });
    this.diyKitsError$.next(error);
    this.diyKitsLoaded$.next(true);
  }
}

/**
 * Has no title key, so a kit made without extras shows the fallback title of its square shape.
 */
const diy = (id: string, extra: Partial<DiyKit> = {}): DiyKit => ({
  id,
  orderUrl: `https://shop.example/${id}`,
  titleKey: null,
  subtitleKey: null,
  imageUrl: null,
  supportedShapes: [{ type: 'PolygonSquare', sizes: ['80'], supportsCustomSize: false }],
  ...extra,
});

describe('V1OrlimoKitSizeChooserFeaComponent', () => {
  let misc: FakeMisc;
  let bed: FeatureBed;
  let browser: { open: ReturnType<typeof vi.fn> };
  let tracking: { logEvent: ReturnType<typeof vi.fn> };
  let selections: KitSelection[];
  let unavailable: number;
  let errors: { key: string; value: unknown }[];

  // Subscribes before the fixture settles, because outputs do not replay and the automatic first
  // selection would otherwise be missed.
  async function create() {
    const fixture = TestBed.createComponent(V1OrlimoKitSizeChooserFeaComponent);
    fixture.componentInstance.selectedKit.subscribe((selection) => selections.push(selection));
    fixture.componentInstance.kitsUnavailable.subscribe(() => unavailable++);
    fixture.componentInstance.hasError.subscribe((error) => errors.push(error));
    await settleFixture(fixture);
    return fixture;
  }
  const element = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement;
  // Reads textContent, which keeps the line break in the free-size title.
  const titles = (root: HTMLElement) =>
    [...root.querySelectorAll('.e-kit-tile__title')].map((title) => title.textContent);

  beforeEach(() => {
    misc = new FakeMisc();
    browser = { open: vi.fn() };
    tracking = { logEvent: vi.fn() };
    bed = configureFeatureBed([
      { provide: V1MiscFacade, useValue: misc },
      { provide: V1NativeBrowserService, useValue: browser },
      { provide: V1TrackingService, useValue: tracking },
    ]);
    selections = [];
    unavailable = 0;
    errors = [];
  });

  it('asks the getDiyKits function and shows placeholders until its own answer', async () => {
    // A loaded flag left over from an earlier request must not start the chooser; only the answer
    // to its own request may.
    misc.diyKitsLoaded$.next(true);
    const fixture = await create();
    // Trailing slashes are stripped from the base, so the expected address has a single slash
    // before the function name.
    expect(misc.urls).toEqual([`${bed.config.value?.general.functionsBaseUrl.replace(/\/+$/, '')}/getDiyKits`]);
    expect(element(fixture).querySelectorAll('.e-kit-tile--placeholder')).toHaveLength(3);
    expect(selections).toEqual([]);
  });

  it('an empty list gives the free-size card alone, selected, with its subtitle and no order button', async () => {
    const fixture = await create();
    misc.answer([]);
    await settleFixture(fixture);
    const root = element(fixture);
    expect(titles(root)).toEqual(['Free\nSize']);
    expect(root.querySelector('.e-kit-tile--selected')?.getAttribute('data-kit-id')).toBe('frame.0');
    expect(root.querySelector('.e-kit-detail__subtitle')?.textContent).toContain(
      'Build on a frame you source yourself',
    );
    expect(root.querySelector('[data-role=order]')).toBeNull();
    // One path for each of the six shapes of the built-in free-size kit. The pentagon has an
    // outline in the glyph table but is not among them.
    expect(root.querySelectorAll('.e-kit-tile__glyph path')).toHaveLength(6);
    expect(root.querySelector('.e-kit-tile__glyph path')?.getAttribute('stroke-dasharray')).toBe('6 4');
    expect(selections).toEqual([{ kit: expect.objectContaining({ id: 'frame.0' }), isTriggeredByUser: false }]);
    expect(selections[0].kit.supportedShapes.map((shape) => shape.type)).toEqual([
      'PolygonCircle',
      'PolygonSquare',
      'PolygonRectangleV',
      'PolygonRectangleH',
      'PolygonHexagon',
      'PolygonOctagon',
    ]);
    expect(bed.logged()).toContain('kitsReceived: count=0');
  });

  it('orders free size, the numbered kits by number, then the others; titles fall back to the first shape', async () => {
    const fixture = await create();
    // The kits arrive out of order on purpose. Sorting the ids as text would put frame.10 before
    // frame.2, while sorting by number puts it after; kit-x has no number and comes last.
    misc.answer([
      diy('frame.2', { titleKey: 'digitize.kit_size_chooser.kits.square.title' }),
      diy('kit-x', { titleKey: 'no.such.key', subtitleKey: 'no.such.subtitle' }),
      diy('frame.10', {
        supportedShapes: [{ type: 'PolygonRectangleV', sizes: ['70x95'], supportsCustomSize: false }],
      }),
      diy('frame.1', { subtitleKey: 'digitize.kit_size_chooser.kits.rectangle.subtitle' }),
      diy('frame.0', { imageUrl: 'https://img.example/free.PNG', supportedShapes: [] }),
    ]);
    await settleFixture(fixture);
    const root = element(fixture);
    expect([...root.querySelectorAll('.e-kit-tile')].map((tile) => tile.getAttribute('data-kit-id'))).toEqual([
      'frame.0',
      'frame.1',
      'frame.2',
      'frame.10',
      'kit-x',
    ]);
    // Only frame.2 has a title key with a text. The frame.1 and kit-x titles fall back to the
    // square, and frame.10 to its upright rectangle.
    expect(titles(root)).toEqual(['Free\nSize', 'Square kit', 'Square\nFrame', 'Portrait kit', 'Square kit']);
    expect(root.querySelector('[data-kit-id="frame.0"] img')?.getAttribute('src')).toBe('https://img.example/free.PNG');
    // The received frame.0 came with no shapes, so it takes the six built-in ones but keeps its
    // own picture.
    expect(selections[0].kit.supportedShapes).toHaveLength(6);
    expect(bed.logged()).toContain('titleDecision: kit=frame.2; decision=resolved');
    expect(bed.logged()).toContain('titleDecision: kit=kit-x; decision=fallback');
  });

  it('a tap selects another kit once, shows its order button and opens only an https shop address', async () => {
    const fixture = await create();
    misc.answer([diy('frame.1'), diy('frame.2', { orderUrl: 'javascript:alert(1)' })]);
    await settleFixture(fixture);
    const root = element(fixture);
    // Tapping frame.0, already selected, emits nothing, and the second tap on frame.1 emits
    // nothing either, which leaves one automatic and one user selection.
    root.querySelector<HTMLElement>('[data-kit-id="frame.0"]')?.click();
    root.querySelector<HTMLElement>('[data-kit-id="frame.1"]')?.click();
    root.querySelector<HTMLElement>('[data-kit-id="frame.1"]')?.click();
    await settleFixture(fixture);
    expect(selections.map((s) => [s.kit.id, s.isTriggeredByUser])).toEqual([
      ['frame.0', false],
      ['frame.1', true],
    ]);
    const order = root.querySelector<HTMLElement>('[data-role=order]');
    expect(order?.textContent?.trim()).toBe('Order on brenvale.com');
    order?.click();
    expect(tracking.logEvent).toHaveBeenCalledWith('kit_order_click', { kit_id: 'frame.1' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://shop.example/frame.1' });

    // Calls the handler directly, so its own address check is tested whether or not a button is
    // shown. Both counts stay at one, from the click above.
    fixture.componentInstance.onClickedOrder('frame.2');
    fixture.componentInstance.onClickedOrder('frame.0');
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(tracking.logEvent).toHaveBeenCalledTimes(1);
  });

  it('arrow keys wrap around the rail', async () => {
    const fixture = await create();
    misc.answer([diy('frame.1'), diy('frame.2')]);
    await settleFixture(fixture);
    const rail = element(fixture).querySelector<HTMLElement>('.e-kit-rail');
    // With three cards, left from the first lands on the last, frame.2, and right from there
    // returns to frame.0. Settling in between lets the new selection reach the rail before the
    // next key.
    rail?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    await settleFixture(fixture);
    rail?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    await settleFixture(fixture);
    expect(selections.map((s) => s.kit.id)).toEqual(['frame.0', 'frame.2', 'frame.0']);
  });

  it('a failed request with no kits held reports kitsUnavailable and the error, never a selection', async () => {
    const fixture = await create();
    // No kits were ever held here, so the error leaves nothing to show and the placeholders stay.
    misc.answer(null, 'Invalid getDiyKits response: expected status=true and a kits array');
    await settleFixture(fixture);
    expect(unavailable).toBe(1);
    expect(selections).toEqual([]);
    // The key joins the source and the key that the component hands to xOnError.
    expect(errors).toEqual([
      { key: 'V1MiscFacade/diyKits', value: 'Invalid getDiyKits response: expected status=true and a kits array' },
    ]);
    expect(element(fixture).querySelectorAll('.e-kit-tile--placeholder')).toHaveLength(3);
  });

  it('a failed request while earlier kits are held shows those kits', async () => {
    // Held before the component exists, so the failed request still finds one kit to show, with
    // the free-size card added in front.
    misc.diyKits$.next({ kits: [diy('frame.3')] });
    const fixture = await create();
    misc.answer(null, 'offline');
    await settleFixture(fixture);
    expect(unavailable).toBe(0);
    expect(titles(element(fixture))).toEqual(['Free\nSize', 'Square kit']);
  });

  it('draws an svg picture whole, whatever the case of its extension, and a failed picture as the glyph', async () => {
    const fixture = await create();
    misc.answer([diy('frame.1', { imageUrl: 'https://img.example/kit.SVG' }), diy('frame.2', { imageUrl: 'x.png' })]);
    await settleFixture(fixture);
    const root = element(fixture);
    expect(root.querySelector('[data-kit-id="frame.1"] img')?.classList).toContain('e-kit-tile__img--whole');
    // No load event is sent to this picture, so its spinner still stands; the error event for
    // frame.2 is sent by hand.
    expect(root.querySelector('[data-kit-id="frame.1"] .e-kit-tile__spinner')).not.toBeNull();
    root.querySelector('[data-kit-id="frame.2"] img')?.dispatchEvent(new Event('error'));
    await settleFixture(fixture);
    // The glyph that takes the place of a failed picture has no dashes, unlike that of the
    // free-size card.
    expect(root.querySelector('[data-kit-id="frame.2"] img')).toBeNull();
    expect(
      root.querySelector('[data-kit-id="frame.2"] .e-kit-tile__glyph path')?.getAttribute('stroke-dasharray'),
    ).toBeNull();
  });
});
