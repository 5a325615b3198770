/**
 * Writes query fields and form bodies as application/x-www-form-urlencoded,
 * nested tables and lists in bracket notation ("data[0][activity_id]=3").
 */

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
