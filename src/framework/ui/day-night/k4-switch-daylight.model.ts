/** Options of the day/night switch block; data attributes of its element override the defaults. */
export interface K4SwitchDaylightOptions {
  /** Selector or element that receives the theme classes; required. */
  k4Target?: unknown;
  /** Classes put on the target for the dark theme. */
  k4TargetDarkClass: string;
  /** Classes put on the target for the light theme. */
  k4TargetLightClass: string;
  /** True: the element keeps its own markup; false: the block draws its own switch. */
  k4CustomStyle: unknown;
  /** Lifetime of the user's stored choice in days; 0 or less: it never expires and no time stamp is kept. */
  k4LifeOfManuallyDefinedTheme: unknown;
}

export const K4_SWITCH_DAYLIGHT_DEFAULTS: K4SwitchDaylightOptions = {
  k4Target: undefined,
  k4TargetDarkClass: 'k4-switch-daylight__target--state-dark',
  k4TargetLightClass: 'k4-switch-daylight__target--state-light',
  k4CustomStyle: false,
  k4LifeOfManuallyDefinedTheme: 1,
};

/** The stored choice: the text "true" (dark) or "false" (light); absent while the user made none. */
export const K4_DAYLIGHT_CHOICE_KEY = 'k4SwitchDaylight_isThemeDark';
/** Milliseconds since 1970 from which the choice's lifetime counts, as decimal text. */
export const K4_DAYLIGHT_STAMP_KEY = 'k4SwitchDaylight_lastTimeCleared';

export const K4_SWITCH_DAYLIGHT_NO_TARGET = '.k4-switch-daylight blocks require a valid "k4Target" option';
export const K4_SWITCH_DAYLIGHT_NO_CHECKBOX =
  '.k4-switch-daylight blocks require an input with the checkbox type, inside themselves';

export const K4_DAY_MS = 86_400_000;
