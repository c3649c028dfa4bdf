/**
 * The video service keeps a description to 5,000 bytes, so no description of ours is longer: a longer text is
 * cut here first, and the work below never grows with what a server sends.
 */
export const V1_ORLIMO_VIDEO_DESCRIPTION_MAX = 5000;
// A paragraph ends at a line break followed by an empty or blank line; the blanks and further line breaks
// around that belong to the separator. A break is looked for only where a run of blanks begins, so that a long
// run is read once and not again from each of its blanks.
const PARAGRAPH_BREAK = /(?<![ \t])[ \t]*\r?\n[ \t]*\r?\n\s*/;
const LINE_BREAK = /\r?\n/;
/** Only hashtags ("#" and one or more characters other than blanks and "#"), with blanks between or none. */
const HASHTAG_LINE = /^[ \t]*(?:#[^\s#]+[ \t]*)+$/;
/** "1:23", "01:23" or "1:23:45" at the start, not followed by a letter, digit or underscore. */
const CHAPTER_LINE = /^[ \t]*\d{1,2}:\d{2}(?::\d{2})?(?![A-Za-z0-9_])/;
const ADDRESS = /https?:\/\/\S*/g;

/** The first paragraph of a video description that keeps any line, as one line; undefined when none does. */
export function v1OrlimoCleanVideoDescription(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  for (const paragraph of text.slice(0, V1_ORLIMO_VIDEO_DESCRIPTION_MAX).split(PARAGRAPH_BREAK)) {
    const lines = paragraph
      .split(LINE_BREAK)
      .filter((line) => !HASHTAG_LINE.test(line) && !CHAPTER_LINE.test(line))
      .map((line) => line.replace(ADDRESS, '').trim())
      .filter((line) => line !== '');
    if (lines.length) return lines.join(' ').trim();
  }
  return undefined;
}
