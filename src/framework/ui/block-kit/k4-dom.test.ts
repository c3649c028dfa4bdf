/*
 * Checks the DOM helpers that the blocks build on: turning data attribute text into values, events
 * with namespaces, and element sets that plugins are called on. The event tests register handlers
 * that write to an array or a mock, then trigger or dispatch and compare what was heard. Emptying
 * the body after a test does not detach handlers from the window, so the test that uses the window
 * detaches its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  v1K4,
  v1K4ConvertDataText,
  v1K4DataAttributes,
  v1K4Off,
  v1K4On,
  v1K4RegisterPlugin,
  v1K4Resolve,
  v1K4Trigger,
} from './k4-dom';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v1K4ConvertDataText', () => {
  // "010" and "1e3" stay text although Number would read them as 10 and 1000. Text that opens like
  // JSON but does not parse comes back unchanged instead of throwing.
  it.each([
    ['true', true],
    ['false', false],
    ['null', null],
    ['0', 0],
    ['180', 180],
    ['-2.5', -2.5],
    ['010', '010'],
    ['1e3', '1e3'],
    ['', ''],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['{broken', '{broken'],
    ['{not json}', '{not json}'],
    ['body', 'body'],
  ])('reads %j as %j', (text, value) => {
    expect(v1K4ConvertDataText(text)).toEqual(value);
  });
});

describe('v1K4DataAttributes', () => {
  it('names each data attribute in camel case after "data-" and converts its text', () => {
    document.body.innerHTML =
      '<div data-k4-life-of-manually-defined-theme="0" data-k4-custom-style="true" data-k4-target="body" ' +
      'data-k4-down-class="null" class="x" id="y"></div>';
    // There is no k4DownClass here although the markup has that attribute with the text "null";
    // toEqual would reject a null value for it.
    expect(v1K4DataAttributes(document.body.firstElementChild!)).toEqual({
      k4LifeOfManuallyDefinedTheme: 0,
      k4CustomStyle: true,
      k4Target: 'body',
    });
  });
});

describe('namespaced events', () => {
  it('passes the payload as the second argument and reaches handlers by namespace', () => {
    const el = document.createElement('div');
    const heard: string[] = [];
    v1K4On(el, 'dragged.k4bar', (_e, payload) => heard.push(`k4bar:${JSON.stringify(payload)}`));
    v1K4On(el, 'dragged.other', () => heard.push('other'));
    v1K4On(el, 'dragged', () => heard.push('plain'));
    v1K4Trigger(el, 'dragged.k4bar', { status: 'open' });
    expect(heard).toEqual(['k4bar:{"status":"open"}']);
    heard.length = 0;
    v1K4Trigger(el, 'dragged');
    // A trigger without a namespace reaches all three handlers, in the order they were registered.
    // No payload was given, hence the "undefined" in the first entry.
    expect(heard).toEqual(['k4bar:undefined', 'other', 'plain']);
  });

  it('lets native events through to every handler of their type', () => {
    const heard: string[] = [];
    // Two names separated by a space register the handler twice, so one resize is heard twice.
    // Once .k4bar1 is detached, the next resize adds a single entry, which makes three.
    v1K4On(window, 'resize.k4bar1 resize.k4bar2', (event) => heard.push(event.type));
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual(['resize', 'resize']);
    v1K4Off(window, '.k4bar1');
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveLength(3);
    v1K4Off(window, 'resize');
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveLength(3);
  });

  it('removes only the given handler when one is named', () => {
    const el = document.createElement('div');
    const first = vi.fn();
    const second = vi.fn();
    v1K4On(el, 'tap.ns', first);
    v1K4On(el, 'tap.ns', second);
    v1K4Off(el, 'tap.ns', first);
    v1K4Trigger(el, 'tap.ns');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('bubbles triggered events to the ancestors', () => {
    document.body.innerHTML = '<section><div></div></section>';
    const seen = vi.fn();
    v1K4On(document.body, 'scrolleddown.k4bar', seen);
    v1K4Trigger(document.querySelector('div')!, 'scrolleddown.k4bar');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('element sets and plugins', () => {
  it('selects by selector or element and calls a registered plugin on the set', () => {
    document.body.innerHTML = '<p class="a"></p><p class="a"></p>';
    const calls: number[] = [];
    // The plugin receives the set first and then the arguments of the call: two elements times 10
    // gives the 20 expected below.
    v1K4RegisterPlugin('counter', (set, step) => {
      calls.push(set.length * Number(step));
      return set;
    });
    const set = v1K4('.a');
    expect(set.plugin('counter', 10)).toBe(set);
    expect(v1K4(document.querySelector<HTMLElement>('.a')).length).toBe(1);
    expect(v1K4(null).length).toBe(0);
    expect(calls).toEqual([20]);
    expect(() => set.plugin('missing')).toThrow('No k4 plugin is registered under "missing".');
  });

  it('resolves a selector or element option to one element, or null', () => {
    document.body.innerHTML = '<main id="m"></main>';
    const main = document.getElementById('m')!;
    expect(v1K4Resolve('#m')).toBe(main);
    expect(v1K4Resolve(main)).toBe(main);
    expect(v1K4Resolve('#none')).toBeNull();
    // This is not a valid selector, and querySelector would throw a SyntaxError for it; the result
    // must still be null.
    expect(v1K4Resolve('[[bad')).toBeNull();
    expect(v1K4Resolve(null)).toBeNull();
    expect(v1K4Resolve(0)).toBeNull();
  });
});
