import { V2BasePageComponent } from '@framework/base/base-page';

/** Sends a page taken up again by the desktop outlet the view events that the phone's stack would send it. */
export function v1OrlimoPageReattached(page: unknown): void {
  if (page instanceof V2BasePageComponent) page.xShowOffStack();
}

/** Sends a page the desktop outlet keeps aside the view events that the phone's stack would send it. */
export function v1OrlimoPageDetached(page: unknown): void {
  if (page instanceof V2BasePageComponent) page.xHideOffStack();
}
