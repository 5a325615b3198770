/**
 * Server markup (goods introductions, system messages) shown as markup, cleaned
 * first: formatting, pictures and http(s) or relative links stay; scripts,
 * event attributes and other address schemes go.
 */
import DOMPurify from 'dompurify';
import { app } from '../app';

// http(s), or no scheme at all (relative, root-relative, fragment).
const ALLOWED_URI = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function trustHtmlFilter(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  // Without a working DOM the sanitiser would hand the text back as it came: show it as text instead.
  if (!DOMPurify.isSupported) return escapeText(text);
  return DOMPurify.sanitize(text, { ALLOWED_URI_REGEXP: ALLOWED_URI });
}

app.filter('trustHtmlFilter', trustHtmlFilter);

export default trustHtmlFilter;
