/**
 * The root state of the user's data (unread counters and the cart badge), the
 * inviter's code and the two tests on which the screens branch between the
 * packaged app, the messenger's browser and a plain browser.
 */
import { reactive } from 'vue';
import { app } from '../../app';
import { isInMessengerBrowser, isWebView } from '../../framework/platform';
import { Storage } from './storage';
import { trolleyInfo } from '../trolley/trolley_service';

/** The unread counters under `new` of a successful answer; any field may be missing. */
export interface NoticeCounts {
  sys_new?: number | string | null;
  notify_hongbao_new?: number | string | null;
  notify_invite_new?: number | string | null;
  notify_lucky_new?: number | string | null;
}

export interface RootState {
  sys_new: number;
  notify_hongbao_new: number;
  notify_invite_new: number;
  notify_lucky_new: number;
  all_new: number;
  bell_news: number;
  notify_news: number;
  /** The cart badge: the number of entries, or the empty text for an empty cart. */
  trolleySum: () => number | '';
  /** Set by the run block. */
  isHideNaviBar?: boolean;
  isIosApp?: boolean;
  backButtonPressedOnceToExit?: boolean;
  [field: string]: unknown;
}

export const rootState: RootState = reactive<RootState>({
  sys_new: 0,
  notify_hongbao_new: 0,
  notify_invite_new: 0,
  notify_lucky_new: 0,
  all_new: 0,
  bell_news: 0,
  notify_news: 0,
  trolleySum: () => {
    const count = trolleyInfo.getGoodsInfo().length;
    return count > 0 ? count : '';
  },
}) as RootState;

const INVITE_KEY = 'invidecode';

/** A counter from the server: numbers and numeric texts count, anything else (or below 0) is 0. */
export function toCount(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const Global = {
  isInAPP(): boolean {
    return isWebView();
  },

  isInweixinBrowser(): boolean {
    return isInMessengerBrowser();
  },

  setInviteCode(code: unknown): void {
    Storage.set(INVITE_KEY, code);
  },

  getInviteCode(): string | undefined {
    const code = Storage.get(INVITE_KEY);
    return code === undefined ? undefined : String(code);
  },

  removeInviteCode(): void {
    Storage.remove(INVITE_KEY);
  },

  /** Replaces all seven counters from a counts block; anything but a table changes nothing. */
  setNoticeNew(counts: unknown): void {
    if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return;
    const block = counts as NoticeCounts;
    rootState.sys_new = toCount(block.sys_new);
    rootState.notify_hongbao_new = toCount(block.notify_hongbao_new);
    rootState.notify_invite_new = toCount(block.notify_invite_new);
    rootState.notify_lucky_new = toCount(block.notify_lucky_new);
    rootState.all_new = rootState.sys_new + rootState.notify_hongbao_new + rootState.notify_invite_new + rootState.notify_lucky_new;
    rootState.bell_news = rootState.all_new - rootState.notify_hongbao_new;
    rootState.notify_news = rootState.bell_news - rootState.sys_new;
  },

  clearNoticeNew(type: unknown): void {
    if (type === 0) rootState.all_new = 0;
    else if (type === 1) rootState.sys_new = 0;
    else if (type === 2) rootState.notify_hongbao_new = 0;
  },
};

export type GlobalService = typeof Global;

app.factory('Global', () => Global);
app.factory('rootState', () => rootState);

export default Global;
