import type {
  LiveUpdateApply,
  LiveUpdateBaseBundle,
  LiveUpdateBaseEntry,
  LiveUpdateEntry,
  LiveUpdateMetadata,
  LiveUpdateSlot,
  LiveUpdateTarget,
} from './live-update.model';

const SHA256_HEX = /^[0-9a-f]{64}$/i;
const APPLY_VALUES: readonly string[] = ['immediate', 'next', 'A/B testing'] satisfies LiveUpdateApply[];

/** What the choice of a bundle depends on besides the metadata. */
export interface LiveUpdateTargetQuery {
  slot: LiveUpdateSlot;
  /** The device's native version name, trimmed; null when unknown. */
  nativeVersion: string | null;
  /** The app runs the code built into the native app (no downloaded bundle). */
  runsBuiltIn: boolean;
  /** Whether remote config puts this installation into the A/B variation with that bundle id. */
  variationWanted(bundleId: string): Promise<boolean>;
  log(line: string): void;
  error(line: string): void;
}

/**
 * Reads the metadata file. Entries are kept only with the fields of the right type, and an entry without
 * a bundle id is dropped (it counts as absent). Fails when the text is not a JSON object.
 */
export function v1ParseLiveUpdateMetadata(text: string): LiveUpdateMetadata {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('Live-update metadata is not valid JSON');
  }
  if (!isRecord(raw)) throw new Error('Live-update metadata is not a JSON object');
  return {
    prod: entryOf(raw['prod']),
    staging: entryOf(raw['staging']),
    variations: listOf(raw['variations'])
      .map(entryOf)
      .filter((entry) => entry !== undefined),
    base: listOf(raw['base']).filter(isRecord).map(baseEntryOf),
  };
}

/**
 * The bundle this installation should run, or null when there is none to apply here ("store"). A fresh
 * installation starts from the base bundle of its native version; otherwise the slot's bundle (or an A/B
 * variation of it) is taken, only when built for this native version, served over https and carrying a
 * valid SHA-256.
 */
export async function v1LiveUpdateTarget(
  metadata: LiveUpdateMetadata,
  query: LiveUpdateTargetQuery,
): Promise<LiveUpdateTarget | null> {
  const fromBase = query.runsBuiltIn && query.nativeVersion ? baseTarget(metadata, query) : null;
  const entry = fromBase ?? (await slotEntry(metadata, query));
  if (!entry?.bundleId) {
    query.log('No update bundle defined for this slot.');
    return null;
  }
  const bundleVersion = entry.nativeVersion?.trim();
  if (!fromBase && query.nativeVersion && bundleVersion && bundleVersion !== query.nativeVersion) {
    query.error(
      `Native version mismatch: device ${query.nativeVersion}, bundle ${bundleVersion}. ` +
        'Skipping LiveUpdate; user should update the native app from the store.',
    );
    return null;
  }
  if (!isHttpsAddress(entry.url)) {
    query.log(`Bundle ${entry.bundleId} has no https address — ignored.`);
    return null;
  }
  if (!entry.sha256 || !SHA256_HEX.test(entry.sha256)) {
    query.error(`Bundle ${entry.bundleId} refused: the metadata carries no valid SHA-256 of its archive.`);
    return null;
  }
  return {
    slot: query.slot,
    bundleId: entry.bundleId,
    url: entry.url,
    sha256: entry.sha256.toLowerCase(),
    apply: entry.apply ?? 'next',
    ...(entry.nativeVersion !== undefined && { nativeVersion: entry.nativeVersion }),
  };
}

function baseTarget(metadata: LiveUpdateMetadata, query: LiveUpdateTargetQuery): LiveUpdateEntry | null {
  const version = query.nativeVersion;
  const base = metadata.base?.find((entry) => entry.nativeVersion?.trim() === version);
  if (!base) {
    query.log(`No base entry for native version ${version}.`);
    return null;
  }
  const bundle = base[query.slot];
  if (!bundle?.bundleId || !bundle.url) {
    query.log(`Base entry for native version ${version} has no bundle for slot ${query.slot}.`);
    return null;
  }
  query.log(`Base match found for first-install/reset: ${bundle.bundleId} (apply=next)`);
  return { ...bundle, nativeVersion: base.nativeVersion, apply: 'next' };
}

async function slotEntry(
  metadata: LiveUpdateMetadata,
  query: LiveUpdateTargetQuery,
): Promise<LiveUpdateEntry | undefined> {
  const main = metadata[query.slot];
  const variations = metadata.variations ?? [];
  if (main?.apply === 'A/B testing' && variations.length > 0) {
    for (const variation of variations) {
      if (variation.apply !== 'A/B testing' || variation.slot !== query.slot || !variation.bundleId) continue;
      if (await query.variationWanted(variation.bundleId)) {
        query.log(`A/B Test Match: Using variation ${variation.bundleId}`);
        return variation;
      }
    }
    query.log('No A/B variation matched Remote Config — using main slot bundle.');
  }
  if (main) return main;
  if (query.slot === 'staging' && metadata.prod) {
    query.log('Staging slot empty, falling back to Prod.');
    return metadata.prod;
  }
  return undefined;
}

function entryOf(value: unknown): LiveUpdateEntry | undefined {
  if (!isRecord(value)) return undefined;
  const bundle = bundleOf(value);
  if (!bundle) return undefined;
  const apply = text(value['apply']);
  const slot = text(value['slot']);
  const knownSlot: LiveUpdateSlot | undefined = slot === 'prod' || slot === 'staging' ? slot : undefined;
  return {
    ...bundle,
    ...optional('nativeVersion', text(value['nativeVersion'])),
    ...optional('apply', apply && APPLY_VALUES.includes(apply) ? (apply as LiveUpdateApply) : undefined),
    ...optional('slot', knownSlot),
  };
}

function baseEntryOf(value: Record<string, unknown>): LiveUpdateBaseEntry {
  return {
    ...optional('nativeVersion', text(value['nativeVersion'])),
    ...optional('prod', isRecord(value['prod']) ? bundleOf(value['prod']) : undefined),
    ...optional('staging', isRecord(value['staging']) ? bundleOf(value['staging']) : undefined),
  };
}

function bundleOf(value: Record<string, unknown>): LiveUpdateBaseBundle | undefined {
  const bundleId = text(value['bundleId']);
  if (!bundleId) return undefined;
  return { bundleId, ...optional('url', text(value['url'])), ...optional('sha256', text(value['sha256'])) };
}

function isHttpsAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
