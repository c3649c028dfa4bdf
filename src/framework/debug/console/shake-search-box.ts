import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';

/** The quiet time after the last edit before the text is passed on. */
const REPORT_DELAY_MS = 250;

/**
 * The console's search field: passes its text on 250 ms after the last edit (only when it changed), clears with
 * its cross or Escape, and takes the focus on Ctrl+K / Cmd+K.
 */
@Component({
  selector: 'x-shake-search-box-v1',
  template: `
    <div class="e-shake-search">
      <div class="e-shake-search__row">
        <i class="bi bi-search" aria-hidden="true"></i>
        <input
          #field
          type="search"
          class="e-shake-search__field"
          aria-label="Search debug data"
          [placeholder]="placeholder()"
          [value]="text()"
          (input)="onEdit(field.value)"
        />
        @if (text() !== '') {
          <button type="button" class="e-shake-search__clear" aria-label="Clear search" title="Clear" (click)="clear()">
            <i class="bi bi-x-lg" aria-hidden="true"></i>
          </button>
        }
      </div>
      <small class="e-shake-search__hint">Press ⌘K / Ctrl+K to focus, Esc to clear</small>
    </div>
  `,
  styleUrl: './shake-search-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
})
export class V1ShakeSearchBoxComponent {
  readonly placeholder = input('Search…');
  readonly value = input<string | null | undefined>('');
  readonly valueChange = output<string>();

  /** The field's text: the given value, until the user edits it (a new value starts it over). */
  protected readonly text = linkedSignal(() => this.value() ?? '');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  /** The text last passed on; a new given value counts as passed on already. */
  private readonly lastReported = linkedSignal(() => this.value() ?? '');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected onEdit(text: string): void {
    this.text.set(text);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.report(), REPORT_DELAY_MS);
  }

  protected clear(): void {
    this.onEdit('');
    this.field().nativeElement.focus();
  }

  protected onKey(event: KeyboardEvent): void {
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
      event.preventDefault();
      const field = this.field().nativeElement;
      field.focus();
      field.select();
    } else if (event.key === 'Escape') {
      this.clear();
    }
  }

  private report(): void {
    const text = this.text();
    if (text === this.lastReported()) return;
    this.lastReported.set(text);
    this.valueChange.emit(text);
  }
}
