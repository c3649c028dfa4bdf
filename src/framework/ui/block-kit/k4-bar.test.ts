/*
 * Starts bars on small pieces of markup and checks the events, state classes and inline styles
 * they produce. Scrolling is simulated: a test sets window.scrollY or the target's measured top,
 * dispatches a scroll event and, where the polled scroll watch is involved, advances fake time by
 * 300 ms. A bar reads its attributes and classes when the plugin call creates it, so the markup
 * must be complete before that call. Clean-up destroys running bars before the page is emptied,
 * since their window listeners and timers would otherwise outlive the elements.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import './k4-scroll-trigger';
import { v1K4BlockInstance, v1RegisterK4Block } from './k4-block';
import { K4_BAR_NO_PERSPECTIVE, K4_BAR_NO_SCROLL_TRIGGER, K4Bar } from './k4-bar';
import { v1K4, v1K4On, v1K4ProvideScrollTrigger, v1K4ScrollTrigger } from './k4-dom';

const VIEWPORT = 800;

/**
 * The bar takes the largest of five height measurements, so this value counts as long as the other
 * four stay below it. The property has to be configurable, because a test that changes the height
 * again would otherwise fail with a TypeError.
 */
function setDocumentHeight(px: number): void {
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: px });
}

/** Scrolls the page to `y` and lets the scroll watcher's next 300 ms round see it. */
function scrollTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  window.dispatchEvent(new Event('scroll'));
  // The watcher's interval is 300 ms, so this span holds exactly one round wherever in the cycle
  // it begins.
  vi.advanceTimersByTime(300);
}

/**
 * Returns the bar unstarted, which leaves a test free to add classes or fake measurements before
 * the plugin call reads them.
 */
