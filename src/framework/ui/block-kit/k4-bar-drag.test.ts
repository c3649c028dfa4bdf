/*
 * Drives the bar block with synthetic touches and checks the events it reports, the inline
 * transform it writes and the closing class it ends with. sideBar builds a bar of known width and
 * records its events in one list; touch and transitionEnd then play the finger and the browser.
 * Timers are faked, so the short transition switch-off and the stepwise count advance only when a
 * test says so. Most positions are chosen around the 40 px dead zone and the 50 % limit that
 * decides between opening and closing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { v1K4BlockInstance, v1RegisterK4Block } from './k4-block';
import { K4Bar } from './k4-bar';
import { v1K4, v1K4On } from './k4-dom';

const WIDTH = 300;
/**
 * The fifth value is the horizontal shift. It must equal minus WIDTH exactly, because any shift
 * other than plus or minus the bar's width is taken as an open bar.
 */
const CLOSED_LTR = 'matrix(1, 0, 0, 1, -300, 0)';

interface Heard {
  name: string;
  payload: unknown;
}

/**
 * Without x the touch list is empty, as when the last finger is lifted. The default target is the
 * document, which is where the bar listens when it has no interactor.
 */
function touch(type: string, x?: number, target: EventTarget = document): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x }] });
  target.dispatchEvent(event);
}

/** A draggable side bar 300 px wide; `transform` is the content's current (computed) transform. */
function sideBar(
  attributes = '',
  transform = CLOSED_LTR,
  around = '',
): { bar: HTMLElement; content: HTMLElement; heard: Heard[] } {
  document.body.innerHTML =
    around +
    `<nav class="k4-bar k4-bar--visual-side" data-k4-draggable="true" ${attributes}>` +
    `<div class="k4-bar__perspective" style="transform: ${transform}"></div></nav>`;
  const bar = document.querySelector('nav')!;
  // The width is read at each touch start, so it has to be fixed before the first touch; here it
  // is independent of any layout.
  Object.defineProperty(bar, 'offsetWidth', { configurable: true, value: WIDTH });
  v1K4(bar).plugin('k4bar');
  // One list for all three names keeps the order in which the events arrive, which several tests
  // compare.
  const heard: Heard[] = [];
  for (const name of ['dragging', 'autodragging', 'dragged']) {
    v1K4On(bar, `${name}.k4bar`, (_e, payload) => heard.push({ name, payload }));
  }
  return { bar, content: bar.querySelector<HTMLElement>('.k4-bar__perspective')!, heard };
}

/**
 * Dispatched on the content itself, since the drag ignores transition ends that bubble up from
 * elements inside it.
 */
function transitionEnd(content: HTMLElement): void {
  content.dispatchEvent(new Event('transitionend', { bubbles: true }));
}

beforeAll(() => v1RegisterK4Block('k4bar', K4Bar));
beforeEach(() => vi.useFakeTimers());
// The drag listens on window and document, which outlive the body's content, so the bar is
// destroyed before its element is thrown away. The instance check skips bars that a test has
// already destroyed.
afterEach(() => {
  const bar = document.querySelector<HTMLElement>('.k4-bar');
  if (bar && v1K4BlockInstance(bar, 'k4bar')) v1K4(bar).plugin('k4bar', 'destroy');
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('K4Bar dragging a closed side bar open (left to right)', () => {
  it('prepares the bar and its content for 3D moves', () => {
    const { bar, content } = sideBar();
    for (const element of [bar, content]) {
      expect(element.style.willChange).toBe('transform');
      expect(element.style.transformStyle).toBe('preserve-3d');
    }
  });

  // The finger travels 49 − 10 = 39 px, one short of the dead zone. No percentage is computed, so
  // the release finds no drag to settle.
  it('moves nothing while the finger stays within the 40 px dead zone', () => {
    const { content, heard } = sideBar();
    touch('touchstart', 10);
    touch('touchmove', 49);
    touch('touchend');
    expect(heard).toEqual([]);
    expect(content.style.transform).toBe(CLOSED_LTR);
  });

  it('follows the finger past the dead zone and opens when released at 50 %', () => {
    const { bar, content, heard } = sideBar();
    bar.classList.add('k4-bar--effect-hide-to-left');
    touch('touchstart', 0);
    touch('touchmove', 190); // 190 − 300 − 40 = −150 px: half open
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 50 } }]);
    expect(content.style.transform).toBe('translate3d(-150px, 0px, 0px)');
    // The near-zero duration makes the content jump to the finger; it is taken away after 25 ms so
    // that the later settling can animate.
    expect(content.style.transitionDuration).toBe('0.001ms');
    vi.advanceTimersByTime(25);
    expect(content.style.transitionDuration).toBe('');

    touch('touchend');
    expect(heard.at(-1)).toEqual({ name: 'autodragging', payload: { perc: 100 } });
    expect(content.style.transform).toBe('translate3d(0px, 0px, 0px)');
    // With no completion time the percentage is already 100 here, but "dragged" and the class
    // change wait for the end of the transition.
    transitionEnd(content);
    expect(heard.at(-1)).toEqual({ name: 'dragged', payload: { status: 'open' } });
    expect(content.style.transform).toBe('');
    expect(bar.classList).not.toContain('k4-bar--effect-hide-to-left');
  });

  // 187 − 300 − 40 = −153 px leaves 147 of 300 px visible, exactly 49 %, just under the limit for
  // opening.
  it('closes again when released at 49 %', () => {
    const { bar, content, heard } = sideBar();
    touch('touchstart', 0);
    touch('touchmove', 187); // −153 px: 49 %
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 49 } }]);
    touch('touchend');
    expect(heard.at(-1)).toEqual({ name: 'autodragging', payload: { perc: 0 } });
    expect(content.style.transform).toBe('translate3d(-300px, 0px, 0px)');
    transitionEnd(content);
    expect(heard.at(-1)).toEqual({ name: 'dragged', payload: { status: 'close' } });
    expect(bar.classList).toContain('k4-bar--effect-hide-to-left');
  });

  it('finishes at once when the finger drags it fully open, and ignores the release after', () => {
    const { heard } = sideBar();
    touch('touchstart', 0);
    touch('touchmove', 100);
    // 400 − 300 − 40 = 60 px is clamped to 0, which is 100 %. Reaching an end finishes the drag
    // within the move, without a transition to wait for.
    touch('touchmove', 400);
    expect(heard.map((h) => h.name)).toEqual(['dragging', 'dragging', 'dragged']);
    expect(heard[1].payload).toEqual({ perc: 100 });
    expect(heard[2].payload).toEqual({ status: 'open' });
    touch('touchend');
    expect(heard).toHaveLength(3);
  });

  it('counts the percentage on step by step over the completion time, then finishes', () => {
    const { heard } = sideBar('data-k4-draggable-perc-completion-duration="100"');
    touch('touchstart', 0);
    touch('touchmove', 190); // 50 %
    touch('touchend');
    expect(heard.filter((h) => h.name === 'autodragging')).toHaveLength(0);
    // From 50 % there are 50 steps left, so 100 ms gives one step every 2 ms, reporting 51 to 100.
    // The last step finishes the drag although no transition end was sent.
    vi.advanceTimersByTime(100);
    const steps = heard.filter((h) => h.name === 'autodragging').map((h) => (h.payload as { perc: number }).perc);
    expect(steps).toEqual(Array.from({ length: 50 }, (_, i) => 51 + i));
    expect(heard.at(-1)).toEqual({ name: 'dragged', payload: { status: 'open' } });
  });

  it('ends the drag on a window scroll as if the finger were lifted', () => {
    const { content, heard } = sideBar();
    touch('touchstart', 0);
    touch('touchmove', 100); // 20 %
    // 100 − 300 − 40 = −240 px is 20 % open, so the scroll settles the bar as closed. It also
    // removes the move listener, and a new touch start is needed to drag again.
    window.dispatchEvent(new Event('scroll'));
    expect(heard.at(-1)).toEqual({ name: 'autodragging', payload: { perc: 0 } });
    touch('touchmove', 290); // no longer followed
    expect(heard.filter((h) => h.name === 'dragging')).toHaveLength(1);
    transitionEnd(content);
    expect(heard.at(-1)).toEqual({ name: 'dragged', payload: { status: 'close' } });
  });
});

