/*
 * Checks the flag parser, the inline style remover and the life of a block instance on its
 * element. The life-cycle tests register one small recording class, reach it through plugin calls
 * on an element set, and then look up the stored instance to see what happened. Instances belong
 * to elements, so replacing the body's content gives each test elements that have none yet.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { v1K4BlockInstance, v1ParseBoolean, v1RegisterK4Block, v1RemoveInlineStyles } from './k4-block';
import { v1K4 } from './k4-dom';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v1ParseBoolean', () => {
  // Columns are value, strict, passThrough and result. Loose reading takes even "false" and the
  // empty text as true; strict reading accepts "1" but not "01". The last two rows show
  // passThrough handing back a value that is neither a boolean, a positive number nor text.
  it.each([
    [true, false, false, true],
    [false, true, false, false],
    [3, false, false, true],
    [0, false, false, false],
    [-1, false, false, false],
    ['false', false, false, true],
    ['', false, false, true],
    ['false', true, false, false],
    ['TRUE', true, false, true],
    ['yes', true, false, true],
    ['On', true, false, true],
    ['1', true, false, true],
    ['01', true, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, false, false],
    [null, true, true, null],
    [0, false, true, 0],
  ])('v1ParseBoolean(%j, strict %s, passThrough %s) gives %j', (value, strict, passThrough, result) => {
    expect(v1ParseBoolean(value, strict, passThrough)).toBe(result);
  });
});

describe('v1RemoveInlineStyles', () => {
  it('removes only the named declarations', () => {
    const el = document.createElement('div');
    el.setAttribute('style', 'transition: all 1s; height: 10px; color: red; will-change: transform');
    v1RemoveInlineStyles(el, 'transition', 'height');
    expect(el.style.transition).toBe('');
    expect(el.style.height).toBe('');
    expect(el.style.color).toBe('red');
    expect(el.style.willChange).toBe('transform');
    // An element without a style attribute must simply be left alone; the test passes here if
    // nothing is thrown.
    v1RemoveInlineStyles(document.createElement('div'), 'height');
  });
});

/**
 * A minimal block that records the arguments of its operation and whether it was destroyed. A
 * data-fail attribute makes its constructor throw, which gives the tests a failed construction on
 * demand.
 */
class Probe {
  static readonly defaults = { k4Alpha: 'default', k4Beta: 'default', k4Gamma: 'default' };
  readonly calls: unknown[][] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: typeof Probe.defaults,
  ) {
    if (element.dataset['fail'] !== undefined) throw new Error('bad element');
  }

  refresh(...args: unknown[]): void {
    this.calls.push(args);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

describe('v1RegisterK4Block', () => {
  v1RegisterK4Block('probe', Probe);

  it('merges defaults, then data attributes, then the options of the call, once per element', () => {
    document.body.innerHTML = '<div data-k4-beta="attr" data-k4-gamma="attr"></div>';
    const set = v1K4('div');
    set.plugin('probe', { k4Gamma: 'call' });
    const probe = v1K4BlockInstance<Probe>(set.elements[0], 'probe')!;
    expect(probe.options).toEqual({ k4Alpha: 'default', k4Beta: 'attr', k4Gamma: 'call' });
    // The element already has its instance, so these options are dropped and k4Alpha keeps its
    // default.
    set.plugin('probe', { k4Alpha: 'later' });
    expect(v1K4BlockInstance<Probe>(set.elements[0], 'probe')).toBe(probe);
    expect(probe.options.k4Alpha).toBe('default');
  });

  it('creates the instance before running an operation named by a text', () => {
    document.body.innerHTML = '<div></div>';
    const set = v1K4('div');
    set.plugin('probe', 'refresh', 1, 'two');
    expect(v1K4BlockInstance<Probe>(set.elements[0], 'probe')!.calls).toEqual([[1, 'two']]);
  });

  it('forgets the instance on "destroy", so the next call creates a fresh one', () => {
    document.body.innerHTML = '<div></div>';
    const set = v1K4('div');
    set.plugin('probe');
    const first = v1K4BlockInstance<Probe>(set.elements[0], 'probe')!;
    set.plugin('probe', 'destroy');
    expect(first.destroyed).toBe(true);
    expect(v1K4BlockInstance(set.elements[0], 'probe')).toBeUndefined();
    set.plugin('probe');
    expect(v1K4BlockInstance(set.elements[0], 'probe')).not.toBe(first);
  });

  it('throws a failed construction to the caller, keeps no instance and starts no later element', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b" data-fail></div><div id="c"></div>';
    expect(() => v1K4('div').plugin('probe')).toThrow('bad element');
    // The elements are handled in document order: the first was finished before the second threw,
    // and the third was never reached.
    const [a, b, c] = v1K4('div').elements;
    expect(v1K4BlockInstance(a, 'probe')).toBeDefined();
    expect(v1K4BlockInstance(b, 'probe')).toBeUndefined();
    expect(v1K4BlockInstance(c, 'probe')).toBeUndefined();
  });

  // The first name finds no method on the instance; the other two are refused by their name before
  // any lookup.
  it.each(['missing', 'constructor', '_private'])('refuses the operation %j', (operation) => {
    document.body.innerHTML = '<div></div>';
    expect(() => v1K4('div').plugin('probe', operation)).toThrow(`probe has no operation "${operation}".`);
  });
});
