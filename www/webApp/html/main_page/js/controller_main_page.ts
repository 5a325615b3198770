/**
 * `tab.mainpage`: banners (once per controller), the winners ticker and the
 * list of periods on sale, 20 a page, which every view entry and every pull
 * builds anew (sort back to popularity, page 1). The tab state loads this
 * module with every tab. The pieces: `home_banners.ts`, `home_winners.ts`,
 * `home_list.ts`.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { slideBoxDelegate } from '../../../components/view-slide-box/slide_box_delegate';
import { useViewTimers } from '../../../framework/view-lifetime';
import { isInMessengerBrowser } from '../../../framework/platform';
import type { Activity } from '../../../models/types';
import { trolleyInfo, type CartItem } from '../../trolley/trolley_service';
import { HOME_GRIDS, NUDGE_MS, SLIDE_HANDLE } from './home_rules';
import { useHomeBanners } from './home_banners';
import { useHomeWinners } from './home_winners';
import { useHomeList } from './home_list';

export const MainPageController = defineController('MainPageController', (_params, { scope, view }) => {
  const road = useAnswerRoad();
  const timers = useViewTimers();
  const show_attention = ref(true);
  const banners = useHomeBanners(road, timers);
  const winners = useHomeWinners(road, timers);
  const home = useHomeList(scope, road.feedback.toast);

  /** Every view entry and every pull: the sort back to popularity, the ticker and page 1 anew. */
  function initConfig(): void {
    home.reset();
    winners.getLuckyData_1();
    home.reloadList();
  }

  /** One unit of the card's zone into the cart; the row itself becomes a new entry. */
  function addToCart(row: Activity): void {
    const item = row as unknown as CartItem;
    item.join_number = 1;
    trolleyInfo.addGoodsItem(item);
  }

  banners.getBanner();
  view.on('beforeEnter', initConfig);
  view.on('enter', () => {
    timers.timeout(() => slideBoxDelegate.next(SLIDE_HANDLE), NUDGE_MS);
  });

  return {
    slides: banners.slides,
    getLuckyData: winners.getLuckyData,
    grids: HOME_GRIDS,
    show_attention,
    inWechatB: isInMessengerBrowser(),
    sort: home.sort,
    list: home.list,
    cardsShown: banners.cardsShown,
    bannerDrawn: banners.bannerDrawn,
    initConfig,
    reloadList: home.reloadList,
    getMoreData: home.getMoreData,
    changeActive: home.changeActive,
    addToCart,
    closeAttention(): void {
      show_attention.value = false;
    },
  };
});

export type MainPageScope = ScopeOf<typeof MainPageController>;
