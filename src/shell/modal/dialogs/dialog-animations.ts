import { inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

import type { ConfigDepAssets } from '@framework/config/config.model';
import { V2ConfigFacade } from '@framework/config/config.facade';

/** The configuration's asset paths, undefined while the configuration is not loaded (animation areas stay empty). */
export function v1InjectDialogAssets(): Signal<ConfigDepAssets | undefined> {
  return toSignal(inject(V2ConfigFacade).dataConfigDep$.pipe(map((config) => config?.assets)));
}
