import type { PublicProfile } from '@backend/api/misc-map.model';
import type { V1OrlimoProfileState } from './profile.model';

/**
 * The profile to show: nothing while masked; else the data under the latest key when present (null, no
 * profile, counts); else the last present value in the order its keys were first stored; else nothing.
 */
export function v1OrlimoProfileData(state: V1OrlimoProfileState): PublicProfile | null | undefined {
  if (state.cacheMaskedKeys.includes('profile')) return undefined;
  const byKey = state.datas.profile;
  const latest = state.cacheKeyLatest.profile;
  if (latest !== undefined && byKey[latest] !== undefined) return byKey[latest];
  return Object.values(byKey)
    .filter((value) => value !== undefined)
    .at(-1);
}
