/*
 * Shows the inbox page at the mount path and registers the notifications providers on that route,
 * for its injector.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoNotificationsPageComponent } from './pages/notifications/orlimo-notifications-page';
import { v1ProvideOrlimoNotifications } from './store/notifications.providers';

export const V1OrlimoNotificationsRoutes: Routes = [
  { path: '', component: V1OrlimoNotificationsPageComponent, providers: [v1ProvideOrlimoNotifications()] },
];
