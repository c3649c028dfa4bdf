import type { PatternRating, Segmentation, UserRecord } from './user.model';
import { V1_ORLIMO_HIDDEN_NAME } from './user.model';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const storedOrNull = (value: unknown) => (value === undefined ? null : value);

/** The whole node "users/<uid>" as the slice keeps it. */
export function v1OrlimoMapUserRecord(node: Record<string, unknown>): UserRecord {
  const data = isRecord(node['data']) ? node['data'] : {};
  const displayName = data['displayName'];
  const ratings: Record<string, PatternRating> = {};
  if (isRecord(node['ratings'])) {
    for (const [patternId, rating] of Object.entries(node['ratings'])) {
      const stored = isRecord(rating) ? rating : {};
      ratings[patternId] = {
        ...('rate' in stored ? { rate: stored['rate'] } : {}),
        ...('time' in stored ? { time: stored['time'] } : {}),
      };
    }
  }
  return {
    data: {
      displayName: typeof displayName === 'string' ? displayName : V1_ORLIMO_HIDDEN_NAME,
      createdAt: storedOrNull(data['createdAt']),
      lastAccessed: storedOrNull(data['lastAccessed']),
      country: storedOrNull(data['country']),
    },
    ratings,
  };
}

/** A copy of the counters and logs of a "data" node; empty when it holds none. */
export function v1OrlimoSegmentationOf(data: unknown): Segmentation {
  const segmentation = isRecord(data) ? data['segmentation'] : undefined;
  return isRecord(segmentation) ? { ...segmentation } : {};
}

/** One line for the log: name=value per entry, a list as [length] and a record as {keys}. */
export function v1OrlimoSegmentationSummary(segmentation: Segmentation): string {
  const entries = Object.entries(segmentation).map(([name, value]) => {
    if (value === null || value === undefined) return `${name}=null`;
    if (Array.isArray(value)) return `${name}=[${value.length}]`;
    if (isRecord(value)) return `${name}={${Object.keys(value).length}}`;
    return `${name}=${String(value)}`;
  });
  return entries.length ? entries.join(' ') : 'empty';
}
