import DOMPurify, { type Config } from 'dompurify';

const REPORT = '@html-editor.service';
const NO_PAGE = 'You are running in a server-side rendering environment, and you cannot manipulate html directly.';

/** One or more Subresource Integrity hashes, e.g. "sha384-…". */
const INTEGRITY = /^(sha256|sha384|sha512)-[A-Za-z0-9+/]+={0,2}( (sha256|sha384|sha512)-[A-Za-z0-9+/]+={0,2})*$/;

function pageDocument(operation: string): Document | null {
  if (typeof document === 'undefined') {
    console.error(`${REPORT}/${operation}: ${NO_PAGE}`);
    return null;
  }
  return document;
}

function isHttpsAddress(text: string): boolean {
  if (!text.startsWith('https://')) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The sanitiser's rules for markup put into the page. Scripts, event handlers and `javascript:` addresses
 * go as in any sanitised markup; stylesheet links are kept, since the theme comes that way; frames (whose
 * `srcdoc` or source would run code in the app's origin), `<base>` (which moves every relative address)
 * and the other elements that load or submit elsewhere are removed. Scripts reach the page only through
 * `insertScript`.
 */
const SANITIZE_RULES: Config & { RETURN_DOM_FRAGMENT: true } = {
  ADD_TAGS: ['link'],
  FORBID_TAGS: ['base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'meta', 'portal'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
  // Without it, a leading <link> or <style> would be parsed into the parser's own head and lost.
  FORCE_BODY: true,
  RETURN_DOM_FRAGMENT: true,
};

/** Escapes a value for use inside markup, as text or as a quoted attribute value. */
export function v1EscapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Operations on the app's own page: markup into the head or over a placeholder, scripts, the title. */
export class V1HtmlEditorService {
  /**
   * Appends the top-level elements of `markup` to the head (placeholder "HEAD"), or puts them in place
   * of the first element matching the placeholder selector.
   */
  static insertContent(markup: string, placeholder = 'HEAD'): void {
    const doc = pageDocument('insertContent');
    if (!doc) return;
    const elements = Array.from(DOMPurify(doc.defaultView ?? window).sanitize(markup, SANITIZE_RULES).children);
    if (placeholder === 'HEAD') {
      doc.head.append(...elements);
      return;
    }
    let target: Element | null;
    try {
      target = doc.querySelector(placeholder);
    } catch {
      target = null;
    }
    if (!target) {
      console.error(`${REPORT}/insertContent: Placeholder was not found!`);
      return;
    }
    target.replaceWith(...elements);
  }

  /**
   * Adds a script loaded without blocking from an "https://" address, pinned to its integrity hash so
   * that changed content never runs. Inline code and unpinned sources are refused. Returns whether the
   * script element was added.
   */
  static insertScript(source: string, integrity: string, isModule = false, inHead = true): boolean {
    const doc = pageDocument('insertScript');
    if (!doc) return false;
    if (!isHttpsAddress(source)) {
      console.error(`${REPORT}/insertScript: Only scripts from an https address are inserted.`);
      return false;
    }
    if (!INTEGRITY.test(integrity)) {
      console.error(`${REPORT}/insertScript: A script needs its integrity hash (sha256, sha384 or sha512).`);
      return false;
    }
    const script = doc.createElement('script');
    if (isModule) script.type = 'module';
    script.src = source;
    script.integrity = integrity;
    // Integrity checks on another origin need a CORS request.
    script.crossOrigin = 'anonymous';
    script.async = true;
    (inHead ? doc.head : doc.body).append(script);
    return true;
  }

  static editTitle(title: string): void {
    const doc = pageDocument('editTitle');
    if (doc) doc.title = title;
  }
}
