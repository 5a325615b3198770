/** The period detail's pure rules: the share texts, the previous winner's time, the status badge. */
import { appConfig, baseUrl } from '../common/constants';
import { DATE_TIME, formatSeconds } from '../../utils/date_format';
import type { Activity } from '../../models/types';

export const FALLBACK_SHARE_TITLE = '对不起，这么晚才告诉你！全部1块钱，随便选！';
export const FALLBACK_SHARE_CONTENT = '一元就能买iPhone。最刺激的商城玩法！';
/** A code-0 answer that came without the goods: said in a toast, and on the page while it shows none. */
export const GOODS_MISSING = '商品信息加载失败，请下拉刷新重试';
export const JOIN_PAGE_SIZE = 10;
/** A period answered with no time left is asked again this long after its countdown shows zero. */
export const REENTRY_WAIT_MS = 1000;

export interface DetailShare {
  title: string;
  content: string;
  imgUrl: string;
  link: string;
}

/** The share texts: the app's before the period is loaded, the period's after. */
export function shareOf(activity: Activity | null): DetailShare {
  const title = appConfig.shareTitle || FALLBACK_SHARE_TITLE;
  const appPicture = `${baseUrl}${appConfig.shareImgUrls}`;
  if (!activity) return { title, content: appConfig.shareContent || FALLBACK_SHARE_CONTENT, imgUrl: appPicture, link: appConfig.shareLink };
  return {
    title,
    content: activity.goods_title || FALLBACK_SHARE_CONTENT,
    imgUrl: activity.img || appPicture,
    link: `${baseUrl}#/activity/${activity.activity_id}`,
  };
}

/** The status as a number (the server may send its text). */
export function statusOf(activity: Activity | null | undefined): number {
  const n = Number(activity?.status);
  return Number.isFinite(n) ? n : -1;
}

export const STATUS_BADGES: Readonly<Record<number, string>> = Object.freeze({ 0: '进行中', 1: '揭晓中', 2: '已揭晓' });

/** The previous period's reveal time (unix seconds), on the 24-hour clock. */
export function lastPublishTime(seconds: unknown): string {
  return formatSeconds(seconds as number | string | null | undefined, DATE_TIME);
}

/** Whether the previous winner's card shows: the period is not revealed and `last` has a lucky number. */
export function showsLastWinner(activity: Activity | null): boolean {
  if (!activity || statusOf(activity) === 2) return false;
  const lucky = activity.last?.lucky_num;
  return lucky !== undefined && lucky !== null && String(lucky) !== '';
}

/** The countdown ends with the answer's time used up: true when it had none left. */
export function hadNoTimeLeft(activity: Activity | null): boolean {
  return !(Number(activity?.remain_time) > 0);
}
