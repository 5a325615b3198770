/**
 * Server markup (goods introductions, system messages) shown as markup, cleaned
 * first: formatting, pictures, tables, inline style and http(s) or relative
 * links stay; scripts, event attributes, other address schemes and every form
 * control go. A form in a rule page could otherwise send what the user typed
 * to any address, and take the page away from the client.
 */
import DOMPurify from 'dompurify';
import { app } from '../app';

// http(s), or no scheme at all (relative, root-relative, fragment).
const ALLOWED_URI = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;

// Forms and the controls that belong to them; their text content stays.
const FORM_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'legend', 'label', 'datalist', 'output'];
// Attributes that tie an element to a form or name where it is sent.
const FORM_ATTRS = ['action', 'formaction', 'form', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate'];

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function trustHtmlFilter(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  // Without a working DOM the sanitiser would hand the text back as it came: show it as text instead.
  if (!DOMPurify.isSupported) return escapeText(text);
  return DOMPurify.sanitize(text, { ALLOWED_URI_REGEXP: ALLOWED_URI, FORBID_TAGS: FORM_TAGS, FORBID_ATTR: FORM_ATTRS });
}

app.filter('trustHtmlFilter', trustHtmlFilter);

export default trustHtmlFilter;
