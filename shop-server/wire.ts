/** Wire helpers of the stand-in server: ordered queries, bracket-notation form bodies, signatures. */
import { createHash } from 'node:crypto';

/** The eleven common parameters, in the order every request must carry them. */
export const COMMON_PARAMS = ['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'dm', 'time', 'sign'] as const;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The parts are joined without separators, so both sides must use the same order: key, time,
 * sessid.
 */
export function signatureOf(key: string, time: string, sessid: string): string {
  return md5Hex(key + time + sessid);
}

/**
 * Returns pairs instead of a record so that order and repeated names survive.
 */
export function queryEntries(search: string): [string, string][] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  return [...new URLSearchParams(text).entries()];
}

export type FormValue = string | FormValue[] | { [key: string]: FormValue };

/** Reads "a=1&data[0][activity_id]=3&data[0][num]=2" into nested tables and lists. */
export function parseForm(body: string): Record<string, FormValue> {
  const result: Record<string, FormValue> = {};
  for (const [name, value] of new URLSearchParams(body).entries()) {
    // Splits `data[0][num]` into the head `data` and the groups `[0][num]`. A name such as `a[b`
    // fails the match and is kept whole as a plain key.
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
    if (!match) {
      result[name] = value;
      continue;
    }
    const head = match[1] as string;
    const keys = [...(match[2] ?? '').matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] as string);
    if (keys.length === 0) {
      result[head] = value;
      continue;
    }
    // `holder` and `key` mark the slot to fill next. For `data[0][num]=2` they move from the
    // result at `data` to a list at `0` to a table at `num`, where the value is written.
    let holder: Record<string, FormValue> | FormValue[] = result;
    let key: string = head;
    for (const next of keys) {
      const slot: FormValue | undefined = (holder as Record<string, FormValue>)[key];
      const wantsList = next === '' || /^\d+$/.test(next);
      let child = slot;
      // An earlier plain string gives way to a container: `a=1&a[b]=2` ends as a table holding
      // only `b`.
      if (child === undefined || typeof child === 'string') {
        child = wantsList ? [] : {};
        (holder as Record<string, FormValue>)[key] = child;
      }
      holder = child as Record<string, FormValue> | FormValue[];
      // Empty brackets append: `a[]=x&a[]=y` fills index 0, then 1.
      key = next === '' && Array.isArray(holder) ? String(holder.length) : next;
    }
    (holder as Record<string, FormValue>)[key] = value;
  }
  return result;
}

/** Writes nested tables and lists in bracket notation (the same form the client sends). */
export function encodeForm(value: unknown, prefix = ''): string {
  const parts: string[] = [];
  const walk = (v: unknown, name: string): void => {
    if (v === undefined) return;
    if (v !== null && typeof v === 'object') {
      // An empty list or table has no entries, so it leaves nothing in the output.
      const entries = Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(v);
      for (const [k, child] of entries) walk(child, name ? `${name}[${k}]` : k);
      return;
    }
    // Null goes out as an empty value, whereas undefined was dropped above.
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  };
  walk(value, prefix);
  return parts.join('&');
}
