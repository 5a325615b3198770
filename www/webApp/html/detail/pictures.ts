/** Picture fallbacks of the period pages. */
export const DEFAULT_ICON = 'img/default_icon.png';
export const GOODS_DEFAULT = 'img/goods_default.png';

/** An avatar address, or the default avatar when there is none. */
export function avatarOr(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_ICON;
}

/** A picture that failed to load shows the fallback (once: a failing fallback is left). */
export function pictureFallback(event: Event, fallback: string = GOODS_DEFAULT): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = fallback;
}
