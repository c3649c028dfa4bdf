import type { ConfigDepAssets } from '@framework/config/config.model';

/** The font family of the app's text; the main style names it first, before the system fonts. */
export const V2_APP_FONT_FAMILY = 'e';

/** A few random letters and digits: a random number in base 36 from its eighth character on. */
function cacheBuster(): string {
  return Math.random().toString(36).substring(7);
}

/** A CSS string holding `text`. */
function cssString(text: string): string {
  return `"${text.replace(/[\n\r\f]/g, '').replace(/["\\]/g, '\\$&')}"`;
}

/**
 * Adds the theme stylesheet of the assets folder, with a random `cache` query so no stale copy is used. The link
 * is built as an element, so the folder name is never read as markup (and the sanitiser stays out of start-up).
 */
export function v2AddThemeStylesheet(doc: Document, assetsFolder: string): void {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', `${assetsFolder}/DEP_style.css?cache=${cacheBuster()}`);
  doc.head.append(link);
}

/** Adds the app font's regular and bold faces to the head. */
export function v2AddFonts(doc: Document, assets: Pick<ConfigDepAssets, 'fontBase' | 'fontBold'>): void {
  const style = doc.createElement('style');
  style.textContent =
    `@font-face { font-family: "${V2_APP_FONT_FAMILY}"; src: url(${cssString(assets.fontBase)}); }\n` +
    `@font-face { font-family: "${V2_APP_FONT_FAMILY}"; src: url(${cssString(assets.fontBold)}); font-weight: bold; }`;
  doc.head.append(style);
}

/** The icon set's font family, as its stylesheet declares it. */
const V2_ICON_FONT_FAMILY = 'bootstrap-icons';

/**
 * Asks for the faces every first screen draws with: the app font's two and the icon font's. Layout asks for a face
 * only once it meets text in it, and draws that text blank until the file is in; asked for while the start-up still
 * runs, they are in by the first layout. A face whose stylesheet is not in yet is left to the layout, as before.
 */
export function v2LoadStartFonts(doc: Document): void {
  const faces = [`1em "${V2_APP_FONT_FAMILY}"`, `bold 1em "${V2_APP_FONT_FAMILY}"`, `1em "${V2_ICON_FONT_FAMILY}"`];
  // A document without the font set (a test's DOM) leaves them all to the layout; a face that fails is the layout's
  // to fall back from, as without this.
  const fonts = doc.fonts as FontFaceSet | undefined;
  for (const face of faces) fonts?.load(face).catch(() => undefined);
}
