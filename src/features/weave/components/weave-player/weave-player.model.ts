/** What the player is doing: nothing, speaking a pin, or waiting the interval before the next one. */
export type WeavePlayerPhase = 'idle' | 'reading' | 'cooldown';

/** Why the player paused, as its debug log says. */
export type WeavePauseReason =
  | 'maintenance'
  | 'patternChanged'
  | 'initialIndexChanged'
  | 'destroyed'
  | 'userPause'
  | 'beltDrag'
  | 'beltSelect'
  | 'step'
  | 'shortBreakDue'
  | 'reachedEnd'
  | 'offlineBlocked'
  | 'colorChange'
  | 'appDeactivate';

/** The reads between two short breaks in a development build. */
export const DEV_SHORT_BREAK_INTERVAL = 10;
export const DEFAULT_SHORT_BREAK_INTERVAL = 100;
