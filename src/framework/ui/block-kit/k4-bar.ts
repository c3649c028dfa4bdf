/*
 * Turns page movement into state classes and events on a bar element. The constructor resolves the
 * options into flags, makes its checks and then starts just the watches that are asked for.
 * Hide-and-seek and the threshold share one polled scroll watch, the target is followed by the
 * scroll-position trigger, and a scrollable side bar is fitted again on window resize. Each watch
 * ends in a method that swaps a pair of opposite classes and triggers an event, and destroy ends
 * the watches and, unless told otherwise, removes what they left on the elements.
 */
import { v1ParseBoolean, v1RemoveInlineStyles } from './k4-block';
import { K4BarDrag } from './k4-bar-drag';
import { K4_BAR_DEFAULTS, type K4BarOptions } from './k4-bar.model';
import { v1K4AddClass, v1K4Off, v1K4On, v1K4RemoveClass, v1K4Resolve, v1K4ScrollTrigger, v1K4Trigger } from './k4-dom';

/** How often the scroll watcher looks at the scroll position after a scroll. */
const SCROLL_WATCH_MS = 300;

export const K4_BAR_NO_SCROLL_TRIGGER =
  '.k4-bar blocks with a valid "target" option require the scroll-position trigger library in version 4.0.0 ' +
  '(published with the block kit as k4-scroll-trigger; load it before starting the bar)';
export const K4_BAR_NO_PERSPECTIVE =
  '.k4-bar blocks which their "k4Draggable" option is true, require .k4-bar__perspective element, inside themselves';

/**
 * Raised for each construction, failed ones included; the numbers need to be distinct, not
 * consecutive.
 */
let instances = 0;

/** The document's full height, as the page's scroll range measures it. */
function documentHeight(): number {
  const { body, documentElement: html } = document;
  // The largest value wins because a single measurement can fall short. On a page with 500 px of
  // content in an 800 px window, html.clientHeight lifts the result to 800.
  return Math.max(body.scrollHeight, body.offsetHeight, html.clientHeight, html.scrollHeight, html.offsetHeight);
}

/**
 * The bar block: reports page scrolling through state classes and events (hide-and-seek, a threshold, a
 * target passed), keeps a scrollable side bar as tall as the document, and lets a side bar be dragged.
 */
export class K4Bar {
  static readonly defaults = K4_BAR_DEFAULTS;

  private readonly options: K4BarOptions;
  private readonly contents: HTMLElement[];
  /** Each bar listens in a namespace of its own, so that bars never detach each other's handlers. */
  private readonly namespace = `k4bar${++instances}`;
  private readonly hideAndSeek: boolean;
  private readonly threshold: boolean;
  private readonly scrollable: boolean;
  private target: HTMLElement | null;
  private scrollWatch: ReturnType<typeof setInterval> | null = null;
  /**
   * Raised by the scroll event and lowered by the next timer round, so a burst of events costs one
   * check.
   */
  private scrolled = false;
  private targetWatch: { destroy(): void } | null = null;
  private drag: K4BarDrag | null = null;
  /**
   * True from a reported scroll down until the next reported scroll up. It keeps either direction
   * from being reported twice in a row, and a scroll up is never the first report.
   */
  private hideAndSeekDone = false;
  private thresholdDone = false;
  private lastScrollY = 0;

  constructor(
    private readonly element: HTMLElement,
    options: K4BarOptions,
  ) {
    this.options = options;
    this.contents = Array.from(element.querySelectorAll<HTMLElement>('.k4-bar__perspective'));
    this.hideAndSeek = v1ParseBoolean(options.k4HideAndSeek);
    this.threshold = v1ParseBoolean(options.k4Threshold);
    const side = element.classList.contains('k4-bar--visual-side');
    this.scrollable = side && v1ParseBoolean(options.k4IsScrollable);
    const draggable = side && v1ParseBoolean(options.k4Draggable);
    // A selector that matches nothing gives null, and the bar then runs without a target watch.
    this.target = v1K4Resolve(options.k4Target);
    const trigger = v1K4ScrollTrigger();

    // Every check comes before the first change, so a failed construction leaves nothing behind.
    if (this.target && !trigger) throw new Error(K4_BAR_NO_SCROLL_TRIGGER);
    if (draggable && this.contents.length === 0) throw new Error(K4_BAR_NO_PERSPECTIVE);

    if (v1ParseBoolean(options.k4IsPusher)) {
      document.body.style.overflowX = 'hidden';
      document.documentElement.style.overflowX = 'hidden';
    }
    if (this.hideAndSeek || this.threshold) this.startScrollWatch();
    if (this.target && trigger) {
      v1K4AddClass(this.target, 'k4-bar__target');
      this.targetWatch = trigger.watch(this.target, options.k4TargetPosToSwitchClasses, (direction) =>
        this.onTargetPassed(direction),
      );
    }
    if (this.scrollable) {
      // The duration is in milliseconds, so 300 gives 0.3s. The later height entry overrides "all"
      // for that property, so a new fit takes effect practically at once instead of being
      // animated.
      element.style.transition = `all ${Number(options.k4Duration) / 1000}s, height 0.1ms`;
      this.fitToDocument();
      v1K4On(window, `resize.${this.namespace}`, () => this.fitToDocument());
    }
    if (draggable) this.drag = new K4BarDrag(element, this.contents, options, `${this.namespace}drag`);
  }

