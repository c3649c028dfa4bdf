/** The first path piece of a router address (cut at the first "?", then at the first "#"), or "" for none. */
export function v1RootFirstSegment(url: string): string {
  return (
    url
      .split('?')[0]
      .split('#')[0]
      .split('/')
      .find((piece) => piece !== '') ?? ''
  );
}
