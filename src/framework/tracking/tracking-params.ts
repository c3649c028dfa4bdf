/** The longest text analytics keeps as a parameter value. */
export const V1_TRACKING_MAX_TEXT = 100;

/** The `route` parameter: the router URL cut at the first "?", then at the first "#", without one leading "/". */
export function v1TrackingRoute(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * An identifier parameter as pages send it: the text when it is not empty and at most 100 characters
 * long, otherwise nothing (the parameter is left out).
 */
export function v1TrackingShortText(value: string | null | undefined): string | undefined {
  return value && value.length <= V1_TRACKING_MAX_TEXT ? value : undefined;
}

/**
 * The parameters of one page event: the event's own (an undefined value leaves the parameter out),
 * then `class` (the page component's class name) and `route` (the address it was on).
 */
export function v1TrackingPageEvent(
  params: Record<string, unknown>,
  className: string,
  url: string,
): Record<string, unknown> {
  const kept = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
  return { ...kept, class: className, route: v1TrackingRoute(url) };
}
