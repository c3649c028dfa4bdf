import { v1RegisterK4Block } from './k4-block';
import { K4Bar } from './k4-bar';
import { v1K4, v1K4HasPlugin } from './k4-dom';

/** The blocks started on the page's marked elements, in this order: block name and marker class. */
const AUTO_STARTED: readonly [block: string, markerClass: string][] = [
  ['k4switchdaylight', 'k4-switch-daylight'],
  ['k4bar', 'k4-bar'],
];

interface K4Window {
  /** The boolean true keeps the blocks from starting by themselves. */
  initializeK4BlocksManually?: unknown;
}

/**
 * Registers the bar block and, once the document is ready, starts every registered block on the elements
 * that carry its marker class at that moment, unless the page asked to start them itself. Elements
 * added later are started by their own components.
 */
export function v1K4StartBlocks(win: Window & K4Window = window): void {
  v1RegisterK4Block('k4bar', K4Bar);
  const doc = win.document;
  const start = (): void => {
    if (win.initializeK4BlocksManually === true) return;
    for (const [block, markerClass] of AUTO_STARTED) {
      if (v1K4HasPlugin(block)) v1K4(`.${markerClass}`, doc).plugin(block);
    }
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
