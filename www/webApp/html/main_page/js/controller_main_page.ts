/**
 * `tab.mainpage`: banners (once per controller), the winners ticker and the
 * list of periods on sale, 20 a page, which every view entry and every pull
 * builds anew (sort back to popularity, page 1). The tab state loads this
 * module with every tab.
 */
import { ref, shallowRef } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { useOwnPaging, type OwnPaging } from '../../../components/page-kit/own_paging';
import { slideBoxDelegate } from '../../../components/view-slide-box/slide_box_delegate';
import { useViewTimers, onViewDestroy } from '../../../framework/view-lifetime';
import { isInMessengerBrowser } from '../../../framework/platform';
import { ActivityModel } from '../../../models/model_activity';
import type { Activity, Banner, DirectGoods, RecentWin } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { codeIs } from '../../../components/widget-kit/json';
import { trolleyInfo, type CartItem } from '../../trolley/trolley_service';
import { HOME_GRIDS, HOME_PAGE_SIZE, NUDGE_MS, SLIDE_HANDLE, CARDS_WAIT_MS, nextOrderType, type OrderKey, type OrderType } from './home_rules';


export const MainPageController = defineController('MainPageController', (_params, { scope, view }) => {
  const timers = useViewTimers();
  let gone = false;
  onViewDestroy(() => (gone = true));
  // The end signals of replaced lists still reach their spinners, never a gone view.
  const signals = { $broadcast: (name: 'scroll.refreshComplete' | 'scroll.infiniteScrollComplete') => void (gone || scope.$broadcast(name)) };

  const slides = ref<Banner[]>([]);
  const getLuckyData = ref<RecentWin[]>([]);
  const show_attention = ref(true);
  const inWechatB = isInMessengerBrowser();
  const sort = ref<{ order_key: OrderKey; order_type: OrderType }>({ order_key: 'weight', order_type: '' });

  /** A fresh list record: no rows, page 0, the current sort. */
  function newList(): OwnPaging<Activity> {
    const { order_key, order_type } = sort.value;
    // Asked for every type but direct goods: period rows only.
    return useOwnPaging<Activity, Activity[] | DirectGoods[]>({
      pageSize: HOME_PAGE_SIZE,
      scope: signals,
      send: (page, size, onSuccess, onFailed, onFinal) =>
        ActivityModel.getActivityList(null, null, order_key, order_type, (page - 1) * size + 1, size, '0', 0, onSuccess, onFailed, onFinal),
      isEnd: (rows) => rows.length !== HOME_PAGE_SIZE,
      onRefused: (envelope) => ToastUtils.showMsgWithCode(envelope.code, envelope.msg),
      onFailed: (_response, status) => ToastUtils.showMsgWithCode(7, `获取商品列表失败：状态码：${status}`),
    });
  }
  const list = shallowRef<OwnPaging<Activity>>(newList());

  // The first banner is the first screen's largest picture: the cards wait until it is drawn (or
  // the banners failed, or at most CARDS_WAIT_MS), so that its loading is not queued behind building them.
  const cardsShown = ref(false);
  const showCards = (): void => void (cardsShown.value = true);
  timers.timeout(showCards, CARDS_WAIT_MS);

  function getBanner(): void {
    ActivityModel.getBanner(
      (_response, body) => {
        if (codeIs(body?.code, 0)) slides.value = Array.isArray(body?.data) ? body.data : [];
        else ToastUtils.showMsgWithCode(body?.code, body?.msg);
      },
      (_response, _body, status) => ToastUtils.showMsgWithCode(7, `获取广告图失败：状态码：${status}`),
      () => {
        if (!slides.value.some((s) => s && typeof s === 'object')) showCards();
      },
    );
  }

  function getLuckyData_1(): void {
    ActivityModel.getluckyInfo(
      (_response, body) => {
        if (!codeIs(body?.code, 0)) {
          ToastUtils.showMsgWithCode(body?.code, body?.msg);
          return;
        }
        const rows = Array.isArray(body?.data) ? body.data : [];
        // Emptied first and set in the next turn, so that the ticker is built anew with its own timer.
        getLuckyData.value = [];
        timers.timeout(() => (getLuckyData.value = rows), 0);
      },
      (_response, _body, status) => ToastUtils.showMsgWithCode(7, `获取最近中奖消息失败：状态码：${status}`),
    );
  }

  /** Every view entry and every pull: the sort back to popularity, the ticker and page 1 anew. */
  function initConfig(): void {
    sort.value = { order_key: 'weight', order_type: '' };
    list.value = newList();
    getLuckyData_1();
    list.value.refresh();
  }

  /** The offline block's "重新加载": page 1 of the list again, in its sort. */
  function reloadList(): void {
    list.value.refresh();
  }

  function getMoreData(): void {
    list.value.loadMore();
  }

  function changeActive(key: OrderKey, direction: unknown): void {
    if (list.value.busy) return;
    sort.value = { order_key: key, order_type: nextOrderType(direction) };
    list.value = newList();
    list.value.refresh();
  }

  /** One unit of the card's zone into the cart; the row itself becomes a new entry. */
  function addToCart(row: Activity): void {
    const item = row as unknown as CartItem;
    item.join_number = 1;
    trolleyInfo.addGoodsItem(item);
  }

  getBanner();
  view.on('beforeEnter', initConfig);
  view.on('enter', () => {
    timers.timeout(() => slideBoxDelegate.next(SLIDE_HANDLE), NUDGE_MS);
  });

  return {
    slides,
    getLuckyData,
    grids: HOME_GRIDS,
    show_attention,
    inWechatB,
    sort,
    list,
    cardsShown,
    bannerDrawn: showCards,
    initConfig,
    reloadList,
    getMoreData,
    changeActive,
    addToCart,
    closeAttention(): void {
      show_attention.value = false;
    },
  };
});

export type MainPageScope = ScopeOf<typeof MainPageController>;
