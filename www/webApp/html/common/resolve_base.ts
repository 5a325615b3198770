/** Pure, shared by the constants and the host page's start script. */

/** A setting given as a path is taken on the page's own origin; the result ends in a slash. */
export function resolveBase(setting: string | undefined, fallback: string): string {
  let value = setting && setting.trim() !== '' ? setting.trim() : fallback;
  if (value.startsWith('/') && typeof location !== 'undefined') value = location.origin + value;
  return value.endsWith('/') ? value : `${value}/`;
}
