import DOMPurify from 'dompurify';
import { isOpenable } from '@/platform/browserOpen';

// Case texts come from the server as HTML and are put into the app's own page: nothing in them may
// run, submit, embed another page or restyle the app. DOMPurify's defaults already drop scripts,
// frames, objects, event attributes and script addresses; form controls and style sheets go too.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'style',
];

// Styles that take an element out of the text's flow or above it: a fixed cover could hide the
// title bar and its back button. Pictures through styles would load from anywhere.
const DROPPED_STYLES =
  /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform|translate|rotate|scale|background(-image)?|content|cursor|pointer-events)$/i;

// An instance of its own, so the hooks below touch no other use of DOMPurify.
const purifier = DOMPurify();

let pictureOrigins: readonly string[] = [];

const originOf = (address: string): string | null => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
};

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = style
      .split(';')
      .map((d) => d.trim())
      .filter((d) => {
        const colon = d.indexOf(':');
        return colon > 0 && !DROPPED_STYLES.test(d.slice(0, colon).trim()) && !/url\s*\(/i.test(d);
      });
    if (kept.length > 0) node.setAttribute('style', `${kept.join('; ')};`);
    else node.removeAttribute('style');
  }
  if (node.hasAttribute('srcset')) node.removeAttribute('srcset');
  if (node.tagName.toLowerCase() === 'img') {
    const origin = originOf(node.getAttribute('src') ?? '');
    if (origin === null || !pictureOrigins.includes(origin)) node.removeAttribute('src');
  }
  // SVG pictures and any other loaded address: only the hosts allowed for pictures.
  for (const name of ['href', 'xlink:href']) {
    const value = node.getAttribute(name);
    if (value === null || node.tagName.toLowerCase() === 'a') continue;
    const origin = originOf(value);
    if (origin === null || !pictureOrigins.includes(origin)) node.removeAttribute(name);
  }
});

/**
 * The case's HTML with its formatting, tables and pictures, and nothing that acts or leaves its box.
 * Pictures load only from `pictureHosts` (the site's file host and the image host); others lose
 * their address.
 */
export function sanitizeCaseHtml(html: string, pictureHosts: readonly string[] = []): string {
  pictureOrigins = pictureHosts.map(originOf).filter((o): o is string => o !== null);
  try {
    return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['target'] });
  } finally {
    pictureOrigins = [];
  }
}

/** The web address a tap on the case text follows in the system browser, or null. */
export function linkToOpen(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href], area[href]');
  const href = link?.getAttribute('href');
  if (!href) return null;
  return isOpenable(href) ? new URL(href).href : null;
}
