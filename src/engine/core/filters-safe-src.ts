/** Sources whose pixels a drawing surface may already read back. */
const READABLE_PREFIXES = ['blob:', 'data:', 'http://', 'https://'];

/**
 * A picture source whose pixels may be read back: a device file or an in-app path is loaded and
 * handed back as a temporary object address, which the caller revokes when done. A source that
 * fails to load is returned unchanged.
 */
export async function v1ImageToCanvasSafeSrc(source: string): Promise<string> {
  if (READABLE_PREFIXES.some((prefix) => source.startsWith(prefix))) return source;
  try {
    const reply = await fetch(source);
    if (!reply.ok) return source;
    return URL.createObjectURL(await reply.blob());
  } catch {
    return source;
  }
}
