import { fromEvent } from 'rxjs';

/**
 * The toolkit's components are imported one per file from here, never from the toolkit's standalone entry point:
 * that entry point is one module holding every component, so whatever imports it, the start-up included, carries
 * every component any page uses. Each wrapper here binds one custom element the way the toolkit's own wrapper does
 * (inputs and methods forwarded to the element through `ProxyCmp`, change detection detached).
 */

/** Each event as an observable property of the wrapper, as the toolkit's wrappers offer them. */
export function proxyOutputs(instance: object, element: HTMLElement, events: readonly string[]): void {
  for (const name of events) Object.assign(instance, { [name]: fromEvent(element, name) });
}
