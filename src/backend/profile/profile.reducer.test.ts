/*
 * Checks the profile reducer and its selector together, by folding actions over a state and
 * reading the result, without a store or any request. Mutations are played as two steps: the
 * create or update action, then a `success` or `failure` carrying the mutation flag. The cases
 * follow which key holds the data, which key is the latest and where an error is booked, since
 * these decide what the selector shows.
 */
import type { PublicProfile } from '@backend/api/misc-map.model';
import { v1CacheKey } from '@framework/store/cache-key';
import { V1OrlimoProfileActions as A } from './profile.actions';
import type { V1OrlimoProfileState } from './profile.model';
import { v1OrlimoProfileInitialState as initial, v1OrlimoProfileReducer as reduce } from './profile.reducer';
import { v1OrlimoProfileData } from './profile.selectors';

const PROFILE: PublicProfile = {
  profileId: 'ann.weaves',
  displayName: 'Ann',
  avatarUrl: null,
  avatarFile: null,
  createdAt: 1,
  updatedAt: 1,
};
const REQUEST = { url: 'https://api.example/orlimo/api2.php', apiVersion: '50', lib: 'test' };
/**
 * The API version must equal the one in `REQUEST`, because the cases expect a read with `REQUEST`
 * to make exactly this key the latest one.
 */
const PROFILE_KEY = v1CacheKey('profile', { apiVersion: '50' });
const mutation = { mutation: true };

/** A slice that has read the user's profile. */
function loaded(profile: PublicProfile | null = PROFILE): V1OrlimoProfileState {
  // The read is dispatched before its outcome so that `PROFILE_KEY` becomes the latest key, which
  // the update case below relies on when it looks for the error.
  const requested = reduce(initial, A.getProfile(REQUEST));
  return reduce(requested, A.success({ relatedTo: 'profile', cacheKey: PROFILE_KEY, data: profile }));
}

describe('v1OrlimoProfileReducer', () => {
  it('keeps the profile for 300000 ms and never caches a handle check', () => {
    expect(initial.ttls).toEqual({ profile: 300_000, check: 0 });
    expect(initial.busy).toBe(false);
  });

  it('a create forgets the profile, shows none under "create" and is busy until it settles', () => {
    const creating = reduce(
      loaded(),
      A.createProfile({ ...REQUEST, payload: { profileId: 'ann.w', displayName: 'A' } }),
    );
    expect(creating.busy).toBe(true);
    expect(creating.loadedLatest).toEqual({ profile: false });
    expect(creating.datas.profile).toEqual({ create: null });
    expect(creating.cacheKeyLatest.profile).toBe('create');
    expect(creating.cacheTimestamps.profile).toEqual({});
    expect(v1OrlimoProfileData(creating)).toBeNull();

    // The `mutation` entry replaces the `create` one, so the selector finds the result whichever
    // key is the latest: it is the only value left.
    const created = reduce(
      creating,
      A.success({ relatedTo: 'profile', cacheKey: 'mutation', data: PROFILE, extra: mutation }),
    );
    expect(created.busy).toBe(false);
    expect(created.datas.profile).toEqual({ mutation: PROFILE });
    expect(created.cacheTimestamps.profile).toEqual({});
    expect(v1OrlimoProfileData(created)).toEqual(PROFILE);
  });

  it('a failed create leaves no profile and the error under "create"', () => {
    const creating = reduce(initial, A.createProfile({ ...REQUEST, payload: { profileId: 'x', displayName: 'A' } }));
    const failed = reduce(
      creating,
      A.failure({ relatedTo: 'profile', cacheKey: 'mutation', error: 'format', extra: mutation }),
    );
    // The latest key is still `create`, so the error joins the null entry there. The selector then
    // returns that null, meaning no profile, rather than undefined.
    expect(failed.busy).toBe(false);
    expect(failed.loadedLatest).toEqual({ profile: true });
    expect(failed.errors.profile).toEqual({ create: 'format' });
    expect(failed.loadeds.profile).toEqual({ create: true });
    expect(v1OrlimoProfileData(failed)).toBeNull();
  });

  it('an update keeps the earlier profile visible and, when it fails, books the error under the latest key', () => {
    const updating = reduce(loaded(), A.updateProfile({ ...REQUEST, payload: { displayName: 'Annie' } }));
    expect(updating.busy).toBe(true);
    expect(updating.cacheTimestamps.profile).toEqual({});
    expect(v1OrlimoProfileData(updating)).toEqual(PROFILE);

    const failed = reduce(
      updating,
      A.failure({ relatedTo: 'profile', cacheKey: 'mutation', error: 'locked', extra: mutation }),
    );
    // An update leaves the latest key alone, so the error lands beside the profile that is still
    // shown, not under the `mutation` key named in the action.
    expect(failed.errors.profile).toEqual({ [PROFILE_KEY]: 'locked' });
    expect(failed.datas.profile).toEqual({ [PROFILE_KEY]: PROFILE });
    expect(v1OrlimoProfileData(failed)).toEqual(PROFILE);
  });

  it('a failed mutation with no latest key books its error under "mutation"', () => {
    const failed = reduce(
      initial,
      A.failure({ relatedTo: 'profile', cacheKey: 'mutation', error: 'no-profile', extra: mutation }),
    );
    expect(failed.cacheKeyLatest.profile).toBe('mutation');
    expect(failed.errors.profile).toEqual({ mutation: 'no-profile' });
  });

  it('a read after a mutation shows the mutation result until it settles', () => {
    const created = reduce(
      reduce(initial, A.createProfile({ ...REQUEST, payload: { profileId: 'ann.weaves', displayName: 'Ann' } })),
      A.success({ relatedTo: 'profile', cacheKey: 'mutation', data: PROFILE, extra: mutation }),
    );
    // The latest key now has no data of its own, so the selector falls back to the last present
    // value, the `mutation` entry.
    const reading = reduce(created, A.getProfile(REQUEST));
    expect(reading.cacheKeyLatest.profile).toBe(PROFILE_KEY);
    expect(v1OrlimoProfileData(reading)).toEqual(PROFILE);
  });

  it('masks both kinds; a read unmasks only its own', () => {
    const masked = reduce(loaded(), A.cacheMask());
    expect(masked.cacheMaskedKeys).toEqual(['profile', 'check']);
    // Undefined and not null: a masked profile must not read as "the user has no profile".
    expect(v1OrlimoProfileData(masked)).toBeUndefined();
    const again = reduce(masked, A.getProfile(REQUEST));
    expect(again.cacheMaskedKeys).toEqual(['check']);
  });

  it('a failure of a read or check clears busy', () => {
    const updating = reduce(loaded(), A.updateProfile({ ...REQUEST, payload: {} }));
    // Without the mutation flag the error stays under the action's own key, `check:1`, yet `busy`
    // set by the update is cleared all the same.
    const failed = reduce(updating, A.failure({ relatedTo: 'check', cacheKey: 'check:1', error: 'taken' }));
    expect(failed.busy).toBe(false);
    expect(failed.errors.check).toEqual({ 'check:1': 'taken' });
  });
});
