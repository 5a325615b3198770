/**
 * The wheel's sample prize pictures, drawn here as small SVG icons. The wheel draws a
 * picture at its own size, 25 px left of the sector's centre line and 10 px inside the
 * name, so a 50 × 50 picture stays centred in its sector, clear of the name and, on
 * the sample wheel of eight, inside the sector's edges.
 */

export type PrizeIcon = 'powerbank' | 'smile' | 'coin' | 'earphones' | 'star' | 'cup';

export const PRIZE_PICTURE_SIZE = 50;

const GOLD = '#ffd34d';
const RED = '#e63a3a';

const SHAPES: Record<PrizeIcon, string> = {
  powerbank:
    `<rect x="15" y="6" width="20" height="38" rx="4" fill="#fff"/><rect x="21" y="3" width="8" height="4" rx="1" fill="#fff"/>` +
    `<path d="M27 13 19 27h6l-2 10 8-14h-6z" fill="${RED}"/>`,
  smile:
    `<circle cx="25" cy="25" r="19" fill="#fff"/><circle cx="18" cy="21" r="2.5" fill="${RED}"/><circle cx="32" cy="21" r="2.5" fill="${RED}"/>` +
    `<path d="M16 29q9 9 18 0" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>`,
  coin:
    `<circle cx="25" cy="25" r="20" fill="${GOLD}"/><circle cx="25" cy="25" r="15" fill="none" stroke="#fff" stroke-width="2"/>` +
    `<path d="M18 15l7 10 7-10M25 25v12M19 27h12M19 32h12" fill="none" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>`,
  earphones:
    `<path d="M9 30v-6a16 16 0 0 1 32 0v6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="6" y="27" width="10" height="16" rx="4" fill="#fff"/><rect x="34" y="27" width="10" height="16" rx="4" fill="#fff"/>`,
  star: `<path d="M25 4l6.2 13 14.3 1.7-10.5 9.8 2.8 14.1L25 35.6l-12.8 7 2.8-14.1L4.5 18.7 18.8 17z" fill="${GOLD}" stroke="#fff" stroke-width="2"/>`,
  cup:
    `<rect x="15" y="4" width="20" height="7" rx="2" fill="${RED}"/><path d="M16 12h18l-2 33H18z" fill="#fff"/>` +
    `<rect x="17" y="22" width="16" height="5" fill="${RED}" opacity=".6"/>`,
};

export function prizePicture(icon: PrizeIcon): string {
  const n = PRIZE_PICTURE_SIZE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">${SHAPES[icon]}</svg>`;
}
