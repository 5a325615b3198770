/**
 * The host page's start script: the build bundles this module on its own and
 * writes it into the page with the table of the start states, so that it runs
 * while the document is read, long before the entry module. By the address it
 * picks the start state and, at once,
 * - sends the state's first requests (`utils/first_requests.ts`), whose
 *   answers name the first pictures, fetched as soon as they are known;
 * - announces every chunk and style sheet the state needs beyond the entry,
 *   so they travel beside the entry instead of one after another (the loader
 *   still inserts the sheets itself and waits for them).
 * Nothing here may throw into the page: the client starts the usual way
 * whatever this script did.
 */
import { FIRST_REQUESTS, isSignedIn, sendFirstRequests, storedSession, type FirstAnswer, type FirstRequest } from './utils/first_requests';
import { resolveBase } from './html/common/resolve_base';

export interface StartRow {
  state: string;
  /** Address pattern of the state ("/activity/:activityId"). */
  pattern: string;
  /** Its chunks and those of every start, in the order to announce them. */
  js: string[];
  css: string[];
  /** The row to use instead when signed out (the login guard's redirect). */
  signedOut?: number;
}

export interface StartTable {
  /** Chunks every start needs (the module map, the state table). */
  js: string[];
  css: string[];
  rows: StartRow[];
}

export interface StartSettings {
  /** The API base setting as the build has it (a path is taken on the page's origin). */
  apiBase: string | undefined;
  signKey: string;
}

/** "#tab/x", "#/tab/x/" and "#/tab/x?y" all read "/tab/x" (as the state table reads them); a trailing slash is forgiven. */
export function addressPath(hash: string): string {
  let path = hash.startsWith('#') ? hash.slice(1) : hash;
  const query = path.search(/[?#]/);
  if (query >= 0) path = path.slice(0, query);
  if (!path.startsWith('/')) path = `/${path}`;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The parameters of the path when it matches the pattern (":x" is one segment, possibly empty), else null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const value = have[i] as string;
    if (part.startsWith(':')) params[part.slice(1)] = decode(value);
    else if (part !== value) return null;
  }
  return params;
}

/** The first row whose pattern the path matches, the signed-out row in its place when there is one. */
export function startRow(table: StartTable, path: string, signedIn: boolean): { row: StartRow; params: Record<string, string> } | null {
  for (const row of table.rows) {
    const params = matchPattern(row.pattern, path);
    if (!params) continue;
    const other = !signedIn && row.signedOut !== undefined ? table.rows[row.signedOut] : undefined;
    return { row: other ?? row, params: other ? {} : params };
  }
  return null;
}

function link(doc: Document, rel: string, href: string, extra: (el: HTMLLinkElement) => void): void {
  const el = doc.createElement('link');
  el.rel = rel;
  extra(el);
  el.href = href;
  doc.head.appendChild(el);
}

/** Picture addresses that may be fetched: relative ones and http(s). */
function isFetchable(src: string, base: string): boolean {
  try {
    return /^https?:$/.test(new URL(src, base).protocol);
  } catch {
    return false;
  }
}

export function startPage(table: StartTable, settings: StartSettings, win: Window = window): FirstAnswer[] {
  const doc = win.document;
  let answers: FirstAnswer[] = [];
  try {
    let storage: Storage | null = null;
    try {
      storage = win.localStorage;
    } catch {
      // storage turned off: signed out, no device facts
    }
    const session = storedSession(storage, win.navigator.userAgent);
    const found = startRow(table, addressPath(win.location.hash), isSignedIn(session));
    const requests = found ? (FIRST_REQUESTS[found.row.state]?.(found.params, isSignedIn(session)) ?? []) : [];
    const seen = new Set<string>();
    const picture = (src: string): void => {
      if (seen.has(src) || !isFetchable(src, doc.baseURI)) return;
      seen.add(src);
      link(doc, 'preload', src, (el) => {
        el.as = 'image';
        el.setAttribute('fetchpriority', 'high');
      });
    };
    const send = (list: FirstRequest[]): void => {
      if (list.length === 0 || typeof win.fetch !== 'function') return;
      answers = [
        ...answers,
        ...sendFirstRequests(list, resolveBase(settings.apiBase, '/apps/api/www/'), settings.signKey, session, picture),
      ];
      win.__firstAnswers = answers;
    };
    // The requests first: their answers and then their pictures are the longest road.
    send(requests.filter((r) => !r.later));
    const css = [...table.css, ...(found?.row.css ?? [])];
    const js = found ? found.row.js : table.js;
    // Same credentials mode as the loader's own links, so the browser uses what these fetched.
    for (const href of css) link(doc, 'preload', href, (el) => ((el.as = 'style'), (el.crossOrigin = '')));
    for (const href of js) link(doc, 'modulepreload', href, (el) => (el.crossOrigin = ''));
    send(requests.filter((r) => r.later));
  } catch {
    // the client starts the usual way
  }
  return answers;
}
