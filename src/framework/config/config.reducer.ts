/*
 * Keeps the outcome of both configuration loads in one store slice. Each outcome touches only the
 * fields of its own file, so the loads can end in either order. createFeature derives the
 * selectors from the state's property names, so renaming a field renames the selector that the
 * facade uses.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { V2ConfigActions } from './config.actions';
import { V2ConfigState } from './config.model';

/**
 * A false loaded flag means no load has ended yet; true alone does not mean success.
 */
export const v2ConfigInitialState: V2ConfigState = {
  loadedConfigDep: false,
  errorConfigDep: null,
  dataConfigDep: null,
  loadedConfigFirebase: false,
  errorConfigFirebase: null,
  dataConfigFirebase: null,
};

/** Only the load outcomes change the slice; nothing is ever cleared. */
export const v2ConfigFeature = createFeature({
  name: 'v2Config',
  reducer: createReducer(
    v2ConfigInitialState,
    on(V2ConfigActions.loadConfigDepSuccess, (state, { data }) => ({
      ...state,
      loadedConfigDep: true,
      dataConfigDep: data,
    })),
    on(V2ConfigActions.loadConfigDepFailure, (state, { error }) => ({
      ...state,
      loadedConfigDep: true,
      errorConfigDep: error,
    })),
    on(V2ConfigActions.loadConfigFirebaseSuccess, (state, { data }) => ({
      ...state,
      loadedConfigFirebase: true,
      dataConfigFirebase: data,
    })),
    on(V2ConfigActions.loadConfigFirebaseFailure, (state, { error }) => ({
      ...state,
      loadedConfigFirebase: true,
      errorConfigFirebase: error,
    })),
  ),
});

export const v2ConfigReducer = v2ConfigFeature.reducer;
