/*
 * Turns touches on an interactor into a horizontal shift of the bar's contents and settles the bar
 * open or closed. A touch start measures the bar and its present state, moves turn the finger's
 * distance into an offset and a percentage, and a release or window scroll sends the content to
 * the nearer end. The drag then finishes on the transition's end or on the last counted step,
 * whichever applies; a move that reaches 0 or 100 finishes directly. The flag alreadyDone ties
 * these paths together: while it is true, releases do nothing and moves at either end report
 * nothing. Listeners share one namespace so that they can be removed together.
 */
import { v1ParseBoolean, v1RemoveInlineStyles } from './k4-block';
import type { K4BarDraggedPayload, K4BarDragPayload, K4BarOptions } from './k4-bar.model';
import { v1K4AddClass, v1K4Off, v1K4On, v1K4RemoveClass, v1K4Resolve, v1K4Trigger } from './k4-dom';

/** How long the content's transition is switched off when a drag starts to follow the finger. */
const FOLLOW_RESTORE_MS = 25;

/**
 * Null when the touch list is empty or absent; begin and move then ignore the event.
 */
function touchX(event: Event): number | null {
  const touch = (event as TouchEvent).touches?.[0];
  return touch ? touch.clientX : null;
}

/** The horizontal translation of the element's computed 2D or 3D matrix, whole px; 0 when unreadable. */
function translationX(element: HTMLElement | undefined): number {
  if (!element) return 0;
  const match = /^matrix(3d)?\((.+)\)$/.exec(getComputedStyle(element).transform ?? '');
  if (!match) return 0;
  const values = match[2].split(',').map(Number);
  // A 2D matrix has six values with the horizontal shift at index 4; a 3D matrix has sixteen with
  // it at index 12. "matrix(1, 0, 0, 1, -300, 0)" gives −300.
  const tx = match[1] ? values[12] : values[4];
  return Number.isFinite(tx) ? Math.trunc(tx) : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Touch dragging of a side bar between open (content in place) and closed (content moved out by the
 * bar's width). Reports "dragging", "autodragging" and "dragged" on the bar.
 */
export class K4BarDrag {
  private readonly rtl: boolean;
  private readonly interactor: EventTarget;
  private width = 0;
  private startX = 0;
  private lastOffset = 0;
  /**
   * How far the bar is open, in whole percent: 0 is closed, 100 is open.
   */
  private perc = 0;
  private completion: ReturnType<typeof setInterval> | null = null;
  private followRestore: ReturnType<typeof setTimeout> | null = null;
  private sidebarOpen = false;
  /**
   * True once the percentage has reached its end after a release; until then a transition end does
   * not finish the drag.
   */
  private autoDone = false;
  private deadZonePassed = false;
  private firstMove = true;
  /**
   * True while no drag is waiting to be finished. It starts true, so a tap or a move inside the
   * dead zone settles nothing.
   */
  private alreadyDone = true;

  constructor(
    private readonly bar: HTMLElement,
    private readonly contents: HTMLElement[],
    private readonly options: K4BarOptions,
    private readonly namespace: string,
  ) {
    this.rtl = v1ParseBoolean(options.k4Rtl);
    this.interactor = v1K4Resolve(options.k4DraggableInteractor) ?? document;
    for (const element of [bar, ...contents]) {
      element.style.willChange = 'transform';
      element.style.transformStyle = 'preserve-3d';
    }
    // The move listener goes first, so the finger still on the screen cannot pull the content away
    // while it settles.
    v1K4On(window, `scroll.${namespace}`, () => {
      v1K4Off(this.interactor, `touchmove.${namespace}`);
      this.release();
    });
    v1K4On(this.interactor, `touchend.${namespace} touchcancel.${namespace}`, () => this.release());
    this.toggle(false);
  }

  /** true: stop listening to touch starts and moves and settle as on release; false: listen again. */
  toggle(disable: boolean): void {
    v1K4Off(this.interactor, `touchstart.${this.namespace} touchmove.${this.namespace}`);
    if (disable) this.release();
    else v1K4On(this.interactor, `touchstart.${this.namespace}`, (event) => this.begin(event));
  }

  /**
   * Clears both timers before the listeners, so no count or style change fires on a destroyed bar.
   * With keepStyles the 3D preparation stays on the elements.
   */
  destroy(keepStyles: boolean): void {
    this.stopCompletion();
    if (this.followRestore) clearTimeout(this.followRestore);
    v1K4Off(window, `.${this.namespace}`);
    v1K4Off(this.interactor, `.${this.namespace}`);
    this.contents.forEach((element) => v1K4Off(element, `.${this.namespace}`));
    if (!keepStyles) {
      for (const element of [this.bar, ...this.contents])
        v1RemoveInlineStyles(element, 'will-change', 'transform-style');
    }
  }

  private begin(event: Event): void {
    const x = touchX(event);
    if (x === null) return;
    this.startX = x;
    this.deadZonePassed = false;
    this.width = this.bar.offsetWidth;
    this.stopCompletion();
    this.autoDone = false;
    const tx = translationX(this.contents[0]);
    // Only a shift of exactly one bar width counts as closed; anything between, such as content
    // caught in mid-transition, is treated as open.
    this.lastOffset = tx === -this.width || tx === this.width ? tx : 0;
    this.sidebarOpen = this.lastOffset === 0;
    // Removing the old listener first keeps a second touch start from doubling the move handler.
    v1K4Off(this.interactor, `touchmove.${this.namespace}`);
    v1K4On(this.interactor, `touchmove.${this.namespace}`, (move) => this.move(move));
    this.firstMove = true;
  }

  private move(event: Event): void {
    const x = touchX(event);
    const width = this.width;
    if (x === null || width <= 0) return;
    const deadZone = Number(this.options.k4DraggableOffset);
    const dx = x - this.startX;
    const shift = this.sidebarOpen ? deadZone : -deadZone;
    // The dead zone is taken off the distance, so the content starts from its resting place
    // without a jump. Closed, 300 px wide, left to right: dx 190 gives 190 − 300 − 40 = −150.
    // Open: dx −100 gives −100 + 40 = −60.
    let offset = this.rtl ? dx + this.lastOffset - shift : dx - Math.abs(this.lastOffset) + shift;
    if (!this.deadZonePassed) {
      if (Math.abs(dx) < deadZone) return;
      this.deadZonePassed = true;
    }
    offset = this.rtl ? clamp(offset, 0, width) : clamp(offset, -width, 0);
    // An offset of −150 in 300 px gives 50; −153 gives 49. Rounding down means 50 is reached only
    // when at least half is visible.
    this.perc = Math.floor((100 * (width - Math.abs(offset))) / width);
    // A drag counts as begun only once it is strictly between the ends. Just past the dead zone
    // the value can still be 0, and nothing is reported yet.
    if (this.perc !== 0 && this.perc !== 100) this.alreadyDone = false;
    if (this.alreadyDone) return;
    if (this.firstMove) this.followFinger();
    this.translate(offset);
    v1K4Trigger(this.bar, 'dragging.k4bar', { perc: this.perc } satisfies K4BarDragPayload);
    if (this.perc === 0 || this.perc === 100) this.finish();
  }

  /** Switches the content's transition off for a moment so that it follows the finger at once. */
  private followFinger(): void {
    this.firstMove = false;
    this.contents.forEach((element) => (element.style.transitionDuration = '0.001ms'));
    this.followRestore = setTimeout(() => {
      this.followRestore = null;
      this.contents.forEach((element) => v1RemoveInlineStyles(element, 'transition-duration'));
    }, FOLLOW_RESTORE_MS);
  }

  /**
   * Restores the normal transition before setting the target position, so that the content glides
   * there. The end is chosen from the last percentage: 50 or more opens.
   */
  private release(): void {
    if (this.alreadyDone) return;
    this.contents.forEach((element) => v1RemoveInlineStyles(element, 'transition-duration'));
    const opening = this.perc >= 50;
    const duration = Number(this.options.k4DraggablePercCompletionDuration) || 0;
    if (duration <= 0) {
      this.perc = opening ? 100 : 0;
      this.reportAuto();
      this.autoDone = true;
    } else {
      this.countOn(opening, duration);
    }
    this.translate(opening ? 0 : this.rtl ? this.width : -this.width);
    this.awaitTransitionEnd();
  }

  /** Counts the percentage on to 100 (opening) or 0 one step at a time over `duration` ms. */
  private countOn(opening: boolean, duration: number): void {
    // One step per percent: from 50 to 100 over 100 ms is 50 steps of 2 ms.
    const steps = opening ? 100 - this.perc : this.perc;
    let done = 0;
    this.stopCompletion();
    this.completion = setInterval(() => {
      this.perc += opening ? 1 : -1;
      this.reportAuto();
      if (++done < steps) return;
      this.stopCompletion();
      this.autoDone = true;
      // The count finishes the drag itself, without waiting for a transition end; a drag finished
      // in the meantime is not reported twice.
      if (!this.alreadyDone) this.finish();
    }, duration / steps);
  }

  private awaitTransitionEnd(): void {
    for (const element of this.contents) {
      v1K4Off(element, `transitionend.${this.namespace}`);
      v1K4On(element, `transitionend.${this.namespace}`, (event) => {
        // Transition ends bubble, so those of elements inside the content are left out.
        if (event.target !== element) return;
        this.stopAwaitingTransitionEnd();
        if (this.autoDone) this.finish();
      });
    }
  }

  private stopAwaitingTransitionEnd(): void {
    this.contents.forEach((element) => v1K4Off(element, `transitionend.${this.namespace}`));
  }

  /**
   * Drops the inline transform and lets the closing class, added or removed here, hold the resting
   * position. Both classes are removed on opening, whichever direction the bar has.
   */
  private finish(): void {
    this.contents.forEach((element) => v1RemoveInlineStyles(element, 'transform'));
    if (this.perc === 0) {
      this.lastOffset = this.width;
      v1K4AddClass(this.bar, this.rtl ? this.options.k4DraggableCloseClassRtl : this.options.k4DraggableCloseClass);
    } else {
      this.lastOffset = 0;
      v1K4RemoveClass(this.bar, `${this.options.k4DraggableCloseClass} ${this.options.k4DraggableCloseClassRtl}`);
    }
    this.stopAwaitingTransitionEnd();
    const status = this.perc === 100 ? 'open' : 'close';
    v1K4Trigger(this.bar, 'dragged.k4bar', { status } satisfies K4BarDraggedPayload);
    this.alreadyDone = true;
  }

  private translate(offset: number): void {
    this.contents.forEach((element) => (element.style.transform = `translate3d(${offset}px, 0px, 0px)`));
  }

  private reportAuto(): void {
    v1K4Trigger(this.bar, 'autodragging.k4bar', { perc: this.perc } satisfies K4BarDragPayload);
  }

  private stopCompletion(): void {
    if (this.completion) clearInterval(this.completion);
    this.completion = null;
  }
}