  /** For a draggable side bar: true stops following touches (settling the bar), false resumes. */
  toggleDraggingListeners(disable = true): void {
    this.drag?.toggle(disable);
  }

  destroy(keepClasses = false): void {
    const o = this.options;
    if (!keepClasses) {
      const barClasses = [o.k4DownClass, o.k4UpClass, o.k4ThresholdDownClass, o.k4ThresholdUpClass];
      v1K4RemoveClass(this.element, [...barClasses, o.k4TargetReachedDownClass, o.k4TargetReachedUpClass].join(' '));
      // Has to run before the target field is cleared at the end.
      v1K4RemoveClass(this.target, `k4-bar__target ${o.k4TargetDownClass} ${o.k4TargetUpClass}`);
      if (this.scrollable) v1RemoveInlineStyles(this.element, 'transition', 'position', 'height');
    }
    if (this.scrollWatch) clearInterval(this.scrollWatch);
    // A namespace without an event name detaches this bar's scroll and resize handlers together.
    v1K4Off(window, `.${this.namespace}`);
    this.drag?.destroy(keepClasses);
    this.targetWatch?.destroy();
    this.scrollWatch = null;
    this.drag = null;
    this.targetWatch = null;
    this.target = null;
  }

  private startScrollWatch(): void {
    v1K4Off(window, `scroll.${this.namespace}`);
    v1K4On(window, `scroll.${this.namespace}`, () => (this.scrolled = true));
    this.scrollWatch = setInterval(() => {
      if (!this.scrolled) return;
      if (this.hideAndSeek) this.checkHideAndSeek(window.scrollY);
      if (this.threshold) this.checkThreshold(window.scrollY);
      this.scrolled = false;
    }, SCROLL_WATCH_MS);
  }

  private checkHideAndSeek(y: number): void {
    const o = this.options;
    // Returning before lastScrollY changes lets slow scrolling add up. With a step of 10 and a
    // last position of 185, 190 is ignored, but 196 is 11 px away and counts.
    if (Math.abs(y - this.lastScrollY) <= Number(o.k4HideAndSeekStep)) return;
    if (y > this.lastScrollY && y > Number(o.k4HideAndSeekOffset) && !this.hideAndSeekDone) {
      this.swapClasses(this.element, o.k4DownClass, o.k4UpClass);
      v1K4Trigger(this.element, 'scrolleddown.k4bar');
      this.hideAndSeekDone = true;
    } else if (y < this.lastScrollY && this.hideAndSeekDone && y + window.innerHeight < documentHeight()) {
      // At the very bottom the page bounces back a little; that is not a scroll up.
      this.swapClasses(this.element, o.k4UpClass, o.k4DownClass);
      v1K4Trigger(this.element, 'scrolledup.k4bar');
      this.hideAndSeekDone = false;
    }
    // Updated for counted moves that report nothing as well, so direction is measured from the
    // latest counted position and not from the last event.
    this.lastScrollY = y;
  }

  private checkThreshold(y: number): void {
    const o = this.options;
    const offset = Number(o.k4ThresholdOffset);
    // Both comparisons are strict, so a position equal to the offset keeps the current state.
    if (y > offset && !this.thresholdDone) {
      this.swapClasses(this.element, o.k4ThresholdDownClass, o.k4ThresholdUpClass);
      v1K4Trigger(this.element, 'thresholdscrolleddown.k4bar');
      this.thresholdDone = true;
    } else if (y < offset && this.thresholdDone) {
      this.swapClasses(this.element, o.k4ThresholdUpClass, o.k4ThresholdDownClass);
      v1K4Trigger(this.element, 'thresholdscrolledup.k4bar');
      this.thresholdDone = false;
    }
  }

  private onTargetPassed(direction: 'down' | 'up'): void {
    const o = this.options;
    const down = direction === 'down';
    this.swapClasses(
      this.target,
      down ? o.k4TargetDownClass : o.k4TargetUpClass,
      down ? o.k4TargetUpClass : o.k4TargetDownClass,
    );
    this.swapClasses(
      this.element,
      down ? o.k4TargetReachedDownClass : o.k4TargetReachedUpClass,
      down ? o.k4TargetReachedUpClass : o.k4TargetReachedDownClass,
    );
    v1K4Trigger(this.element, down ? 'targetreachedbyscrolldown.k4bar' : 'targetreachedbyscrollup.k4bar');
  }

  /** Makes a side bar as tall as the document below its top, measured while the bar itself is hidden. */
  private fitToDocument(): void {
    const style = this.element.style;
    // Read before the bar is hidden, because an element with display none reports an offsetTop of
    // 0.
    const top = this.element.offsetTop;
    style.position = 'absolute';
    // While visible, the bar's old height would count towards the document. A bar of 4940 px
    // starting at 60 would hold the page at 5000 even after the content had shrunk to 3000.
    style.display = 'none';
    style.height = `${documentHeight() - top}px`;
    v1RemoveInlineStyles(this.element, 'display');
  }

  /**
   * Accepts null because the target field is null for a bar without one.
   */
  private swapClasses(element: HTMLElement | null, add: string, remove: string): void {
    v1K4AddClass(element, add);
    v1K4RemoveClass(element, remove);
  }
}
