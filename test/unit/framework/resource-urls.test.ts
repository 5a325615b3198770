/*
 * Checks single address patterns and the shared list built from them, which decide whether a
 * resource address is accepted.
 */
import { describe, expect, it } from 'vitest';
import { compilePattern, isTrustedResourceUrl, trustResourceUrls } from '../../../www/webApp/framework/resource-urls';

describe('trusted resource addresses', () => {
  it.each([
    ['https://res.example/tazgo/apps/api/**', 'https://res.example/tazgo/apps/api/www/x/y.html?a=1', true],
    ['https://res.example/tazgo/apps/api/**', 'https://res.example/tazgo/apps/api', false],
    ['https://res.example/tazgo/apps/api/**', 'http://res.example/tazgo/apps/api/x', false],
    ['https://res.example/*.html', 'https://res.example/a.html', true],
    ['https://res.example/*.html', 'https://res.example/a/b.html', false],
  ])('%s against %s', (pattern, url, ok) => {
    // A double star matches across slashes and the query, while a single star stays within one
    // path segment and so takes a.html but not a/b.html. The scheme must match too.
    expect(compilePattern(pattern)(new URL(url))).toBe(ok);
  });

  it('refuses what no pattern covers, and text that is no address', () => {
    trustResourceUrls(['self', null, '']);
    // self covers the page's own origin, against which the relative path is resolved. The null and
    // blank entries add nothing that would cover another host.
    expect(isTrustedResourceUrl('img/a.png')).toBe(true);
    expect(isTrustedResourceUrl('https://other.example/a.png')).toBe(false);
    expect(isTrustedResourceUrl('')).toBe(false);
    expect(isTrustedResourceUrl(undefined)).toBe(false);
  });
});
