/**
 * The slide a scrolled track shows: the offset over the visible width, rounded and kept within the slides. The
 * offset's absolute value is taken, as right-to-left tracks scroll to negative offsets.
 */
export function v1OrlimoIntroSlideIndex(scrollLeft: number, width: number, slideCount: number): number {
  const index = Math.round(Math.abs(scrollLeft) / (width || 1));
  return Math.min(Math.max(index, 0), Math.max(slideCount - 1, 0));
}
