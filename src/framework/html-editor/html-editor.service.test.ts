/*
 * Checks the static page-editing calls against the test environment's real `document`: inserting
 * markup, adding scripts and setting the title. Each test starts with an empty head and body and a
 * silenced `console.error`, whose recorded calls show what was reported. Refused input is expected
 * to leave the page as it was and to be reported, not thrown. The last test takes `document` away
 * altogether, so the clean-up must restore it before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { V1HtmlEditorService, v1EscapeHtml } from './html-editor.service';

/**
 * An integrity value in a form `insertScript` accepts. The refused cases below use an empty one
 * and one starting with `md5-`.
 */
const HASH = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';
/**
 * Must match the service's message word for word; the last test puts each method's prefix in front
 * of it.
 */
const NO_PAGE = 'You are running in a server-side rendering environment, and you cannot manipulate html directly.';

describe('V1HtmlEditorService', () => {
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    // The tests share one document, so whatever an earlier test inserted has to go first.
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // Keeps expected reports out of the test output and records them for the checks.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Brings back `document` after the test that removes it; otherwise the set-up before a
    // following test would fail on `document.head`.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('insertContent', () => {
    it('appends the top-level elements to the head in their order by default', () => {
      // An element already in the head shows that new ones are added after it and don't replace
      // it.
      document.head.innerHTML = '<meta name="first">';
      V1HtmlEditorService.insertContent(
        '<link rel="stylesheet" href="assets/DEP_style.css?cache=ab12"><style>.e-x{}</style>',
      );
      expect(Array.from(document.head.children, (el) => el.tagName)).toEqual(['META', 'LINK', 'STYLE']);
      // Reads the attribute as written; the `href` property would give an absolute address.
      expect(document.head.querySelector('link')?.getAttribute('href')).toBe('assets/DEP_style.css?cache=ab12');
    });

    it('puts the elements in place of the first element matching the placeholder', () => {
      document.body.innerHTML = '<div class="slot">old</div><div class="slot">second</div>';
      V1HtmlEditorService.insertContent('<p>one</p><p>two</p>', '.slot');
      // Both paragraphs stand where the first `.slot` was, in their order, and the second `.slot`
      // is untouched.
      expect(document.body.innerHTML).toBe('<p>one</p><p>two</p><div class="slot">second</div>');
    });

    // A selector with bad syntax makes the DOM query throw, while an unmatched one gives null.
    // Both must end in the same report and an unchanged page.
    it.each([
      ['matches nothing', '#missing'],
      ['is not a valid selector', '[[nope'],
    ])('changes nothing and reports when the placeholder %s', (_label, placeholder) => {
      document.body.innerHTML = '<div id="here"></div>';
      V1HtmlEditorService.insertContent('<p>new</p>', placeholder);
      expect(document.body.innerHTML).toBe('<div id="here"></div>');
      expect(errors).toHaveBeenCalledWith('@html-editor.service/insertContent: Placeholder was not found!');
    });

    it('drops scripts and inline event handlers from the markup', () => {
      V1HtmlEditorService.insertContent(
        '<link rel="stylesheet" href="a.css" onload="alert(1)"><script>alert(2)</script><div><script src="x.js"></script></div>',
      );
      // The top-level script and the nested one are both gone, while the link, without its
      // handler, and the emptied `div` stay.
      expect(document.head.innerHTML).toBe('<link rel="stylesheet" href="a.css"><div></div>');
    });
  });

  describe('insertContent with hostile markup', () => {
    // Every row also carries a plain `<p>x</p>`, to show that the harmless part is kept.
    it.each([
      ['a frame whose srcdoc holds a script', '<iframe srcdoc="<script>parent.hacked=1</script>"></iframe><p>x</p>'],
      ['a frame with a javascript: source', '<iframe src="javascript:parent.hacked=1"></iframe><p>x</p>'],
      ['a base that moves every relative address', '<base href="https://evil.example/"><p>x</p>'],
      ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>x</p>'],
      ['a javascript: link', '<p>x</p><a href="javascript:alert(1)">y</a>'],
      ['an svg with an onload handler', '<p>x</p><svg onload="alert(1)"></svg>'],
      ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>x</p>'],
    ])('keeps nothing that could run code or move the page: %s', (_label, markup) => {
      V1HtmlEditorService.insertContent(markup);
      const head = document.head.innerHTML;
      // Without this check, a service that dropped all the markup would pass the one below.
      expect(head).toContain('<p>x</p>');
      // One pattern covers all rows. The head was emptied beforehand, so a match could only come
      // from the inserted markup.
      expect(head).not.toMatch(/iframe|base|object|embed|javascript:|onload|srcdoc|meta/i);
    });

    it('escapes interpolated values so they stay text and attribute values', () => {
      // The first quote would close `href` if left unescaped, and the rest would become the
      // attributes `onload` and `data-x`.
      const value = 'assets" onload="alert(1)" data-x="';
      V1HtmlEditorService.insertContent(`<link rel="stylesheet" href="${v1EscapeHtml(value)}/a.css">`);
      expect(document.head.children).toHaveLength(1);
      const link = document.head.querySelector('link');
      // Parsing turns the escaped quotes back, so the attribute holds the original value, quotes
      // included.
      expect(link?.getAttribute('href')).toBe(`${value}/a.css`);
      expect(link?.getAttributeNames()).toEqual(['rel', 'href']);
    });
  });

  describe('insertScript', () => {
    it('adds a non-blocking, integrity-pinned script from https to the head', () => {
      expect(V1HtmlEditorService.insertScript('https://cdn.example.org/lib.js', HASH)).toBe(true);
      const script = document.head.querySelector('script')!;
      expect(script.src).toBe('https://cdn.example.org/lib.js');
      expect(script.integrity).toBe(HASH);
      // A browser checks the integrity of a script from another origin only when it is requested
      // with CORS; without this it refuses to run it.
      expect(script.crossOrigin).toBe('anonymous');
      expect(script.async).toBe(true);
      // An empty type means a classic script, in contrast to the module in the next test.
      expect(script.type).toBe('');
    });

    it('adds a module script to the body when asked', () => {
      // The third argument asks for a module, and false as the fourth puts it in the body instead
      // of the head.
      expect(V1HtmlEditorService.insertScript('https://cdn.example.org/m.js', HASH, true, false)).toBe(true);
      expect(document.head.querySelector('script')).toBeNull();
      expect(document.body.querySelector('script')?.type).toBe('module');
    });

    // The first three rows have a valid hash and fail on the source; the last two have a valid
    // source and fail on the hash.
    it.each([
      ['inline code', 'console.log("x")', HASH],
      ['a plain http address', 'http://cdn.example.org/lib.js', HASH],
      ['a relative address', '/assets/lib.js', HASH],
      ['an https address without a hash', 'https://cdn.example.org/lib.js', ''],
      ['an https address with a malformed hash', 'https://cdn.example.org/lib.js', 'md5-abc'],
    ])('refuses %s and adds nothing', (_label, source, integrity) => {
      expect(V1HtmlEditorService.insertScript(source, integrity)).toBe(false);
      expect(document.querySelectorAll('script')).toHaveLength(0);
      // One refusal gives exactly one report, even though nothing is thrown.
      expect(errors).toHaveBeenCalledTimes(1);
    });
  });

  it('sets the page title', () => {
    V1HtmlEditorService.editTitle('Orlimo');
    expect(document.title).toBe('Orlimo');
  });

  it('reports each operation and does nothing without a page', () => {
    // Imitates running without a page, as on a server. The calls below must then return normally
    // instead of throwing.
    vi.stubGlobal('document', undefined);
    V1HtmlEditorService.insertContent('<p>x</p>');
    expect(V1HtmlEditorService.insertScript('https://cdn.example.org/lib.js', HASH)).toBe(false);
    V1HtmlEditorService.editTitle('x');
    // Takes the first argument of each report in call order, so three calls must give exactly
    // these three lines.
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      `@html-editor.service/insertContent: ${NO_PAGE}`,
      `@html-editor.service/insertScript: ${NO_PAGE}`,
      `@html-editor.service/editTitle: ${NO_PAGE}`,
    ]);
  });
});
