import { signal, type Signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** A fake facade's value, read as a stream by effects and guards and as a signal by screens; `set` moves both. */
export interface FacadeValue<T> {
  readonly stream: Observable<T>;
  readonly signal: Signal<T>;
  set(next: T): void;
}

export function facadeValue<T>(initial: T): FacadeValue<T> {
  const subject = new BehaviorSubject<T>(initial);
  const value = signal(initial);
  return {
    stream: subject.asObservable(),
    signal: value.asReadonly(),
    set(next: T) {
      value.set(next);
      subject.next(next);
    },
  };
}
