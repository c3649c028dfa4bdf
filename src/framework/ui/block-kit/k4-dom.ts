/**
 * A small helper library over the page's elements for the k4 blocks: element sets, a per-element data
 * store fed from data attributes, plugin registration, namespaced events and class changes.
 */

/** A handler of a namespaced event; the payload given to `v1K4Trigger` is its second argument. */
export type K4EventHandler = (event: Event, payload?: unknown) => void;

export type K4Plugin = (set: K4Set, ...args: unknown[]) => K4Set;

interface Binding {
  type: string;
  namespaces: string[];
  handler: K4EventHandler;
  listener: EventListener;
}

/** Marks the detail of events sent by `v1K4Trigger`. */
const TRIGGERED = Symbol('k4Triggered');

interface TriggeredDetail {
  [TRIGGERED]: { namespaces: string[]; payload: unknown };
}

const dataStores = new WeakMap<Element, Map<string, unknown>>();
const bindings = new WeakMap<EventTarget, Binding[]>();
const plugins = new Map<string, K4Plugin>();

/** "k4-target" → "k4Target". */
function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * Converts a data attribute's text: "true", "false" and "null", a number that reads back as the same
 * text, JSON in braces or brackets, or else the text itself.
 */
export function v1K4ConvertDataText(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === 'null') return null;
  if (text !== '' && String(Number(text)) === text) return Number(text);
  if (/^(?:\{[\s\S]*\}|\[[\s\S]*\])$/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Every data attribute of the element, named in camel case after "data-" and converted. */
export function v1K4DataAttributes(element: Element): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const attribute of Array.from(element.attributes)) {
    if (!attribute.name.startsWith('data-')) continue;
    const value = v1K4ConvertDataText(attribute.value);
    // "null" stands for no value: the option keeps its default.
    if (value !== null) out[camelCase(attribute.name.slice(5))] = value;
  }
  return out;
}

export function v1K4DataGet(element: Element, key: string): unknown {
  return dataStores.get(element)?.get(key);
}

export function v1K4DataSet(element: Element, key: string, value: unknown): void {
  let store = dataStores.get(element);
  if (!store) dataStores.set(element, (store = new Map()));
  store.set(key, value);
}

export function v1K4DataRemove(element: Element, key: string): void {
  dataStores.get(element)?.delete(key);
}

function splitEvent(name: string): { type: string; namespaces: string[] } {
  const [type, ...namespaces] = name.split('.');
  return { type, namespaces: namespaces.filter(Boolean) };
}

function words(list: string): string[] {
  return list.split(/\s+/).filter(Boolean);
}

/**
 * Listens to one or more space-separated events, each optionally namespaced ("scroll.k4bar"). A
 * namespaced trigger reaches only handlers bound with all of its namespaces; a plain one reaches all.
 */
export function v1K4On(target: EventTarget, events: string, handler: K4EventHandler): void {
  const list = bindings.get(target) ?? [];
  bindings.set(target, list);
  for (const name of words(events)) {
    const { type, namespaces } = splitEvent(name);
    const listener: EventListener = (event) => {
      const sent = (event as CustomEvent<Partial<TriggeredDetail> | null>).detail?.[TRIGGERED];
      if (sent && !sent.namespaces.every((ns) => namespaces.includes(ns))) return;
      handler(event, sent?.payload);
    };
    list.push({ type, namespaces, handler, listener });
    target.addEventListener(type, listener);
  }
}

/** Stops listening: "type", "type.ns" or ".ns", optionally only for one handler. */
export function v1K4Off(target: EventTarget, events: string, handler?: K4EventHandler): void {
  const list = bindings.get(target);
  if (!list) return;
  for (const name of words(events)) {
    const { type, namespaces } = splitEvent(name);
    for (let i = list.length - 1; i >= 0; i--) {
      const binding = list[i];
      if (type && binding.type !== type) continue;
      if (!namespaces.every((ns) => binding.namespaces.includes(ns))) continue;
      if (handler && binding.handler !== handler) continue;
      target.removeEventListener(binding.type, binding.listener);
      list.splice(i, 1);
    }
  }
}

/** Sends a bubbling event ("dragged.k4bar") whose handlers get `payload` as their second argument. */
export function v1K4Trigger(target: EventTarget, event: string, payload?: unknown): void {
  const { type, namespaces } = splitEvent(event);
  const detail: TriggeredDetail = { [TRIGGERED]: { namespaces, payload } };
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
}

/** Adds the space-separated classes. */
export function v1K4AddClass(element: Element | null | undefined, classes: string): void {
  element?.classList.add(...words(classes));
}

/** Removes the space-separated classes. */
export function v1K4RemoveClass(element: Element | null | undefined, classes: string): void {
  element?.classList.remove(...words(classes));
}

/** Makes `name` callable on every element set. */
export function v1K4RegisterPlugin(name: string, plugin: K4Plugin): void {
  plugins.set(name, plugin);
}

export function v1K4HasPlugin(name: string): boolean {
  return plugins.has(name);
}

/** A set of page elements. */
export class K4Set {
  constructor(readonly elements: readonly HTMLElement[]) {}

  get length(): number {
    return this.elements.length;
  }

  /** Calls the registered plugin `name` on this set. */
  plugin(name: string, ...args: unknown[]): K4Set {
    const plugin = plugins.get(name);
    if (!plugin) throw new Error(`No k4 plugin is registered under "${name}".`);
    return plugin(this, ...args);
  }
}

/** The set of elements matching a selector in `root`, or of the given elements. */
export function v1K4(
  selection: string | HTMLElement | Iterable<HTMLElement> | null | undefined,
  root: ParentNode = document,
): K4Set {
  if (selection == null) return new K4Set([]);
  if (typeof selection === 'string') return new K4Set(Array.from(root.querySelectorAll<HTMLElement>(selection)));
  if (selection instanceof Element) return new K4Set([selection]);
  return new K4Set(Array.from(selection));
}

/** The first element that a selector or element option names, or null. */
export function v1K4Resolve(option: unknown, root: ParentNode = document): HTMLElement | null {
  if (option instanceof HTMLElement) return option;
  if (typeof option !== 'string' || option === '') return null;
  try {
    return root.querySelector<HTMLElement>(option);
  } catch {
    return null;
  }
}

/** The scroll-position trigger: calls back with "down" or "up" whenever an element passes a line. */
export interface K4ScrollTriggerFacility {
  readonly version: string;
  /** `offset`: the line in px from the viewport's top, or a percentage of its height ("25%"). */
  watch(element: HTMLElement, offset: unknown, onPass: (direction: 'down' | 'up') => void): { destroy(): void };
}

let scrollTrigger: K4ScrollTriggerFacility | null = null;

/** Installs (or, with null, removes) the scroll-position trigger; its module installs itself on load. */
export function v1K4ProvideScrollTrigger(facility: K4ScrollTriggerFacility | null): void {
  scrollTrigger = facility;
}

export function v1K4ScrollTrigger(): K4ScrollTriggerFacility | null {
  return scrollTrigger;
}
