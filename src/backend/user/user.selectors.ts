import { createSelector } from '@ngrx/store';

import { v1OrlimoUserFeature } from './user.reducer';

/** Any request kind holds an error. */
export const selectOrlimoUserHasError = createSelector(v1OrlimoUserFeature.selectErrors, (errors) =>
  Object.values(errors).some((error) => error !== undefined && error !== null),
);
