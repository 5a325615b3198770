/**
 * Server markup (goods introductions, system messages, rule and help pages)
 * shown as markup, cleaned first: formatting, pictures, tables, inline style
 * and http(s) or relative links stay; scripts, event attributes, other address
 * schemes and every form control go. A form in a rule page could otherwise send
 * what the user typed to any address, and take the page away from the client.
 * The markup also stays inside its block: style elements, class names (which
 * would borrow the page's own fixed layers) and fixed, absolute or sticky
 * positioning and `z-index` go, so it can neither cover nor restyle the bars,
 * the toasts or anything else of the page.
 */
import DOMPurify from 'dompurify';
import { app } from '../app';

// http(s), or no scheme at all (relative, root-relative, fragment).
const ALLOWED_URI = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;

// Forms and the controls that belong to them; their text content stays.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'legend',
  'label',
  'datalist',
  'output',
];
// Attributes that tie an element to a form or name where it is sent.
const FORM_ATTRS = ['action', 'formaction', 'form', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate'];

/** Positions that keep an element in the flow of its block; any other value (fixed, absolute, sticky, a variable …) goes. */
const IN_FLOW_POSITIONS = new Set(['static', 'relative']);
const ADDRESS_ATTRS = ['href', 'src', 'xlink:href'];
const HAS_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function keepInBlock(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !node.hasAttribute('style')) return;
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (position !== '' && !IN_FLOW_POSITIONS.has(position)) style.removeProperty('position');
  if (style.getPropertyValue('z-index') !== '') style.removeProperty('z-index');
  if (style.length === 0) node.removeAttribute('style');
}

/**
 * A scheme-less address that leads off this origin ("//other.example/…", or
 * backslashes the browser reads as slashes) is written out whole, so the
 * client takes it for the other origin's address that it is, not for a
 * relative one.
 */
function writeOutForeign(node: Element): void {
  if (typeof location === 'undefined') return;
  for (const name of ADDRESS_ATTRS) {
    const value = node.getAttribute(name);
    if (value === null || HAS_SCHEME.test(value)) continue;
    let url: URL;
    try {
      url = new URL(value, location.href);
    } catch {
      node.removeAttribute(name);
      continue;
    }
    if (url.origin !== location.origin) node.setAttribute(name, url.href);
  }
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  keepInBlock(node);
  writeOutForeign(node);
});

export function trustHtmlFilter(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  // Without a working DOM the sanitiser would hand the text back as it came: show it as text instead.
  if (!DOMPurify.isSupported) return escapeText(text);
  return DOMPurify.sanitize(text, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: [...FORM_TAGS, 'style'],
    FORBID_ATTR: [...FORM_ATTRS, 'class'],
  });
}

app.filter('trustHtmlFilter', trustHtmlFilter);

export default trustHtmlFilter;