function mountBar(attributes: string, inner = ''): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<div class="k4-bar" ${attributes}>${inner}</div>`);
  return document.body.lastElementChild as HTMLElement;
}

/**
 * The trigger is shared by the whole module, so the finally block puts it back even when an
 * expectation inside run throws; otherwise later target tests would fail too.
 */
function withoutTrigger(run: () => void): void {
  const trigger = v1K4ScrollTrigger();
  v1K4ProvideScrollTrigger(null);
  try {
    run();
  } finally {
    v1K4ProvideScrollTrigger(trigger);
  }
}

/**
 * Returns the live array, which keeps growing as events arrive. The handlers sit on the bar
 * element under the fixed namespace k4bar, the one the bar triggers with, and not under the
 * numbered namespace its destroy detaches from the window.
 */
function listen(element: HTMLElement, events: string[]): string[] {
  const heard: string[] = [];
  for (const name of events) v1K4On(element, `${name}.k4bar`, () => heard.push(name));
  return heard;
}

beforeAll(() => v1RegisterK4Block('k4bar', K4Bar));

beforeEach(() => {
  // Comes before any bar starts, so that the bar's setInterval is the fake one that
  // advanceTimersByTime drives.
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: VIEWPORT });
  setDocumentHeight(5000);
  Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
});

afterEach(() => {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.k4-bar'))) {
    // A plugin call creates an instance where there is none, so without this check clean-up would
    // start bars that a test left unstarted, and those with unfit markup would throw here.
    if (v1K4BlockInstance(el, 'k4bar')) v1K4(el).plugin('k4bar', 'destroy');
  }
  document.body.innerHTML = '';
  // A pusher bar sets overflow-x on body and html, which emptying the body does not undo.
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
  vi.useRealTimers();
});

describe('K4Bar hide-and-seek', () => {
  it('reports scrolling down past the offset once and scrolling back up once', () => {
    const bar = mountBar('data-k4-hide-and-seek="true"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['scrolleddown', 'scrolledup']);

    scrollTo(150); // below the 180 px offset
    expect(heard).toEqual([]);
    scrollTo(400);
    // The step from 400 to 900 is a counted move down, but the first report is still standing, so
    // no second event follows.
    scrollTo(900);
    expect(heard).toEqual(['scrolleddown']);
    expect(bar.classList).toContain('k4-bar--state-scrolled-down');

    scrollTo(600);
    // At 600 the scroll up was reported and the state reset, so 300 adds nothing.
    scrollTo(300);
    expect(heard).toEqual(['scrolleddown', 'scrolledup']);
    expect(bar.classList).toContain('k4-bar--state-scrolled-up');
    expect(bar.classList).not.toContain('k4-bar--state-scrolled-down');
  });

  it('ignores moves of the step (10 px) or less since the last counted position', () => {
    const bar = mountBar('data-k4-hide-and-seek="true"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['scrolleddown', 'scrolledup']);
    scrollTo(185);
    expect(heard).toEqual(['scrolleddown']);
    // Each of these is within 10 px of 185, the last counted position, which therefore stays.
    scrollTo(195);
    scrollTo(190);
    scrollTo(176);
    expect(heard).toEqual(['scrolleddown']);
    // 185 - 174 = 11 px, the first distance above the step. Had the small moves shifted the
    // counted position to 176, this move of 2 px would have been ignored.
    scrollTo(174);
    expect(heard).toEqual(['scrolleddown', 'scrolledup']);
  });

  it('does not report scrolling up while the page is at its very bottom', () => {
    setDocumentHeight(2000);
    const bar = mountBar('data-k4-hide-and-seek="true"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['scrolleddown', 'scrolledup']);
    scrollTo(1250); // an overscroll past the bottom (1200 + 800 px = the document)
    // 1220 + 800 = 2020 is not below the document's 2000, so the move counts as a new position
    // without being reported.
    scrollTo(1220); // bouncing back while still at the bottom
    scrollTo(1200);
    expect(heard).toEqual(['scrolleddown']);
    // 1000 + 800 = 1800 lies below 2000, so the page has really left the bottom.
    scrollTo(1000);
    expect(heard).toEqual(['scrolleddown', 'scrolledup']);
  });

  it('looks at the scroll position only every 300 ms and only after a scroll', () => {
    const bar = mountBar('data-k4-hide-and-seek="true"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['scrolleddown']);
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 900 });
    vi.advanceTimersByTime(900); // no scroll event: nothing looked at
    expect(heard).toEqual([]);
    window.dispatchEvent(new Event('scroll'));
    // The 900 ms before were three whole rounds, so the next one is due exactly 300 ms after the
    // scroll event.
    vi.advanceTimersByTime(299);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['scrolleddown']);
  });
});

describe('K4Bar threshold', () => {
  it('reports each crossing of the offset once per direction; the offset itself changes nothing', () => {
    const bar = mountBar('data-k4-threshold="1" data-k4-threshold-offset="500"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['thresholdscrolleddown', 'thresholdscrolledup']);
    // Both comparisons with the offset are strict: 501 switches to down, 499 switches back, and
    // 500 keeps whichever state is current.
    scrollTo(500);
    expect(heard).toEqual([]);
    scrollTo(501);
    scrollTo(900);
    expect(heard).toEqual(['thresholdscrolleddown']);
    expect(bar.classList).toContain('k4-bar--state-threshold-scrolled-down');
    scrollTo(500);
    expect(heard).toEqual(['thresholdscrolleddown']);
    scrollTo(499);
    scrollTo(0);
    expect(heard).toEqual(['thresholdscrolleddown', 'thresholdscrolledup']);
    expect(bar.classList).toContain('k4-bar--state-threshold-scrolled-up');
    expect(bar.classList).not.toContain('k4-bar--state-threshold-scrolled-down');
  });

  it('reads the flag loosely: any text switches it on, 0 leaves it off', () => {
    // The text "no" stays text and counts as true in the loose reading, whereas "0" is converted
    // to the number 0, which is not above 0 and so counts as false.
    const on = mountBar('data-k4-threshold="no"');
    const off = mountBar('data-k4-threshold="0"');
    v1K4([on, off]).plugin('k4bar');
    scrollTo(900);
    expect(on.classList).toContain('k4-bar--state-threshold-scrolled-down');
    expect(off.classList).not.toContain('k4-bar--state-threshold-scrolled-down');
  });
});

describe('K4Bar target', () => {
  // Takes a function rather than a number, so a test can move the target by reassigning its own
  // variable. The cast covers a rectangle that has nothing but a top.
  function placeTarget(top: () => number): HTMLElement {
    document.body.insertAdjacentHTML('beforeend', '<section id="goal"></section>');
    const target = document.getElementById('goal')!;
    target.getBoundingClientRect = () => ({ top: top() }) as DOMRect;
    return target;
  }

  it('marks the target and reports it passing the line in both directions', () => {
    let top = 300;
    const target = placeTarget(() => top);
    const bar = mountBar('data-k4-target="#goal" data-k4-target-pos-to-switch-classes="100"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['targetreachedbyscrolldown', 'targetreachedbyscrollup']);
    expect(target.classList).toContain('k4-bar__target');

    // 150 is still below the line at 100, so nothing is reported. The target watch answers the
    // scroll event itself, so these steps need no timer advance.
    top = 150;
    window.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([]);
    top = 90;
    window.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual(['targetreachedbyscrolldown']);
    expect(target.classList).toContain('k4-bar__target--state-scrolled-down');
    expect(bar.classList).toContain('k4-bar--state-target-reached-by-scroll-down');

    top = 120;
    window.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual(['targetreachedbyscrolldown', 'targetreachedbyscrollup']);
    expect(target.classList).toContain('k4-bar__target--state-scrolled-up');
    expect(target.classList).not.toContain('k4-bar__target--state-scrolled-down');
    expect(bar.classList).toContain('k4-bar--state-target-reached-by-scroll-up');
    expect(bar.classList).not.toContain('k4-bar--state-target-reached-by-scroll-down');
  });

  it('takes a percentage line as that share of the viewport height', () => {
    let top = 300;
    placeTarget(() => top);
    const bar = mountBar('data-k4-target="#goal" data-k4-target-pos-to-switch-classes="25%"');
    v1K4(bar).plugin('k4bar');
    const heard = listen(bar, ['targetreachedbyscrolldown']);
    top = 201; // the line is 25 % of 800 px
    window.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([]);
    // 25 % of 800 is 200, and a top exactly on the line already counts as passed, while 201 does
    // not.
    top = 200;
    window.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual(['targetreachedbyscrolldown']);
  });

  it('fails to start without the scroll-position trigger and keeps no instance', () => {
    placeTarget(() => 0);
    const bar = mountBar('data-k4-target="#goal" data-k4-hide-and-seek="true"');
    // The target exists here, so the missing trigger is an error. The check runs before the scroll
    // watch starts, which is why the hide-and-seek option also leaves nothing running.
    withoutTrigger(() => expect(() => v1K4(bar).plugin('k4bar')).toThrow(K4_BAR_NO_SCROLL_TRIGGER));
    expect(v1K4BlockInstance(bar, 'k4bar')).toBeUndefined();
    // Nothing was left running: a later scroll changes nothing.
    scrollTo(900);
    expect(bar.className).toBe('k4-bar');
  });

  it('ignores a target option that names no element', () => {
    const bar = mountBar('data-k4-target="#nowhere"');
    // The selector resolves to null, so the bar has no target to watch and starts even with no
    // trigger provided.
    withoutTrigger(() => v1K4(bar).plugin('k4bar'));
    expect(v1K4BlockInstance(bar, 'k4bar')).toBeDefined();
  });
});

describe('K4Bar side bars and page', () => {
  it('keeps a scrollable side bar as tall as the document below its top, also after a resize', () => {
    const bar = mountBar('data-k4-is-scrollable="true" data-k4-duration="300"');
    bar.classList.add('k4-bar--visual-side');
    // Fixes the bar's top at 60, so the expected heights are 5000 - 60 = 4940 and, after the
    // resize, 3000 - 60 = 2940.
    Object.defineProperty(bar, 'offsetTop', { configurable: true, value: 60 });
    v1K4(bar).plugin('k4bar');
    expect(bar.style.position).toBe('absolute');
    expect(bar.style.height).toBe('4940px');
    // Fitting hides the bar for a moment; an empty value shows that the inline display was taken
    // away again.
    expect(bar.style.display).toBe('');
    expect(bar.style.transition).toBe('all 0.3s, height 0.1ms');
    setDocumentHeight(3000);
    window.dispatchEvent(new Event('resize'));
    expect(bar.style.height).toBe('2940px');
  });

  // The scrollable option takes effect only together with the side class, so without it the bar
  // gets no style attribute at all.
  it('fits no bar that is not a side bar', () => {
    const bar = mountBar('data-k4-is-scrollable="true"');
    v1K4(bar).plugin('k4bar');
    expect(bar.getAttribute('style')).toBeNull();
  });

  it('forbids sideways scrolling of the page for a pusher bar', () => {
    v1K4(mountBar('data-k4-is-pusher="true"')).plugin('k4bar');
    expect(document.body.style.overflowX).toBe('hidden');
    expect(document.documentElement.style.overflowX).toBe('hidden');
  });

  it('fails for a draggable side bar without its content element', () => {
    const bar = mountBar('data-k4-draggable="true"');
    bar.classList.add('k4-bar--visual-side');
    expect(() => v1K4(bar).plugin('k4bar')).toThrow(K4_BAR_NO_PERSPECTIVE);
    expect(v1K4BlockInstance(bar, 'k4bar')).toBeUndefined();
  });
});

describe('K4Bar destroy', () => {
  // Brings a bar into the scrolled-down state of all three watches at once. The scroll event
  // inside scrollTo passes the target, whose top is now -10, and the timer round that follows
  // handles hide-and-seek and the threshold.
  function scrolledBar(): HTMLElement {
    document.body.insertAdjacentHTML('beforeend', '<section id="goal"></section>');
    const target = document.getElementById('goal')!;
    let top = 500;
    target.getBoundingClientRect = () => ({ top }) as DOMRect;
    const bar = mountBar('data-k4-hide-and-seek="true" data-k4-threshold="true" data-k4-target="#goal"');
    bar.classList.add('k4-bar--visual-side');
    bar.dataset['k4IsScrollable'] = 'true';
    v1K4(bar).plugin('k4bar');
    top = -10;
    scrollTo(900);
    return bar;
  }

  it('removes its classes and inline styles and stops watching the page', () => {
    const bar = scrolledBar();
    const heard = listen(bar, ['scrolledup', 'thresholdscrolledup', 'targetreachedbyscrollup']);
    v1K4(bar).plugin('k4bar', 'destroy');
    // The side class was put there by the test and not by the bar, so it has to survive.
    expect(bar.className).toBe('k4-bar k4-bar--visual-side');
    expect(document.getElementById('goal')!.className).toBe('');
    expect(bar.style.position).toBe('');
    expect(bar.style.height).toBe('');
    // From 900 to 0 is a counted move up, so a hide-and-seek watch still running would report
    // scrolledup here.
    scrollTo(0);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([]);
    expect(bar.style.height).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the classes when asked to', () => {
    const bar = scrolledBar();
    // Arguments after the operation name are passed on to the method, so true arrives as
    // keepClasses.
    v1K4(bar).plugin('k4bar', 'destroy', true);
    expect(bar.classList).toContain('k4-bar--state-scrolled-down');
    expect(bar.classList).toContain('k4-bar--state-threshold-scrolled-down');
    expect(bar.classList).toContain('k4-bar--state-target-reached-by-scroll-down');
    expect(document.getElementById('goal')!.classList).toContain('k4-bar__target');
  });

  it('leaves other bars watching when one is destroyed', () => {
    const first = mountBar('data-k4-threshold="true"');
    const second = mountBar('data-k4-threshold="true"');
    v1K4([first, second]).plugin('k4bar');
    v1K4(first).plugin('k4bar', 'destroy');
    // Both bars listen for scroll on the same window. The second still reacts because destroying
    // the first detached the handlers of the first bar's namespace alone.
    scrollTo(900);
    expect(first.classList).not.toContain('k4-bar--state-threshold-scrolled-down');
    expect(second.classList).toContain('k4-bar--state-threshold-scrolled-down');
  });
});
