import type { PluginListenerHandle } from '@capacitor/core';

/** Build channel of the app's own shell: whether this build is the live store build. */
export interface TellwickPlugin {
  isLive(): Promise<{ value: boolean }>;
  echo<T>(value: T): Promise<T>;
}

/** Android's system photo picker; the chosen picture is copied into the cache folder "gallery-pick". */
export interface PindrelPlugin {
  /** `webPath` is absent when the user backed out. */
  pick(): Promise<{ webPath?: string }>;
}

export interface ShakeStartOptions {
  sensitivity: number;
}

/** Shake detection; raises "shake" (no payload) on every detected shake. */
export interface ShakePlugin {
  start(options: ShakeStartOptions): Promise<void>;
  stop(): Promise<void>;
  echo<T>(value: T): Promise<T>;
  addListener(eventName: 'shake', listener: () => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export type AgeRangeStatus = 'NOT_SHARED' | 'SHARED' | 'UNSPECIFIED' | 'VERIFICATION_REQUIRED';

/** Bounds in years; either may be missing. */
export interface AgeRange {
  lowerBound?: number;
  upperBound?: number;
}

export interface AgeRangeResult {
  status: AgeRangeStatus;
  ageRange?: AgeRange;
}

/** Options of the platform's age-range request (for example the age gates of the app). */
export interface AgeRangeOptions {
  ageGates?: number[];
}

/** The platform's age-range signals and regulatory requirements. */
export interface AgeSignalsPlugin {
  requestAgeRange(options?: AgeRangeOptions): Promise<AgeRangeResult>;
  getRegulatoryRequirements(): Promise<{ ageAssuranceRequired: boolean }>;
  isAvailable(): Promise<{ available: boolean }>;
  getAgeRange(options?: AgeRangeOptions): Promise<AgeRangeResult>;
  showSignificantUpdateAcknowledgment(options?: Record<string, unknown>): Promise<void>;
}
