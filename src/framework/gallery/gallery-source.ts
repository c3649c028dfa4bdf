const DISPLAYABLE_PREFIXES = ['blob:', 'data:', 'http://', 'https://'];

/** Whether the picture is held in memory ("blob:" or "data:"), independent of any file on the device. */
export function v1IsInMemoryUrl(src: string): boolean {
  return src.startsWith('blob:') || src.startsWith('data:');
}

/**
 * A source a page can display: "blob:", "data:", "http://" and "https://" addresses stay as they are; any
 * other path is fetched into a new "blob:" URL, or stays unchanged when that fetch fails.
 */
export async function v1DisplayableSource(path: string): Promise<string> {
  if (DISPLAYABLE_PREFIXES.some((prefix) => path.startsWith(prefix))) return path;
  return (await v1FetchToBlobUrl(path)) ?? path;
}

/** The file at `path` as a new "blob:" URL (owned by the caller), or null when it cannot be fetched. */
export async function v1FetchToBlobUrl(path: string): Promise<string | null> {
  try {
    const response = await fetch(path);
    if (!response.ok) return null;
    return URL.createObjectURL(await response.blob());
  } catch {
    return null;
  }
}
