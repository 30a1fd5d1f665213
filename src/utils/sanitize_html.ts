// Server HTML (question stems, options, analyses, materials, notices, release notes) keeps only what
// reads as text: formatting, lists, tables and pictures from web or inline raster sources. Nothing
// that runs, submits, frames or fetches survives: no scripts, handlers, links, forms, frames, SVG or
// MathML, no style that could load or move anything. Sizes come from our own stylesheet.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { isAllowedImageSource } from './image_source';

export { isAllowedImageSource };

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'font', 'center', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
  // The wrong-question list puts this empty tag before a stem and draws the question kind's chip there.
  'label-placeholder',
];

const ALLOWED_ATTR = [
  'src', 'alt', 'title', 'width', 'height',
  'colspan', 'rowspan', 'span', 'align', 'valign', 'border', 'cellpadding', 'cellspacing',
  'start', 'type', 'color', 'dir', 'style',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

// Inline styles keep colour, emphasis and alignment. Sizes, positions and fonts are ours to set.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'text-indent',
  'vertical-align',
]);
const STYLE_VALUE = /^[#a-z0-9\s.,%()+-]*$/i;
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

/** The allowed declarations of an inline style, or '' when none is left. */
export function cleanStyle(style: string): string {
  // Escapes and comments can spell any word; nothing that uses them is kept.
  if (/[\\"'<>@]|\/\*/.test(style)) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || !STYLE_VALUE.test(value)) continue;
    const functions = [...value.matchAll(/([a-z-]*)\s*\(/gi)].map((m) => m[1].toLowerCase());
    if (functions.some((name) => !STYLE_FUNCTIONS.has(name))) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: Purifier | undefined;

function ownPurifier(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  // An instance of our own, so these hooks never reach anyone else's use of DOMPurify.
  const instance = DOMPurify(window);
  if (!instance.isSupported) return undefined;
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = cleanStyle(data.attrValue);
    if (style === '') data.keepAttr = false;
    else data.attrValue = style;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG' || !node.hasAttribute('src')) return;
    const src = (node.getAttribute('src') ?? '').trim();
    // A picture without an allowed source stays as its alternative text only.
    if (isAllowedImageSource(src)) node.setAttribute('src', src);
    else node.removeAttribute('src');
  });
  purifier = instance;
  return instance;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Server HTML reduced to the allow-list, as markup to insert. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const instance = ownPurifier();
  // Without a DOM to parse in, only the text is kept (and escaped): markup is never passed on unread.
  if (!instance) return escapeText(html.replace(/<[^>]*>?/g, ''));
  return instance.sanitize(String(html), CONFIG);
}

/** Sources of the allowed pictures of server HTML, in document order. */
export function htmlImageSources(html: string | null | undefined): string[] {
  const clean = sanitizeHtml(html);
  if (clean === '' || typeof DOMParser === 'undefined') return [];
  // Read in a document of its own: pictures there are never fetched.
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  return [...doc.querySelectorAll('img[src]')].map((img) => img.getAttribute('src') ?? '');
}
