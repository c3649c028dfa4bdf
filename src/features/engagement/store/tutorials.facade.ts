import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { V1OrlimoTutorialsActions as A } from './tutorials.actions';
import type { TutorialVideo, TutorialsError, V1OrlimoTutorialsData, V1OrlimoTutorialsState } from './tutorials.model';
import { v1OrlimoTutorialsFeature, v1OrlimoTutorialsInitialState } from './tutorials.reducer';

/** The tutorial playlist, cached per playlist and key. The tutorials route registers the slice. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoTutorialsFacade extends V1CachedFacadeBase<
  V1OrlimoTutorialsData,
  TutorialsError,
  V1OrlimoTutorialsState
> {
  readonly tutorialsData$: Observable<TutorialVideo[] | undefined> = this._latestData$('tutorials');
  readonly tutorialsLoaded$ = this._latestLoaded$('tutorials');
  readonly tutorialsError$ = this._latestError$('tutorials');

  constructor() {
    // The route registers the slice; until its state arrives the facade reads the initial state.
    super(
      (root: object) => v1OrlimoTutorialsFeature.selectV1OrlimoTutorialsState(root) ?? v1OrlimoTutorialsInitialState,
      A,
    );
  }

  getTutorials(playlistId: string, apiKey: string, lib = 'data:orlimo-tutorials'): void {
    this.store.dispatch(A.getTutorials({ playlistId, apiKey, lib }));
  }
}
