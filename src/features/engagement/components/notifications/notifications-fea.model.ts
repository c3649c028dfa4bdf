import type { NotificationsViewState } from '@features/engagement/views/notifications-view.model';

/** The inbox feature's state: the list view's. */
export type NotificationsFeaState = NotificationsViewState;

/** A tapped campaign message this build can present. */
export interface NavigateCampaignRequest {
  marketingId: string;
  title: string;
}

/** A tapped campaign message this build cannot present. */
export interface NavigateNeedsUpdateRequest {
  title: string;
}

/** Whether this build can present a campaign id. */
export type CanPresentCampaign = (marketingId: string) => boolean;
