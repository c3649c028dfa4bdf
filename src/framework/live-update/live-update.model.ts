/** Which bundles a build follows: "prod" for the live store build, "staging" for every other build. */
export type LiveUpdateSlot = 'prod' | 'staging';

/** Reload at once, or at the next start; "A/B testing" marks a slot whose variations are tried first. */
export type LiveUpdateApply = 'immediate' | 'next' | 'A/B testing';

/** One bundle of the metadata file; an entry without `bundleId` counts as absent. */
export interface LiveUpdateEntry {
  bundleId?: string;
  /** The address of the bundle's archive; only https addresses are used. */
  url?: string;
  /** The native app version the bundle was built for. */
  nativeVersion?: string;
  apply?: LiveUpdateApply;
  /** Variations only: the slot the variation belongs to. */
  slot?: LiveUpdateSlot;
  /** SHA-256 of the bundle's archive as 64 hex digits; a bundle without a valid one is never applied. */
  sha256?: string;
}

/** The bundle a fresh installation of one native version starts from, per slot. */
export interface LiveUpdateBaseBundle {
  bundleId?: string;
  url?: string;
  sha256?: string;
}

export interface LiveUpdateBaseEntry {
  nativeVersion?: string;
  prod?: LiveUpdateBaseBundle;
  staging?: LiveUpdateBaseBundle;
}

/** The file "/live-updates/metadata.json" on the cloud project's hosting. */
export interface LiveUpdateMetadata {
  prod?: LiveUpdateEntry;
  staging?: LiveUpdateEntry;
  variations?: LiveUpdateEntry[];
  base?: LiveUpdateBaseEntry[];
}

/**
 * The result of a check: "store" (nothing to apply here; updates come from the store), "retry" (the check
 * failed; try later), "ready" (a bundle waits for the next start), "reloading" (a bundle is applied now).
 */
export type LiveUpdateOutcome = 'store' | 'retry' | 'ready' | 'reloading';

/** The bundle a check settled on, with everything needed to fetch and verify it. */
export interface LiveUpdateTarget {
  slot: LiveUpdateSlot;
  bundleId: string;
  url: string;
  sha256: string;
  apply: string;
  nativeVersion?: string;
}

export const LIVE_UPDATE_METADATA_PATH = '/live-updates/metadata.json';
export const LIVE_UPDATE_CHECK_PERIOD_MS = 120_000;
/** Downloaded bundles kept on the device; older ones are deleted after each check. */
export const LIVE_UPDATE_MAX_BUNDLES = 10;
export const LIVE_UPDATE_LOG_SOURCE = 'util:live-update';
