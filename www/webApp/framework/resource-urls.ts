/**
 * Trusted resource addresses. Vue templates are compiled at build time, so
 * there is no template fetching to guard; what stays is this check, which every
 * place that binds a resource address (frames, embedded pages) applies.
 * Patterns: "self" is the page's own origin; in an address pattern "**" matches
 * anything and "*" anything but ":", "/", ".", "?", "&" and ";".
 */
let patterns: ((url: URL) => boolean)[] = [];

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export function compilePattern(pattern: string): (url: URL) => boolean {
  if (pattern === 'self') return (url) => typeof location !== 'undefined' && url.origin === location.origin;
  const source = pattern
    .split('**')
    .map((part) => part.split('*').map(escape).join('[^:/.?&;]*'))
    .join('.*');
  const re = new RegExp(`^${source}$`);
  return (url) => re.test(url.href);
}

export function trustResourceUrls(list: readonly (string | null | undefined)[]): void {
  patterns = list.filter((p): p is string => typeof p === 'string' && p !== '').map(compilePattern);
}

/** Whether a resource address may be bound; relative addresses are read against the page's address. */
export function isTrustedResourceUrl(address: unknown): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return false;
  }
  return patterns.some((test) => test(url));
}
