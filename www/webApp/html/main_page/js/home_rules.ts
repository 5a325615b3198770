/** The home tab's pure rules: the sort toggles, the cards' progress and the fixed grid. */
export { getPercentageProgress } from '../../../components/view-broad/broad_controller';
export { soldFraction } from '../../../components/view-progress/progress_rules';

export const HOME_PAGE_SIZE = 20;
export const SLIDE_HANDLE = '1-1-001';
export const GRID_HANDLE = '2-1-001';
/** After each entry the banner slides move on by one slide. */
export const NUDGE_MS = 1000;

/** "weight" popularity, "time" newest, "ing" nearest to the reveal, "num" total shares. */
export type OrderKey = 'weight' | 'time' | 'ing' | 'num';
export type OrderType = '' | 'asc' | 'desc';

/** The direction a sort tap gives: "none" none, "asc" turns to "desc", anything else to "asc". */
export function nextOrderType(handedIn: unknown): OrderType {
  if (handedIn === 'none') return '';
  return handedIn === 'asc' ? 'desc' : 'asc';
}

export interface GridEntry {
  title: string;
  href: string;
  img: string;
}

export const HOME_GRIDS: readonly GridEntry[] = Object.freeze([
  { title: '十元专区', href: '#/tenYuan/2', img: 'img/i222.png' },
  { title: '百元专区', href: '#/tenYuan/7', img: 'img/i111.png' },
  { title: '晒单', href: '#/shareOrder/所有/所有/所有晒单', img: 'img/i3.png' },
  { title: '常见问题', href: '#/question/question', img: 'img/i4.png' },
  { title: '购买明细', href: '#/buyDetails', img: 'img/goumai.png' },
]);

/** The longest the cards wait for the first banner to be drawn. */
export const CARDS_WAIT_MS = 500;
