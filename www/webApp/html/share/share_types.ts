/** What a screen gives the share road: its inputs, texts, which layers close how, and what follows a share. */
import type { AnswerRoad } from '../../components/page-kit/answer_road';
import type { ApiEnvelope } from '../../utils/http_types';

/** What a share carries; the link and the copy text may be replaced while the screen lives. */
export interface ShareInputs {
  title: string;
  content: string;
  imgUrl: string;
  link: string;
  /** Plain browser: what the share button puts on the clipboard. */
  copyText: string;
}

/** The two menu shares of the messenger: moments and send-to-friend. */
export type MenuKind = 'timeline' | 'appMessage';

export interface MenuToasts {
  /** Success toast after a completed menu share. */
  done?: string;
  /** Error toast after a cancelled one. */
  cancelled?: string;
}

export interface ShareToasts {
  /** App, "朋友圈" done. */
  circle?: string;
  /** App, "微信好友" done. */
  friends?: string;
  /** Plain browser, the copy done. */
  browserCopy?: string;
  /** Messenger's browser, by menu share. */
  menu?: Partial<Record<MenuKind, MenuToasts>>;
}

export interface ShareFollowUp {
  /** Ask the server for share points (default true). */
  points?: boolean;
  /** The screen's own condition for the points request (the period detail: signed in). */
  pointsWhen?: () => boolean;
  /** Points granted (code 0) for a share, not a copy. */
  onPointsGranted?: (body: ApiEnvelope | undefined) => void;
  /** After every completed share ("share") and copy ("copy"). */
  afterShare?: (kind: 'share' | 'copy') => void;
}

export interface ShareRoadOptions {
  inputs: ShareInputs;
  /** The share button's style class (the plain browser's copy source). */
  buttonClass?: string;
  toasts?: ShareToasts;
  /** The app's share: the maker's plugin (default) or the messenger plugin, which is asked first whether the messenger is installed. */
  appShare?: 'qvwechat' | 'messengerPlugin';
  /** When the menu shares register: at each tap on the share button, or when the screen calls `registerMenuShares`. */
  menuShares?: 'tap' | 'caller';
  /** The copy choices: the sheet's "复制链接" and the plain browser's copy (default true); without them a tap in a plain browser does nothing. */
  copy?: boolean;
  /** What closes the sheet besides "取消" (default: nothing). */
  closeSheetOn?: { share?: boolean; copy?: boolean; mask?: boolean };
  /** What hides the guide (default: all three). */
  closeGuideOn?: { tap?: boolean; menuDone?: boolean; menuCancel?: boolean };
  followUp?: ShareFollowUp;
  /** The screen's answer road, when it has one; the points answers go on it. */
  answers?: AnswerRoad;
}

export interface ShareRoadState {
  /** The app's share sheet shows. */
  isShowShare: boolean;
  /** The guide to the messenger's menu shows. */
  showWxGuide: boolean;
  /** No points request in flight. */
  addPoint: boolean;
}

export const DEFAULT_BUTTON_CLASS = 'vj-button--yellow';
export const DEFAULT_TOASTS = Object.freeze({
  circle: '分享成功',
  friends: '微信分享成功',
  browserCopy: '已复制，请粘贴到微信浏览器中打开：',
});
export const COPY_FAILED = '复制失败，请手动复制链接';
export const MESSENGER_MISSING = '微信未安装';

/** A completed share or copy: the follow-up the screen chose. */
export type ShareDone = (kind: 'share' | 'copy') => void;
