/*
 * Runs the two start functions and looks at which elements end up with a block instance, or how
 * often the loader ran. A separate document whose readyState is pinned to "loading" lets a test
 * choose the moment of DOMContentLoaded. The window flag and the body are shared between tests and
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { v1K4StartBlocks } from './k4-autostart';
import { v1K4StartBlocksWhenMarked } from './k4-lazy-start';
import { v1K4BlockInstance, v1RegisterK4Block } from './k4-block';
import { K4SwitchDaylight } from '@framework/ui/day-night/k4-switch-daylight';

type FlagWindow = Window & { initializeK4BlocksManually?: unknown };

// A flag left at true would keep the blocks of later tests from starting.
afterEach(() => {
  delete (window as FlagWindow).initializeK4BlocksManually;
  document.body.innerHTML = '';
});

describe('v1K4StartBlocks', () => {
  it('starts the day/night switches, then the bars, present when the document is ready', () => {
    // The probe notes, while it is constructed, whether the bar already has its instance. A single
    // false therefore shows both that one switch started and that it came before the bar.
    const barStartedFirst: boolean[] = [];
    class SwitchProbe {
      static readonly defaults = {};
      constructor() {
        barStartedFirst.push(v1K4BlockInstance(document.getElementById('bar')!, 'k4bar') !== undefined);
      }
    }
    v1RegisterK4Block('k4switchdaylight', SwitchProbe);
    document.body.innerHTML = '<div class="k4-switch-daylight"></div><div id="bar" class="k4-bar"></div>';

    try {
      v1K4StartBlocks(window);
    } finally {
      // The plugin table is the page's own: later tests in this page get the real switch back.
      v1RegisterK4Block('k4switchdaylight', K4SwitchDaylight);
    }

    expect(barStartedFirst).toEqual([false]);
    expect(v1K4BlockInstance(document.getElementById('bar')!, 'k4bar')).toBeDefined();
  });

  // The start code compares with === true, so only the boolean switches automatic starting off.
  it.each([
    ['the boolean true keeps every element unstarted', true, false],
    ['the text "true" does not count', 'true', true],
  ])('with initializeK4BlocksManually: %s', (_label, flag, started) => {
    (window as FlagWindow).initializeK4BlocksManually = flag;
    document.body.innerHTML = '<div class="k4-bar"></div>';
    v1K4StartBlocks(window);
    expect(v1K4BlockInstance(document.querySelector('.k4-bar')!, 'k4bar') !== undefined).toBe(started);
  });

  it('waits for a loading document to be ready and starts only what is there then', () => {
    const doc = document.implementation.createHTMLDocument('loading');
    Object.defineProperty(doc, 'readyState', { configurable: true, value: 'loading' });
    doc.body.innerHTML = '<div id="early" class="k4-bar"></div>';
    // Only the document and the flag are read from the window; with the flag absent the blocks
    // start by themselves.
    v1K4StartBlocks({ document: doc } as Window);
    const early = doc.getElementById('early')!;
    expect(v1K4BlockInstance(early, 'k4bar')).toBeUndefined();

    doc.body.insertAdjacentHTML('beforeend', '<div id="late" class="k4-bar"></div>');
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(v1K4BlockInstance(early, 'k4bar')).toBeDefined();
    expect(v1K4BlockInstance(doc.getElementById('late')!, 'k4bar')).toBeDefined();

    // The ready listener runs once and nothing watches the DOM, so this element stays unstarted.
    doc.body.insertAdjacentHTML('beforeend', '<div id="after" class="k4-bar"></div>');
    expect(v1K4BlockInstance(doc.getElementById('after')!, 'k4bar')).toBeUndefined();
  });
});

describe('v1K4StartBlocksWhenMarked', () => {
  it.each([
    ['a marked element', '<div class="k4-bar"></div>', 1],
    ['none', '<div class="e-popup"></div>', 0],
  ])('loads the kit when the ready document holds %s', (_label, html, loads) => {
    const doc = document.implementation.createHTMLDocument('loading');
    Object.defineProperty(doc, 'readyState', { configurable: true, value: 'loading' });
    let calls = 0;
    // The body is filled only after this call, so a load shows that the marker is looked for at
    // DOMContentLoaded.
    v1K4StartBlocksWhenMarked(async () => (calls += 1), doc);
    doc.body.innerHTML = html;
    expect(calls).toBe(0);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(calls).toBe(loads);
  });
});
