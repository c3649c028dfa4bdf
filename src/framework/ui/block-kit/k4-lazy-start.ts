/** The marker classes of the blocks the kit starts by itself. */
const MARKED = '.k4-switch-daylight, .k4-bar';

/**
 * Once the document is ready, loads the block kit (which then starts its blocks) only when the document holds an
 * element marked for one of them: the app's own elements start their blocks themselves, so a page without any
 * marked element at that moment fetches none of the kit's code.
 */
export function v1K4StartBlocksWhenMarked(load: () => Promise<unknown>, doc: Document = document): void {
  const start = (): void => {
    if (doc.querySelector(MARKED)) void load();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
