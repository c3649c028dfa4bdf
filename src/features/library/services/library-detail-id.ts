/** The pattern id of a detail visit: the route parameter, else the path segment after "/library/" of the URL. */
export function v1OrlimoLibraryDetailIdOf(param: string | null | undefined, url: string): string | null {
  if (param) return param;
  const match = /^\/library\/([^/?#]+)/.exec(url);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}
