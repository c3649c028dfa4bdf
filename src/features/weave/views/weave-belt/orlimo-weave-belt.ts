/*
 * Renders a sliding strip of numbered slots and turns drags, key presses and input changes into
 * movements of one fractional `cursor`. Each movement goes through `setCursor`, which writes the
 * track's transform at once and calls `rebind` only when the window or the rounded position
 * changes, or when forced. Tweens and drifts run as animation frames outside Angular's zone and
 * stop once they are no longer the current one. Order matters: widths are measured first, then the
 * pool is built from them, then the cursor is placed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  NgZone,
  type OnChanges,
  type OnDestroy,
  output,
  signal,
  type SimpleChanges,
  viewChild,
  viewChildren,
} from '@angular/core';

import type { ThreadItem } from '@engine/index';
import {
  BELT_DRAG_THRESHOLD_PX,
  BELT_SNAP_MS,
  v1BeltBind,
  v1BeltClampCursor,
  v1BeltDigits,
  v1BeltDriftSpeed,
  v1BeltEase,
  v1BeltEmptyPool,
  v1BeltPoolSize,
  v1BeltSlotWidth,
  v1BeltTweenMs,
  v1BeltWindowStart,
  type WeaveBeltSlot,
} from './weave-belt-math';

/**
 * One press of one pointer, from pointerdown until `endGesture`. While `active` is false the press
 * has not yet travelled the threshold and moves nothing.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  dx: number;
  active: boolean;
  /**
   * Time of the last drift frame in ms; null before the first one, which then counts a `dt` of 0
   * and only starts the clock.
   */
  lastFrame: number | null;
  frame: number | null;
}

interface Tween {
  from: number;
  to: number;
  duration: number;
  start: number;
  frame: number | null;
}

const PROBES = ['curr', 'next1', 'next2', 'upcoming'] as const;

/**
 * The belt of pin numbers: the current pin large in the middle, dragged like a joystick, snapped on release,
 * stepped by arrow, Home and End keys. A small pool of slots is rebound as the window moves, so the cost
 * depends on the belt's width, never on the pattern's length. Frames of tweens and drifts only move the track.
 */
@Component({
  selector: 'x-orlimo-weave-belt-v1',
  templateUrl: './orlimo-weave-belt.html',
  styleUrl: './orlimo-weave-belt.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'group',
    'aria-label': 'Weaving digits belt',
    tabindex: '0',
    dir: 'ltr',
    '(pointerdown)': 'onPointerDown($event)',
    '(pointermove)': 'onPointerMove($event)',
    '(pointerup)': 'onPointerEnd($event, true)',
    '(pointercancel)': 'onPointerEnd($event, false)',
    '(keydown)': 'onKeyDown($event)',
  },
})
export class V1OrlimoWeaveBeltComponent implements OnChanges, OnDestroy {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  readonly order = input<readonly ThreadItem[]>([]);
  readonly index = input(0);
  readonly indexChanged = output<number>();
  readonly dragStarted = output<void>();

  protected readonly slots = signal<WeaveBeltSlot[]>([]);
  protected readonly currentPinLabel = signal('');
  protected readonly probeText = signal('8');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly probes = viewChildren<ElementRef<HTMLElement>>('probe');

  /**
   * Position in the order, with a fraction during a tween or drift; rounded, it gives the pin
   * shown in the middle.
   */
  private cursor = 0;
  private slotWidth = 64;
  private hostWidth = 320;
  /**
   * Here and in `displayed`, -1 equals no real position, so the first `setCursor` on a new pool
   * cannot be skipped as unchanged.
   */
  private windowStart = -1;
  private displayed = -1;
  private pool: WeaveBeltSlot[] = [];
  private gesture: Gesture | null = null;
  private tween: Tween | null = null;
  private initialised = false;
  private alive = true;
  private measuring = false;
  private resizeObserver: ResizeObserver | null = null;
  /**
   * Held in a field because `ngOnDestroy` must remove the very function that `watchLayout` added.
   */
  private readonly onFontsDone = () => this.onLayout();

  protected readonly probeNames = PROBES;

  constructor() {
    // The track and the probes can be measured only once they are rendered, and this callback runs
    // only in a browser.
    afterNextRender(() => this.initialise());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Changes before the first render need no handling, since `initialise` reads the inputs
    // itself.
    if (!this.initialised) return;
    if (changes['order']) {
      // Tween and drag hold positions of the former order, so both end and the belt jumps without
      // animation. The call is forced because the same window and position may now show other
      // pins.
      this.cancelTween();
      this.endGesture();
      const changed = this.measureSlotWidth();
      this.cursor = v1BeltClampCursor(this.index(), this.order().length);
      if (changed) this.buildPool();
      this.setCursor(this.cursor, true);
      return;
    }
    // An active drag owns the cursor, so a new index does not move the belt meanwhile. Otherwise
    // the distance counts from where the belt really is: from 2 to 4 it is 2, which takes 180 ms.
    if (changes['index'] && !this.gesture?.active) {
      const target = v1BeltClampCursor(this.index(), this.order().length);
      const distance = Math.abs(target - this.cursor);
      if (distance > 0) this.tweenTo(target, v1BeltTweenMs(distance));
    }
  }

