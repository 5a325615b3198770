/** `activity-fullIntroduce`: the goods' picture-and-text introduction of a period, with the period's buy bar. */
import { defineController, type ScopeOf } from '../../../screen';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useIntroduction } from '../introduction';
import { useBuyBarRecord } from '../buy_bar_record';
import { periodIdOf } from '../period_id';

export const GoodsDetailFullIntroduceController = defineController('GoodsDetailFullIntroduceController', (params) => {
  const activityId = periodIdOf(params.activityId);
  const road = useAnswerRoad();
  // The goods id goes out as the address gave it.
  const intro = useIntroduction(() => params.goodsId, road);
  const activity = useBuyBarRecord(params.activity, activityId, road);
  return { intro, activity };
});

export type FullIntroduceScope = ScopeOf<typeof GoodsDetailFullIntroduceController>;
