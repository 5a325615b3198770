/**
 * Writes query fields and form bodies as application/x-www-form-urlencoded,
 * nested tables and lists in bracket notation ("data[0][activity_id]=3").
 */
import type { RequestDescription } from './http_types';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Flattens a value into name/text pairs; absent values are left out, null is written as the empty text. */
export function formPairs(value: unknown, prefix = ''): [string, string][] {
  const pairs: [string, string][] = [];
  const walk = (v: unknown, name: string): void => {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return;
    if (v !== null && typeof v === 'object' && !(v instanceof Date)) {
      const children = Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(v);
      for (const [key, child] of children) walk(child, name ? `${name}[${key}]` : key);
      return;
    }
    pairs.push([name, v === null ? '' : v instanceof Date ? v.toISOString() : String(v)]);
  };
  walk(value, prefix);
  return pairs;
}

export function encodePairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, text]) => `${encodeURIComponent(name)}=${encodeURIComponent(text)}`).join('&');
}

export function encodeForm(value: unknown): string {
  return encodePairs(formPairs(value));
}

/** The address with the query fields written behind it; a trailing "?" or "&" of the path stays as the separator. */
export function requestAddress(description: Pick<RequestDescription, 'url' | 'params'>): string {
  const query = encodePairs(formPairs(description.params ?? {}));
  const hashAt = description.url.indexOf('#');
  const address = hashAt >= 0 ? description.url.slice(0, hashAt) : description.url;
  const fragment = hashAt >= 0 ? description.url.slice(hashAt) : '';
  if (query === '') return address + fragment;
  let separator = '&';
  if (!address.includes('?')) separator = '?';
  else if (address.endsWith('?') || address.endsWith('&')) separator = '';
  return address + separator + query + fragment;
}

/** The body as sent: a text as it stands, a table or list in bracket notation, nothing otherwise. */
export function requestBody(description: RequestDescription): string | undefined {
  if (description.method !== 'POST') return undefined;
  const data = description.data;
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object') return encodeForm(data);
  return undefined;
}