  ngOnDestroy(): void {
    // The promise of `fonts.ready` cannot be cancelled, so this flag stops callbacks that arrive
    // after the end.
    this.alive = false;
    this.resizeObserver?.disconnect();
    document.fonts?.removeEventListener?.('loadingdone', this.onFontsDone);
    this.cancelTween();
    this.endGesture();
  }

  protected onPointerDown(event: PointerEvent): void {
    // A second finger is ignored while the first one still holds its gesture.
    if (this.order().length === 0 || this.gesture) return;
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      dx: 0,
      active: false,
      lastFrame: null,
      frame: null,
    };
    // With the capture set, moves and the release still reach the host when the pointer leaves the
    // belt.
    this.host.setPointerCapture?.(event.pointerId);
  }

  protected onPointerMove(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    // Measured from the start of the press, not from the last event: the distance sets a speed, so
    // a finger held still keeps the belt drifting.
    gesture.dx = event.clientX - gesture.startX;
    if (!gesture.active && Math.abs(gesture.dx) >= BELT_DRAG_THRESHOLD_PX) {
      gesture.active = true;
      // A tween left running would write the cursor in turn with the drift.
      this.cancelTween();
      this.dragStarted.emit();
      this.zone.runOutsideAngular(() => (gesture.frame = requestAnimationFrame(() => this.drift(gesture))));
    }
  }

  protected onPointerEnd(event: PointerEvent, released: boolean): void {
    const gesture = this.gesture;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    // After a cancel the browser drops the capture by itself; the snap below happens in both
    // cases.
    if (released) this.host.releasePointerCapture?.(event.pointerId);
    const wasActive = gesture.active;
    this.endGesture();
    if (!wasActive) return;
    // A cursor let go at 3.6 snaps to 4. The new index is emitted at once, before the tween
    // arrives.
    const target = v1BeltClampCursor(Math.round(this.cursor), this.order().length);
    this.tweenTo(target, BELT_SNAP_MS);
    this.indexChanged.emit(target);
  }

  protected onKeyDown(event: KeyboardEvent): void {
    const length = this.order().length;
    if (length === 0) return;
    // Steps count from the pin nearest the middle at this moment: a key pressed at 2.6 counts from
    // 3.
    const current = v1BeltClampCursor(Math.round(this.cursor), length);
    const aims: Record<string, number> = { ArrowLeft: current - 1, ArrowRight: current + 1, Home: 0, End: length - 1 };
    if (!(event.key in aims)) return;
    // Keeps the page from scrolling, also at either end of the order, where the step is clamped
    // back to `current` and nothing is emitted.
    event.preventDefault();
    const aim = v1BeltClampCursor(aims[event.key], length);
    if (aim === current) return;
    this.tweenTo(aim, BELT_SNAP_MS);
    this.indexChanged.emit(aim);
  }

  private initialise(): void {
    if (!this.alive) return;
    this.measureSlotWidth();
    this.hostWidth = this.host.getBoundingClientRect().width || 5 * this.slotWidth;
    this.buildPool();
    this.cursor = v1BeltClampCursor(this.index(), this.order().length);
    this.setCursor(this.cursor, true);
    // Set only once pool and cursor exist, because `ngOnChanges` and `onLayout` work on both.
    this.initialised = true;
    this.watchLayout();
  }

  private watchLayout(): void {
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.onLayout());
      this.resizeObserver.observe(this.host);
      // A font that arrives late can widen the probes while the host keeps its size, so they are
      // observed as well.
      for (const probe of this.probes()) this.resizeObserver.observe(probe.nativeElement);
    }
    const fonts = document.fonts;
    fonts?.ready?.then(
      () => this.onLayout(),
      () => undefined,
    );
    fonts?.addEventListener?.('loadingdone', this.onFontsDone);
  }

  private onLayout(): void {
    if (!this.alive || !this.initialised) return;
    const width = this.host.getBoundingClientRect().width || 5 * this.slotWidth;
    const changed = this.measureSlotWidth();
    // An observer also reports once when it starts observing; with sizes already known, that call
    // ends here without a new pool.
    if (!changed && width === this.hostWidth) return;
    this.hostWidth = width;
    this.buildPool();
    this.setCursor(this.cursor, true);
  }

  /** Fits the slots to the widest number in the largest type; answers whether the width changed. */
  private measureSlotWidth(): boolean {
    if (this.measuring) return false;
    this.measuring = true;
    try {
      const text = '8'.repeat(v1BeltDigits(this.order()));
      let widest = 0;
      for (const probe of this.probes()) {
        probe.nativeElement.textContent = text;
        // Reading the box forces a layout, so the width belongs to the text written just above: a
        // largest pin of 1234 is measured as "8888".
        widest = Math.max(widest, probe.nativeElement.getBoundingClientRect().width);
      }
      const width = v1BeltSlotWidth(widest, this.slotWidth);
      this.host.style.setProperty('--e-orlimo-weave-belt--slot-width', `${width}px`);
      const changed = width !== this.slotWidth;
      this.slotWidth = width;
      return changed;
    } finally {
      this.measuring = false;
    }
  }

  private buildPool(): void {
    // The new slots are invisible until they are bound, so a forced `setCursor` has to follow.
    this.pool = v1BeltEmptyPool(v1BeltPoolSize(this.hostWidth, this.slotWidth));
    this.windowStart = -1;
    this.displayed = -1;
  }

  private setCursor(value: number, force = false): void {
    const length = this.order().length;
    this.cursor = value;
    // Puts the middle of the slot at `value` on the middle of the host: 320 px wide with 64 px
    // slots, cursor 2 gives 160 - 32 - 128 = 0 and cursor 3 gives -64.
    const offset = this.hostWidth / 2 - this.slotWidth / 2 - value * this.slotWidth;
    this.track().nativeElement.style.transform = `translateX(${offset}px)`;
    const windowStart = v1BeltWindowStart(value, length, this.pool.length);
    const displayed = v1BeltClampCursor(Math.round(value), length);
    // With nine slots and 100 pins, 50.1 and 50.4 both give window start 46 and pin 50, so such a
    // frame moves the track and binds nothing.
    if (!force && windowStart === this.windowStart && displayed === this.displayed) return;
    this.windowStart = windowStart;
    this.displayed = displayed;
    // Frames come from outside the zone; the signals are set inside it so that change detection
    // runs.
    this.zone.run(() => this.rebind());
  }

  private rebind(): void {
    const order = this.order();
    this.pool = v1BeltBind(this.pool, order, this.windowStart, this.displayed, this.slotWidth);
    const item = order[this.displayed];
    if (item !== undefined) this.currentPinLabel.set(`Current pin ${typeof item === 'number' ? item : item.pin}`);
    this.slots.set(this.pool);
  }

  private tweenTo(target: number, duration: number): void {
    this.cancelTween();
    if (this.cursor === target || duration <= 0) {
      this.setCursor(target);
      return;
    }
    const tween: Tween = { from: this.cursor, to: target, duration, start: performance.now(), frame: null };
    this.tween = tween;
    const step = () => {
      if (this.tween !== tween || !this.alive) return;
      // The frame's own time stamp may count from another origin than performance.now() on some engines.
      const t = Math.min(1, Math.max(0, performance.now() - tween.start) / tween.duration);
      // Halfway in time from 2 to 4 the ease is 0.96875, so the cursor is already at 3.9375.
      this.setCursor(tween.from + (tween.to - tween.from) * v1BeltEase(t));
      if (t >= 1) {
        this.tween = null;
        return;
      }
      tween.frame = requestAnimationFrame(step);
    };
    this.zone.runOutsideAngular(() => (tween.frame = requestAnimationFrame(step)));
  }

  private cancelTween(): void {
    if (this.tween?.frame != null) cancelAnimationFrame(this.tween.frame);
    this.tween = null;
  }

  private drift(gesture: Gesture): void {
    if (this.gesture !== gesture || !gesture.active || !this.alive) return;
    const now = performance.now();
    const dt = gesture.lastFrame === null ? 0 : (now - gesture.lastFrame) / 1000;
    gesture.lastFrame = now;
    const speed = v1BeltDriftSpeed(gesture.dx);
    if (speed > 0 && dt > 0) {
      // A finger moved to the right pulls the belt towards the earlier pins.
      const direction = gesture.dx > 0 ? -1 : 1;
      // At 68 px the speed is 12.5 pins a second, so a frame of 16 ms moves the cursor by 0.2; the
      // clamp stops it at either end.
      this.setCursor(v1BeltClampCursor(this.cursor + direction * speed * dt, this.order().length));
    }
    // Asked for even when nothing moved, since later pointer moves only update `dx` and start no
    // frame.
    gesture.frame = requestAnimationFrame(() => this.drift(gesture));
  }

  private endGesture(): void {
    if (this.gesture?.frame != null) cancelAnimationFrame(this.gesture.frame);
    this.gesture = null;
  }
}
