import { v1ParseBoolean, v1RegisterK4Block } from '@framework/ui/block-kit/k4-block';
import { v1K4AddClass, v1K4HasPlugin, v1K4RemoveClass, v1K4Resolve, v1K4Trigger } from '@framework/ui/block-kit/k4-dom';
import {
  K4_DAY_MS,
  K4_DAYLIGHT_CHOICE_KEY,
  K4_DAYLIGHT_STAMP_KEY,
  K4_SWITCH_DAYLIGHT_DEFAULTS,
  K4_SWITCH_DAYLIGHT_NO_CHECKBOX,
  K4_SWITCH_DAYLIGHT_NO_TARGET,
  type K4SwitchDaylightOptions,
} from './k4-switch-daylight.model';

const DEFAULT_CHECKBOX_ID = 'sd';
const TARGET_MARKER = 'k4-switch-daylight__target';

/** Storage of the web view; a blocked or missing store reads as empty and ignores writes. */
const store = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // The choice then lasts only for this run.
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing stored to remove.
    }
  },
};

function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The day/night switch block: puts the dark or the light classes on its target, following the user's stored
 * choice or else the system's colour preference (read once per setting), with an optional lifetime of the choice.
 */
export class K4SwitchDaylight {
  static readonly defaults = K4_SWITCH_DAYLIGHT_DEFAULTS;

  private element: HTMLElement | null;
  private target: HTMLElement | null;
  private checkbox: HTMLInputElement | null;
  private readonly options: K4SwitchDaylightOptions;
  private readonly customStyle: boolean;
  private readonly lifeDays: number;
  private checkboxId = DEFAULT_CHECKBOX_ID;
  private readonly onChange = (): void => this.onFlip();

  constructor(element: HTMLElement, options: K4SwitchDaylightOptions) {
    this.element = element;
    this.options = options;
    this.target = v1K4Resolve(options.k4Target);
    this.checkbox = element.querySelector<HTMLInputElement>('input[type="checkbox"]');
    if (!this.target) throw new Error(K4_SWITCH_DAYLIGHT_NO_TARGET);
    if (!this.checkbox) throw new Error(K4_SWITCH_DAYLIGHT_NO_CHECKBOX);
    this.customStyle = v1ParseBoolean(options.k4CustomStyle);
    this.lifeDays = Math.trunc(Number(options.k4LifeOfManuallyDefinedTheme)) || 0;

    if (!this.customStyle) this.drawOwnMarkup();
    if (this.lifeDays > 0) this.applyLifetime();
    this.setSwitch();
    v1K4AddClass(this.target, TARGET_MARKER);
  }

  /** Forgets the stored choice (the time stamp stays); the switch follows the system again. */
  removeUserDefinedTheme(): void {
    store.remove(K4_DAYLIGHT_CHOICE_KEY);
    this.setSwitch();
  }

  /** With `keepState` the target keeps its theme classes and the stored choice stays. */
  destroy(keepState = false): void {
    if (!this.customStyle && this.element) {
      this.element.replaceChildren(bareCheckbox(this.checkboxId));
    }
    if (!keepState) {
      v1K4RemoveClass(this.target, TARGET_MARKER);
      v1K4RemoveClass(this.target, this.options.k4TargetDarkClass);
      v1K4RemoveClass(this.target, this.options.k4TargetLightClass);
    }
    this.checkbox?.removeEventListener('change', this.onChange);
    if (!keepState) {
      store.remove(K4_DAYLIGHT_CHOICE_KEY);
      if (this.lifeDays > 0) store.remove(K4_DAYLIGHT_STAMP_KEY);
    }
    this.element = null;
    this.target = null;
    this.checkbox = null;
  }

  private applyLifetime(): void {
    const stamp = store.get(K4_DAYLIGHT_STAMP_KEY);
    const now = Date.now();
    if (stamp === null) {
      store.set(K4_DAYLIGHT_STAMP_KEY, String(now));
    } else if (now - Number(stamp) > this.lifeDays * K4_DAY_MS) {
      store.remove(K4_DAYLIGHT_CHOICE_KEY);
      store.set(K4_DAYLIGHT_STAMP_KEY, String(now));
    }
  }

  private setSwitch(): void {
    const stored = store.get(K4_DAYLIGHT_CHOICE_KEY);
    const dark = stored === null ? systemPrefersDark() : v1ParseBoolean(stored, true);
    this.applyTheme(dark);
    if (!this.checkbox) return;
    this.checkbox.checked = dark;
    this.checkbox.removeEventListener('change', this.onChange);
    this.checkbox.addEventListener('change', this.onChange);
  }

  private applyTheme(dark: boolean): void {
    const [on, off] = dark
      ? [this.options.k4TargetDarkClass, this.options.k4TargetLightClass]
      : [this.options.k4TargetLightClass, this.options.k4TargetDarkClass];
    v1K4AddClass(this.target, on);
    v1K4RemoveClass(this.target, off);
  }

  private onFlip(): void {
    const checked = this.checkbox?.checked === true;
    this.applyTheme(checked);
    store.set(K4_DAYLIGHT_CHOICE_KEY, String(checked));
    if (this.lifeDays > 0) store.set(K4_DAYLIGHT_STAMP_KEY, String(Date.now()));
    if (this.element) v1K4Trigger(this.element, 'changed.k4switchdaylight', { checked });
  }

  /** The pill with its sun/moon handle, three craters and six stars, around a checkbox with the found id. */
  private drawOwnMarkup(): void {
    const element = this.element as HTMLElement;
    if (this.checkbox?.id) this.checkboxId = this.checkbox.id;
    const doc = element.ownerDocument;
    const part = (tag: string, className: string): HTMLElement => {
      const node = doc.createElement(tag);
      node.className = className;
      return node;
    };
    const indicator = part('div', 'k4-switch-daylight__indicator');
    const checkbox = bareCheckbox(this.checkboxId, doc);
    const label = part('label', 'k4-switch-daylight__label') as HTMLLabelElement;
    label.htmlFor = this.checkboxId;
    const handle = part('span', 'k4-switch-daylight__handler');
    for (let i = 1; i <= 3; i++) handle.append(part('span', `sd-crater sd-crater--${i}`));
    label.append(handle);
    for (let i = 1; i <= 6; i++) label.append(part('span', `sd-star sd-star--${i}`));
    indicator.append(checkbox, label);
    element.replaceChildren(indicator);
    this.checkbox = checkbox;
  }
}

function bareCheckbox(id: string, doc: Document = document): HTMLInputElement {
  const checkbox = doc.createElement('input');
  checkbox.type = 'checkbox';
  checkbox.id = id;
  return checkbox;
}

/** Makes the block callable as `k4switchdaylight` on element sets; a second call changes nothing. */
export function v1RegisterK4SwitchDaylight(): void {
  if (!v1K4HasPlugin('k4switchdaylight')) v1RegisterK4Block('k4switchdaylight', K4SwitchDaylight);
}
