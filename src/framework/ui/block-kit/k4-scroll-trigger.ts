import { v1K4ProvideScrollTrigger, type K4ScrollTriggerFacility } from './k4-dom';

/** The line's distance from the viewport's top: px as a number or text, or "N%" of the viewport height. */
function linePx(offset: unknown): number {
  const text = typeof offset === 'string' ? offset.trim() : offset;
  if (typeof text === 'string' && text.endsWith('%')) {
    const percent = Number(text.slice(0, -1));
    return Number.isFinite(percent) ? (window.innerHeight * percent) / 100 : 0;
  }
  const px = Number(text);
  return Number.isFinite(px) ? px : 0;
}

/**
 * Scroll-position trigger of the block kit: reports "down" when the element's top edge moves up past the
 * line (the page scrolled down) and "up" when it moves back below it.
 */
export const V1_K4_SCROLL_TRIGGER: K4ScrollTriggerFacility = {
  version: '4.0.0',
  watch(element, offset, onPass) {
    const isPassed = (): boolean => element.getBoundingClientRect().top <= linePx(offset);
    let passed = isPassed();
    const check = (): void => {
      const now = isPassed();
      if (now === passed) return;
      passed = now;
      onPass(now ? 'down' : 'up');
    };
    window.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    return {
      destroy() {
        window.removeEventListener('scroll', check);
        window.removeEventListener('resize', check);
      },
    };
  },
};

v1K4ProvideScrollTrigger(V1_K4_SCROLL_TRIGGER);
