import type { Routes } from '@angular/router';

import { V1OrlimoSelectLanguagePageComponent } from '@features/account/pages/orlimo-select-language-page';

/** Both language pages reach the pack download notifier through this point (bound at start-up). */
export { V1_LANG_PACK_DOWNLOADS } from '@framework/i18n/lang-pack-downloads.service';

export const V1OrlimoSelectLanguageRoutes: Routes = [{ path: '', component: V1OrlimoSelectLanguagePageComponent }];
