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

/** The case's HTML with its formatting, tables and pictures, and nothing that acts. */
export function sanitizeCaseHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['target'] });
}

/** The web address a tap on the case text follows in the system browser, or null. */
export function linkToOpen(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href], area[href]');
  const href = link?.getAttribute('href');
  if (!href) return null;
  return isOpenable(href) ? new URL(href).href : null;
}
