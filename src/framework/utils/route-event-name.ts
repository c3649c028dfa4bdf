const MAX_EVENT_NAME = 40;

/** The analytics screen name of a route: "/digitize-preview" gives "navTo_digitizePreview". */
export function v1RouteToEventName(route: string): string {
  let name = route.trim();
  if (name.endsWith('/')) name = name.slice(0, -1);
  if (name.startsWith('/')) name = 'navTo_' + name.slice(1);
  name = name.replaceAll('/', '_').replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
  const query = name.indexOf('?');
  if (query >= 0) name = name.slice(0, query);
  return name.slice(0, MAX_EVENT_NAME);
}
