import { v1K4DataAttributes, v1K4DataGet, v1K4DataRemove, v1K4DataSet, v1K4RegisterPlugin, type K4Set } from './k4-dom';

/** A k4 block: created once per element with its merged options, then driven by named operations. */
export interface K4BlockClass<O extends object = object> {
  new (element: HTMLElement, options: O): object;
  readonly defaults: O;
}

/**
 * `value` as a flag: a boolean as itself, a number above 0 as true, any text as true unless strict
 * (then only "TRUE", "ON", "YES" in any case, or "1"); anything else false, or itself with `passThrough`.
 */
export function v1ParseBoolean(value: unknown, strict?: boolean, passThrough?: false): boolean;
export function v1ParseBoolean(value: unknown, strict: boolean, passThrough: boolean): unknown;
export function v1ParseBoolean(value: unknown, strict = false, passThrough = false): unknown {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && value > 0) return true;
  if (typeof value === 'string') return strict ? /^(true|on|yes)$/i.test(value) || value === '1' : true;
  return passThrough ? value : false;
}

/** Removes the named properties from the element's inline style. */
export function v1RemoveInlineStyles(element: HTMLElement, ...propertyNames: string[]): void {
  if (!element.hasAttribute('style')) return;
  for (const name of propertyNames) element.style.removeProperty(name);
}

/** The options of a new instance: the defaults, then the element's data attributes, then the call's. */
export function v1K4MergeOptions<O extends object>(defaults: O, element: HTMLElement, given?: object): O {
  return { ...defaults, ...v1K4DataAttributes(element), ...given } as O;
}

function runOperation(instance: object, blockName: string, operation: string, args: unknown[]): void {
  const method =
    operation.startsWith('_') || operation === 'constructor' ? undefined : Reflect.get(instance, operation);
  if (typeof method !== 'function') throw new Error(`${blockName} has no operation "${operation}".`);
  method.apply(instance, args);
}

/**
 * Makes the block callable as the plugin `name` on element sets. Per element: create the instance on the
 * first call (a failing constructor leaves no instance and stops the call there); a text argument then
 * runs the operation of that name with the remaining arguments, and "destroy" forgets the instance.
 */
export function v1RegisterK4Block<O extends object>(name: string, blockClass: K4BlockClass<O>): void {
  const key = `__${name}`;
  v1K4RegisterPlugin(name, (set: K4Set, argument?: unknown, ...rest: unknown[]) => {
    for (const element of set.elements) {
      let instance = v1K4DataGet(element, key) as object | undefined;
      if (!instance) {
        const given = typeof argument === 'object' && argument !== null ? argument : undefined;
        instance = new blockClass(element, v1K4MergeOptions(blockClass.defaults, element, given));
        v1K4DataSet(element, key, instance);
      }
      if (typeof argument === 'string') {
        runOperation(instance, name, argument, rest);
        if (argument === 'destroy') v1K4DataRemove(element, key);
      }
    }
    return set;
  });
}

/** The instance of block `name` on the element, if any. */
export function v1K4BlockInstance<T extends object>(element: Element, name: string): T | undefined {
  return v1K4DataGet(element, `__${name}`) as T | undefined;
}
