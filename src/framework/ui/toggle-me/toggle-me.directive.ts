import {
  Directive,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
} from '@angular/core';

export type ToggleStatus = 'open' | 'close';

export interface ToggleStatusChange {
  status: ToggleStatus;
}

/**
 * Turns an open state into style classes on its host (and on an optional target) and reports each change of
 * state. Clicks on the host itself toggle, clicks on `closer` or anywhere outside host and target close; the
 * three click switches are read once, at start.
 */
@Directive({ selector: '[xToggleMeV1]' })
export class V1ToggleMeDirective implements OnChanges, OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly closer = input<HTMLElement | null>(null);
  readonly target = input<HTMLElement | null>(null);
  readonly targetOpenClass = input('e-target--open');
  readonly targetCloseClass = input('e-target--close');
  readonly openClass = input('e-open');
  readonly closeClass = input('e-close');
  readonly isSelfToggleEnable = input(true);
  readonly isDocCloseEnable = input(true);
  /** Write only: sets the state from outside. */
  readonly isOpen = input(false);

  readonly statusChanged = output<ToggleStatusChange>();

  private open = false;
  private lastStatus: ToggleStatus = 'close';
  private readonly removers: (() => void)[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    // Reacts inside the rendering that set the value, so the report is synchronous with it.
    if (changes['isOpen']) this.setState(this.isOpen());
  }

  ngOnInit(): void {
    this.applyClasses();
    const closer = this.closer();
    if (closer) this.listen(closer, () => this.setState(false));
    if (this.isSelfToggleEnable()) {
      this.listen(this.host, (event) => {
        if (event.target === this.host) this.setState(!this.open);
        else this.setState(this.open);
      });
    }
    if (this.isDocCloseEnable()) {
      this.listen(this.host.ownerDocument, (event) => {
        const target = this.target();
        const node = event.target instanceof Node ? event.target : null;
        const inside = !!node && (this.host.contains(node) || (!!target && target.contains(node)));
        this.setState(inside ? this.open : false);
      });
    }
  }

  ngOnDestroy(): void {
    this.removers.forEach((remove) => remove());
    this.removers.length = 0;
  }

  private listen(element: EventTarget, handler: (event: Event) => void): void {
    element.addEventListener('click', handler);
    this.removers.push(() => element.removeEventListener('click', handler));
  }

  private setState(open: boolean): void {
    this.open = open;
    this.applyClasses();
    const status: ToggleStatus = open ? 'open' : 'close';
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    this.statusChanged.emit({ status });
  }

  private applyClasses(): void {
    const target = this.target();
    const [hostOn, hostOff] = this.open ? [this.openClass(), this.closeClass()] : [this.closeClass(), this.openClass()];
    const [targetOn, targetOff] = this.open
      ? [this.targetOpenClass(), this.targetCloseClass()]
      : [this.targetCloseClass(), this.targetOpenClass()];
    this.host.classList.remove(...classList(hostOff));
    target?.classList.remove(...classList(targetOff));
    this.host.classList.add(...classList(hostOn));
    target?.classList.add(...classList(targetOn));
  }
}

function classList(text: string): string[] {
  return text.split(' ').filter((name) => name !== '');
}
