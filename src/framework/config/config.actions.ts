/*
 * Defines the messages of configuration loading: a pair that opens and closes the start-up window,
 * and a request, success and failure for each of the two files.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ConfigDep, ConfigExtraMapFun, ConfigFirebase } from './config.model';

/**
 * loadConfigDep carries a function, so that action cannot be serialized.
 */
export const V2ConfigActions = createActionGroup({
  source: 'V2Config',
  events: {
    appInitStart: emptyProps(),
    appInitFinish: emptyProps(),
    loadConfigDep: props<{ url: string; extraMapFun: ConfigExtraMapFun; assetsFolderName: string }>(),
    loadConfigDepSuccess: props<{ data: ConfigDep }>(),
    loadConfigDepFailure: props<{ error: string }>(),
    loadConfigFirebase: props<{ url: string }>(),
    loadConfigFirebaseSuccess: props<{ data: ConfigFirebase }>(),
    loadConfigFirebaseFailure: props<{ error: string }>(),
  },
});
