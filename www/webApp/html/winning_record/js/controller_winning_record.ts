/**
 * The signed-in user's wins in two tabs, won periods and wheel prizes, over one
 * paged list whose address and callback table change with the tab (its request
 * object stays the first one). For each win the delivery state and its one
 * action: give or change the address, confirm receipt, write a share post.
 * Wins the server flags unread pop up one after another, last first, each once
 * a visit, and can be shown off to the messenger (no points for that).
 */
import { computed, reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { EV } from '../../../framework/events';
import { trackOverlay } from '../../../framework/overlays';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { onViewLeave } from '../../../framework/view-events';
import { AppModel, WHEEL_WIN_LIST_PATH } from '../../../models/model_app';
import { GoodsModel } from '../../../models/model_goods';
import { inviteLink, inviteModel } from '../../../models/model_invite';
import type { Id, TreasureNumbers, WinRecord } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';
import { codeIs } from '../../../components/widget-kit/json';
import type { ListCallbacks } from '../../../components/view-list-view/list_view_controller';
import { baseUrl } from '../../common/constants';
import { Global } from '../../common/global_service';
import { Storage } from '../../common/storage';
import { useShareRoad } from '../../share/share_road';
import { weChatJs } from '../../thirdParty/thirdparty_wechat_js';
import { ACTION_TEXT, deliveryAction, parseLogisticsStat, type DeliveryAction } from './delivery_state';

export const WIN_LIST_ID = '9-1-1';
export const WIN_PAGE_SIZE = 20;
/** Set while a wheel-prize claim is away at the address picker: the next build opens on the wheel tab. */
export const WHEEL_TAB_KEY = 'winning_record_status';
/** Before the first load: lets the list be built and listening. */
export const FIRST_LOAD_DELAY = 300;
export const REBATE_DELAY = 500;
/** Before each congratulation dialog. */
export const UNREAD_DELAY = 300;

/** "duobao": won periods; "zhuanpan": wheel prizes. */
export type WinTab = 'duobao' | 'zhuanpan';
/** The claim kinds the address picker knows. */
export type ClaimKind = 'duobao' | 'choujiang';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const WinningRecordCtrl = defineController('WinningRecordCtrl', (_params, { scope }) => {
  const timers = useViewTimers({ stopOnLeave: true });
  let alive = true;
  onViewLeave(() => (alive = false));
  onViewDestroy(() => (alive = false));

  const state = reactive({
    type: 'duobao' as WinTab,
    requestUrl: '',
    callBack: {} as ListCallbacks,
    /** The list's request object: the first tab's, kept for both addresses. */
    requestParams: null as Record<string, unknown> | null,
    /** Null until the tab's rows have been set. */
    recordList: null as WinRecord[] | null,
    zhuanpanRecordList: null as WinRecord[] | null,
    unreadRecords: [] as WinRecord[],
    unreadRecord: null as WinRecord | null,
    isShowUnread: false,
    /** The numbers popup shows while set. */
    activityNums: null as TreasureNumbers | null,
  });

  /** Periods queued for the dialog during this visit. */
  const queued = new Set<string>();
  let link = inviteLink('');
  let lastImage = `${baseUrl}img/share_icon.jpg`;

  const shown = { done: '微信分享成功', cancelled: '用户已取消分享' };
  const share = useShareRoad({
    inputs: { title: '', content: '', imgUrl: lastImage, link, copyText: link },
    copy: false,
    closeSheetOn: { share: true },
    toasts: { circle: '炫耀成功', friends: '炫耀成功', menu: { timeline: shown, appMessage: shown } },
    followUp: { points: false },
  });

  // ---- the unread queue ------------------------------------------------------

  function showNextUnread(): void {
    const next = state.unreadRecords.pop();
    if (!next) return;
    state.unreadRecord = next;
    state.isShowUnread = true;
  }

  function scheduleUnread(): void {
    if (state.unreadRecords.length > 0) timers.timeout(showNextUnread, UNREAD_DELAY);
  }

  function queueUnread(rows: WinRecord[]): void {
    for (const row of rows) {
      const key = text(row.activity_id);
      if (!codeIs(row.status, 0) || queued.has(key)) continue;
      queued.add(key);
      state.unreadRecords.push(row);
    }
    scheduleUnread();
  }

  // ---- tabs ------------------------------------------------------------------

  function setUpTab(type: WinTab): void {
    state.type = type;
    if (type === 'duobao') {
      state.requestUrl = AppModel.getWinRecordListUrl();
      state.callBack = {
        setData(rows) {
          state.recordList = rows as WinRecord[];
          queueUnread(state.recordList);
        },
      };
    } else {
      state.requestUrl = WHEEL_WIN_LIST_PATH;
      state.callBack = {
        setData(rows) {
          state.zhuanpanRecordList = rows as WinRecord[];
        },
      };
    }
    state.requestParams ??= type === 'duobao' ? { uid: '', logistics_stat: '', status: '' } : {};
    share.hidePop();
  }

  const refreshList = (): void => {
    if (alive) scope.$broadcast(EV.LIST_VIEW_REFRESH, WIN_LIST_ID);
  };

  // ---- build -----------------------------------------------------------------

  if (Global.isInweixinBrowser()) weChatJs.wxConfigInit(undefined, () => ToastUtils.showError('wxconfig初始化失败'));

  timers.timeout(() => {
    inviteModel.getRebateInfo(
      (_response, body) => {
        if (!alive) return;
        if (codeIs(body?.code, 0)) {
          link = inviteLink(body?.data?.invite_code);
          share.setInputs({ link, copyText: link });
        } else {
          ToastUtils.showError(body?.msg);
        }
      },
      (response, _body, status) => {
        if (alive) ToastUtils.showError(`请检查网络状态，状态码：${status ?? response?.status ?? 0}`);
      },
    );
  }, REBATE_DELAY);

  const wheelFirst = Storage.get(WHEEL_TAB_KEY) !== undefined;
  if (wheelFirst) Storage.remove(WHEEL_TAB_KEY);
  setUpTab(wheelFirst ? 'zhuanpan' : 'duobao');
  timers.timeout(refreshList, FIRST_LOAD_DELAY);

  // ---- row actions -----------------------------------------------------------

  function startToAddressSelect(id: unknown, kind: ClaimKind): void {
    if (kind === 'choujiang') Storage.set(WHEEL_TAB_KEY, true);
    else Storage.remove(WHEEL_TAB_KEY);
    moveTo('addressSelect', { activity_id: text(id), type: kind });
  }

  function startToCheckReceive(row: WinRecord, kind: ClaimKind): void {
    ToastUtils.showLoading('正在签收.....');
    const done: HttpCallback = (_response, body) => {
      if (codeIs(body?.code, 0)) {
        if (kind === 'duobao') row.logistics_stat = 2;
        else row.send = 2;
        ToastUtils.showSuccess('成功签收');
      } else {
        ToastUtils.showError(`签收失败：${text(body?.msg)}`);
      }
    };
    const failed: HttpCallback = (response, _body, status, _headers, _config, statusText) =>
      ToastUtils.showError(`网络异常：${statusText || response?.statusText || (status ?? 0)}`);
    const settled = (): void => ToastUtils.hideLoading();
    // Period wins carry `activity_id`, wheel prizes `id`.
    if (kind === 'duobao') GoodsModel.checkReceive(row.activity_id as number, done, failed, settled);
    else GoodsModel.checkReceiveChoujiang(row.id as Id, done, failed, settled);
  }

  function startToMyShareOrder(row: WinRecord): void {
    moveTo('editShareOrder', { activity_id: row.activity_id, address: row.address });
  }

  /** The delivery state of a row of the current tab. */
  function deliveryOf(row: WinRecord): { text: string; action: DeliveryAction | null; label: string } {
    const period = state.type === 'duobao';
    const code = period ? row.logistics_stat : row.send;
    const action = deliveryAction(period ? 'period' : 'wheel', code, row.address);
    return { text: parseLogisticsStat(code), action, label: action ? ACTION_TEXT[action] : '' };
  }

  function rowAction(row: WinRecord): void {
    const period = state.type === 'duobao';
    const kind: ClaimKind = period ? 'duobao' : 'choujiang';
    switch (deliveryOf(row).action) {
      case 'confirmAddress':
      case 'changeAddress':
        startToAddressSelect(period ? row.activity_id : row.id, kind);
        break;
      case 'receive':
        startToCheckReceive(row, kind);
        break;
      case 'share':
        if (period) startToMyShareOrder(row);
        break;
      default:
        break;
    }
  }

  // ---- popups ----------------------------------------------------------------

  function closeUnreadRecord(): void {
    state.isShowUnread = false;
    scheduleUnread();
  }

  function hideMyActivityNum(): void {
    state.activityNums = null;
  }

  function getMyActivityNum(row: WinRecord): void {
    hideMyActivityNum();
    AppModel.getActivityNum(
      row.activity_id as number,
      '',
      (_response, body) => {
        if (!alive) return;
        if (codeIs(body?.code, 0)) state.activityNums = Array.isArray(body?.data) ? body.data : [];
        else ToastUtils.showError(`获取失败：${text(body?.msg)}`);
      },
      (response, _body, status) => {
        if (alive) ToastUtils.showError(`获取夺宝号失败：状态码：${status ?? response?.status ?? 0}`);
      },
    );
  }

  /** "炫耀一下": the share road of the current setting, with this win's texts and picture. */
  function doShareRecord(win: WinRecord | null): void {
    if (!win) return;
    const title = text(win.goods_title);
    if (win.goods_img) lastImage = win.goods_img;
    share.setInputs({
      title: `一元就能买${title}。我已经中奖啦，快来试试吧！`,
      content: `一元就能买${title}。最刺激的商城玩法！`,
      imgUrl: lastImage,
      link,
      copyText: link,
    });
    // In the messenger's browser the guide takes the dialog's place; the next win waits for the next load.
    if (share.shareToWechat() === 'messenger') state.isShowUnread = false;
  }

  trackOverlay(
    computed(() => state.isShowUnread),
    closeUnreadRecord,
  );
  trackOverlay(
    computed(() => state.activityNums !== null),
    hideMyActivityNum,
  );

  return {
    state,
    share,
    pageSize: WIN_PAGE_SIZE,
    listId: WIN_LIST_ID,
    deliveryOf,
    rowAction,
    getMyActivityNum,
    hideMyActivityNum,
    closeUnreadRecord,
    doShareRecord,
    /** A tab button; any tap, also on the current tab, sets the tab up and loads it again. */
    changeType(type: WinTab): void {
      setUpTab(type);
      // On the next turn, once the list has taken up the new address and table.
      timers.timeout(refreshList, 0);
    },
    goBack(): void {
      moveTo('tab.account');
    },
    goToBuy(): void {
      moveTo('tab.mainpage');
    },
    goToTurntable(): void {
      moveTo('turntable');
    },
  };
});

export type WinningRecordScope = ScopeOf<typeof WinningRecordCtrl>;