describe('K4Bar dragging, other directions and switches', () => {
  it('drags an open bar shut', () => {
    // A computed transform of "none" reads as a shift of 0, which marks the bar as open.
    const { bar, content, heard } = sideBar('', 'none');
    touch('touchstart', 300);
    touch('touchmove', 200); // −100 + 40 = −60 px: 80 % open
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 80 } }]);
    touch('touchmove', -60); // −360 + 40 px, past the width: clamped, fully closed
    expect(heard.at(-1)).toEqual({ name: 'dragged', payload: { status: 'close' } });
    expect(bar.classList).toContain('k4-bar--effect-hide-to-left');
    expect(content.style.transform).toBe('');
  });

  // Closed now means +300 px, and moving the finger to the left opens the bar. The closing class
  // is the right-hand one.
  it('mirrors the drag for a right-to-left bar', () => {
    const { bar, content, heard } = sideBar('data-k4-rtl="true"', 'matrix(1, 0, 0, 1, 300, 0)');
    touch('touchstart', 300);
    touch('touchmove', 110); // −190 + 300 + 40 = 150 px: half open
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 50 } }]);
    touch('touchmove', 113); // 153 px: 49 %
    touch('touchend');
    expect(content.style.transform).toBe('translate3d(300px, 0px, 0px)');
    transitionEnd(content);
    expect(bar.classList).toContain('k4-bar--effect-hide-to-right');
    expect(bar.classList).not.toContain('k4-bar--effect-hide-to-left');
  });

  // While listening is off the touch start is not seen either, so the second round has to begin
  // with a new one.
  it('stops and resumes listening to touches on toggleDraggingListeners', () => {
    const { bar, heard } = sideBar();
    v1K4(bar).plugin('k4bar', 'toggleDraggingListeners');
    touch('touchstart', 0);
    touch('touchmove', 190);
    expect(heard).toEqual([]);
    v1K4(bar).plugin('k4bar', 'toggleDraggingListeners', false);
    touch('touchstart', 0);
    touch('touchmove', 190);
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 50 } }]);
  });

  it('listens to touches only on the interactor when one is given', () => {
    // The pad is placed in the page ahead of the bar because the selector is resolved once, when
    // the drag is constructed.
    const { heard } = sideBar('data-k4-draggable-interactor="#pad"', CLOSED_LTR, '<div id="pad"></div>');
    touch('touchstart', 0);
    touch('touchmove', 190);
    expect(heard).toEqual([]);
    const pad = document.getElementById('pad')!;
    touch('touchstart', 0, pad);
    touch('touchmove', 190, pad);
    expect(heard).toEqual([{ name: 'dragging', payload: { perc: 50 } }]);
  });

  // The touches after destroy go to the document, where a listener left behind would still report
  // "dragging".
  it('on destroy drops its 3D preparation and stops following touches', () => {
    const { bar, content, heard } = sideBar();
    v1K4(bar).plugin('k4bar', 'destroy');
    expect(bar.style.willChange).toBe('');
    expect(content.style.transformStyle).toBe('');
    touch('touchstart', 0);
    touch('touchmove', 190);
    expect(heard).toEqual([]);
  });
});
