/**
 * The newest-revealed tab: the list reloads before every entry, and a row
 * whose countdown ends is asked about every 1000 ms until its lucky number
 * comes, then turned into a revealed row in place.
 */
import { ref } from 'vue';
import { EV } from '../../framework/events';
import { useViewTimers } from '../../framework/view-lifetime';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { ACTIVITY_LIST_PATH } from '../../models/model_app';
import { GoodsModel } from '../../models/model_goods';
import type { Activity, Id } from '../../models/types';
import { defineController, type ScopeOf } from '../../screen';
import { sameId } from '../../components/widget-kit/json';

export const PUBLISH_LIST_ID = 'publish-001';
export const PUBLISH_PAGE_SIZE = 20;
export const ASK_AGAIN_MS = 1000;

export type PublishRow = Partial<Activity> & Record<string, unknown>;

/** What a revealed answer hands over to the row, in one step. */
const REVEALED_FIELDS = ['status', 'lucky_unick', 'lucky_num', 'lucky_user_num', 'lucky_ip', 'publish_time'] as const;

const hasLuckyNum = (data: Record<string, unknown>): boolean =>
  data.lucky_num !== undefined && data.lucky_num !== null && data.lucky_num !== '';

export const PublishCtrl = defineController('PublishCtrl', (_params, { scope, view }) => {
  const list = ref<PublishRow[]>([]);
  const loaded = ref(false);
  // Kept while the tab is only hidden; they end with the view.
  const timers = useViewTimers();
  const road = useAnswerRoad();
  const requestParams = {
    goods_type_id: null,
    key_word: null,
    order_key: null,
    order_type: null,
    from: 1,
    count: PUBLISH_PAGE_SIZE,
    status: 3,
    activity_type: null,
  };
  const callbacks = {
    setData(rows: unknown[]): void {
      list.value = rows as PublishRow[];
      loaded.value = true;
    },
  };

  view.on('beforeEnter', () => scope.$broadcast(EV.LIST_VIEW_REFRESH, PUBLISH_LIST_ID));

  /** One chain of asks for a period; it patches the row it found at the start (if any). */
  function askUntilRevealed(activityId: Id): void {
    const row = list.value.find((r) => sameId(r.activity_id, activityId));
    const ask = (): void => {
      road.ask<Activity>((ok, failed, final) => GoodsModel.getGoodsDetail(activityId, ok, failed, final), {
        // A chain goes on while the tab is hidden.
        whileHidden: true,
        ok: (period) => {
          // An answer without the period ends the asking, silently; so do a refusal and a failure.
          if (!period || typeof period !== 'object') return;
          const data = period as Partial<Activity> & Record<string, unknown>;
          if (hasLuckyNum(data)) {
            if (row) Object.assign(row, Object.fromEntries(REVEALED_FIELDS.map((field) => [field, data[field]])));
            return;
          }
          timers.timeout(ask, ASK_AGAIN_MS);
        },
        refused: () => {},
        failed: () => {},
      });
    };
    ask();
  }

  // Rows always name their period.
  scope.$on(EV.COUNTDOWN_TIMEOUT, (_event, payload) => askUntilRevealed(payload?.activityId as Id));

  return {
    listId: PUBLISH_LIST_ID,
    listPath: ACTIVITY_LIST_PATH,
    pageSize: PUBLISH_PAGE_SIZE,
    requestParams,
    callbacks,
    list,
    loaded,
  };
});

export type PublishScope = ScopeOf<typeof PublishCtrl>;
