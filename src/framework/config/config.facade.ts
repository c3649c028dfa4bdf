import { Injectable } from '@angular/core';
import { V1FacadeBase } from '@framework/store/facade-base';
import { V2ConfigActions } from './config.actions';
import { ConfigExtraMapFun } from './config.model';
import { v2ConfigFeature } from './config.reducer';

/** The only way into the configuration: the loaded files and the load outcomes. */
@Injectable({ providedIn: 'root' })
export class V2ConfigFacade extends V1FacadeBase {
  readonly configState$ = this.store.select(v2ConfigFeature.selectV2ConfigState);
  readonly loadedConfigDep$ = this.store.select(v2ConfigFeature.selectLoadedConfigDep);
  readonly errorConfigDep$ = this.store.select(v2ConfigFeature.selectErrorConfigDep);
  readonly dataConfigDep$ = this.store.select(v2ConfigFeature.selectDataConfigDep);
  readonly loadedConfigFirebase$ = this.store.select(v2ConfigFeature.selectLoadedConfigFirebase);
  readonly errorConfigFirebase$ = this.store.select(v2ConfigFeature.selectErrorConfigFirebase);
  readonly dataConfigFirebase$ = this.store.select(v2ConfigFeature.selectDataConfigFirebase);
  /** The app configuration as it stands now (null until loaded). */
  readonly $dataConfigDep = this.store.selectSignal(v2ConfigFeature.selectDataConfigDep);
  /** The Firebase configuration as it stands now (null until loaded). */
  readonly $dataConfigFirebase = this.store.selectSignal(v2ConfigFeature.selectDataConfigFirebase);

  /** Opens the window in which the loads run. */
  appInitStart(): void {
    this.store.dispatch(V2ConfigActions.appInitStart());
  }

  /** Closes the window; later loads have no effect until the next `appInitStart`. */
  appInitFinish(): void {
    this.store.dispatch(V2ConfigActions.appInitFinish());
  }

  loadConfigDep(url: string, extraMapFun: ConfigExtraMapFun, assetsFolderName = 'assets'): void {
    this.store.dispatch(V2ConfigActions.loadConfigDep({ url, extraMapFun, assetsFolderName }));
  }

  loadConfigFirebase(url: string): void {
    this.store.dispatch(V2ConfigActions.loadConfigFirebase({ url }));
  }
}
