/*
 * Checks the description cleaner with two tables. The first pairs short texts with the line
 * expected from them, covering paragraphs, hashtag lines, chapter marks, addresses and line
 * breaks; the second feeds very long texts that must be cut before they are split.
 */
import { v1OrlimoCleanVideoDescription } from './clean-video-description';

describe('v1OrlimoCleanVideoDescription', () => {
  // Where an address stood between words, the blanks on both sides stay, hence the two blanks in
  // "See  for the kit".
  it.each([
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['one plain paragraph over two lines', 'Wind the thread\naround pin 0.', 'Wind the thread around pin 0.'],
    ['the first paragraph only', 'First part.\n\nSecond part.', 'First part.'],
    ['a blank line with spaces as the break', 'First.\n   \n\n  Second.', 'First.'],
    [
      'a chapter paragraph, then a line with an address between words',
      '0:00 Intro\n\nSee https://brenvale.com/kit for the kit',
      'See  for the kit',
    ],
    [
      'only hashtag lines and links',
      '#stringart #diy\n  #art#craft\n\nhttps://a.example/x\nhttp://b.example',
      undefined,
    ],
    ['a chapter line with hours', '1:02:03 - Weaving\nAfter that', 'After that'],
    ['two digits, a colon and three digits (no chapter)', '12:345 pins', '12:345 pins'],
    ['a chapter glued to a letter (no chapter)', '10:30am live', '10:30am live'],
    ['a lone number sign (no hashtag line)', '#\nNext', '# Next'],
    ['a hashtag inside prose stays', 'We love #stringart', 'We love #stringart'],
    ['Windows line breaks', 'One\r\nTwo\r\n\r\nThree', 'One Two'],
  ])('%s', (_name, text, expected) => {
    expect(v1OrlimoCleanVideoDescription(text)).toBe(expected);
  });

  // In the first row "on" lies beyond the cut at 5,000 characters and is lost; the second row's
  // text is 4,010 characters long, so "first" survives.
  it.each([
    ['runs of blanks without a line break', 'Wind' + ' '.repeat(100_000) + 'on', 'Wind'],
    [
      'long runs of blanks around a line break',
      'Pins' + ' '.repeat(3000) + '\n' + ' '.repeat(1000) + 'first',
      'Pins first',
    ],
    ['blank lines of blanks only', 'First.' + ' \n'.repeat(100_000), 'First.'],
  ])("cuts a 200 KB description with %s to the service's bound first", (_name, text, expected) => {
    expect(v1OrlimoCleanVideoDescription(text.padEnd(200_000, ' '))).toBe(expected);
  });
});
