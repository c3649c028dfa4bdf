import { Directive, ElementRef, inject } from '@angular/core';

/**
 * On a row that scrolls sideways, an upright turn of the mouse wheel scrolls the row, while the row has room to
 * go that way; at either end, and on rows that do not overflow, the wheel scrolls the page as usual.
 */
@Directive({
  selector: '[xWheelScrollsSideways]',
  host: { '(wheel)': 'onWheel($event)' },
})
export class V1WheelScrollsSidewaysDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  onWheel(event: WheelEvent): void {
    if (event.ctrlKey || event.shiftKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    const row = this.host.nativeElement;
    const room = row.scrollWidth - row.clientWidth;
    if (room <= 0) return;
    const unit = [1, 16, row.clientWidth][event.deltaMode] ?? 1;
    const pixels = event.deltaY * unit;
    const ahead = pixels > 0 ? room - row.scrollLeft > 1 : row.scrollLeft > 1;
    if (!ahead) return;
    event.preventDefault();
    row.scrollBy({ left: pixels });
  }
}
